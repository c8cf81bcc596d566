import { useTranslate } from '../utils/use_translate';
import styles from './circular_progress_indicator.module.css';

const baseSize = 36;
const radius = 20;
const circumference = 2 * Math.PI * radius;

/**
 * The toolkit's round progress indicator, green: a ring that fills with `value` (0 to 1), or that
 * spins while `value` is absent. `scale` enlarges it, stroke included.
 */
export function CircularProgressIndicator({
  value,
  strokeWidth = 4,
  scale = 1,
}: {
  value?: number;
  strokeWidth?: number;
  scale?: number;
}) {
  const t = useTranslate();
  const size = baseSize * scale;
  // The ring is drawn on a 48-unit grid in which the toolkit's 36-pixel indicator is 48 units wide.
  const stroke = (strokeWidth * 48) / baseSize;
  const fraction = value === undefined ? undefined : Math.min(1, Math.max(0, value));
  return (
    <svg
      viewBox="0 0 48 48"
      width={size}
      height={size}
      className={`${styles.indicator} ${fraction === undefined ? styles.spinning : ''}`}
      role="progressbar"
      aria-label={t('common.loading')}
      aria-valuemin={fraction === undefined ? undefined : 0}
      aria-valuemax={fraction === undefined ? undefined : 100}
      aria-valuenow={fraction === undefined ? undefined : Math.round(fraction * 100)}
    >
      <circle
        cx="24"
        cy="24"
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        transform={fraction === undefined ? undefined : 'rotate(-90 24 24)'}
        strokeDasharray={fraction === undefined ? undefined : `${circumference * fraction} ${circumference}`}
      />
    </svg>
  );
}
