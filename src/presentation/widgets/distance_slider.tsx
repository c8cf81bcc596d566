import {
  useEffect,
  useEffectEvent,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { DistanceEntity } from '#domain/entity/distance_entity';
import decorations from '#resources/decorations.module.css';
import { distanceUnitTitle } from './distance_unit_title';
import styles from './distance_slider.module.css';

const maximum = 20;
const milesPerKilometre = 0.62;

/** Where a key moves the thumb from `value`: to the next whole unit, or to an end. */
function keyedValue(key: string, value: number): number | undefined {
  if (key === 'ArrowRight' || key === 'ArrowUp') return Math.min(maximum, Math.floor(value) + 1);
  if (key === 'ArrowLeft' || key === 'ArrowDown') return Math.max(0, Math.ceil(value) - 1);
  if (key === 'Home') return 0;
  if (key === 'End') return maximum;
  return undefined;
}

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
  const shown = Math.trunc(value);
  const line = `${shown} ${distanceUnitTitle(t, distanceUnit.unit, shown)}`;

  // The input's native change event is its release; React's onChange fires on every move.
  const onRelease = useEffectEvent((element: HTMLInputElement) =>
    onChanged(releasedMiles(Number(element.value), distanceUnit.unit)),
  );
  // With a continuous step the browser's own keys move the thumb by a fraction the line never shows.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const next = keyedValue(event.key, value);
    if (next === undefined) return;
    event.preventDefault();
    setValue(next);
    onChanged(releasedMiles(next, distanceUnit.unit));
  };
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
        onKeyDown={onKeyDown}
      />
      <div className={styles.text} data-testid="distance-line">
        {line}
      </div>
    </div>
  );
}
