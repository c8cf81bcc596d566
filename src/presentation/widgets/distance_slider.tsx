import { useEffect, useEffectEvent, useId, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { DistanceEntity } from '../../domain/entity/distance_entity';
import decorations from '../../resources/decorations.module.css';
import { distanceUnitTitle } from './distance_unit_title';
import styles from './distance_slider.module.css';

const maximum = 20;
const milesPerKilometre = 0.62;

/** The distance in whole miles for a slider released at `value` in `unit`. */
export function releasedMiles(value: number, unit: string): number {
  return Math.trunc(unit === 'km' ? value * milesPerKilometre : value);
}

/**
 * A framed slider from 0 to 20 in the unit of the settings, starting at 1. The line under it
 * follows the thumb; on release `onChanged` receives the distance in whole miles.
 */
export function DistanceSlider({
  onChanged,
  distanceUnit,
}: {
  onChanged: (miles: number) => void;
  distanceUnit: DistanceEntity;
}) {
  const { t } = useTranslation();
  const [value, setValue] = useState(1);
  const input = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const line = `${Math.trunc(value)} ${distanceUnitTitle(t, distanceUnit.unit)}`;

  // The input's native change event is its release; React's onChange fires on every move.
  const onRelease = useEffectEvent((element: HTMLInputElement) =>
    onChanged(releasedMiles(Number(element.value), distanceUnit.unit)),
  );
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const listener = () => onRelease(element);
    element.addEventListener('change', listener);
    return () => element.removeEventListener('change', listener);
  }, []);

  return (
    <div className={`${decorations.thinFont} ${styles.frame}`}>
      <div id={titleId} className={styles.text}>
        {t('common.around_you')}
      </div>
      <input
        ref={input}
        className={styles.slider}
        type="range"
        min={0}
        max={maximum}
        step="any"
        value={value}
        aria-labelledby={titleId}
        aria-valuetext={line}
        style={{ '--fill': `${(value / maximum) * 100}%` } as CSSProperties}
        onChange={(event) => setValue(Number(event.currentTarget.value))}
      />
      <div className={styles.text} data-testid="distance-line">
        {line}
      </div>
    </div>
  );
}
