import { useTranslation } from 'react-i18next';
import styles from './circular_progress_indicator.module.css';

const radius = 18;
const circumference = 2 * Math.PI * radius;

/**
 * A ring in the theme's primary colour, 36 across unless `size` says otherwise. With a `value`
 * from 0 to 1 it shows that share of the ring; without one it spins.
 */
export function CircularProgressIndicator({
  value,
  strokeWidth = 4,
  size = 36,
}: {
  value?: number;
  strokeWidth?: number;
  size?: number;
}) {
  const { t } = useTranslation();
  const determinate = value !== undefined && Number.isFinite(value);
  const share = determinate ? Math.min(1, Math.max(0, value)) : 0.25;
  return (
    <svg
      role="progressbar"
      aria-label={t('common.loading')}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(share * 100) : undefined}
      className={determinate ? styles.ring : `${styles.ring} ${styles.spinning}`}
      width={size}
      height={size}
      viewBox="0 0 40 40"
    >
      <circle
        cx="20"
        cy="20"
        r={radius}
        fill="none"
        stroke="currentColor"
        // The view box is 40 across, so the stroke is scaled back to CSS pixels.
        strokeWidth={(strokeWidth * 40) / size}
        strokeDasharray={`${share * circumference} ${circumference}`}
        transform="rotate(-90 20 20)"
      />
    </svg>
  );
}
