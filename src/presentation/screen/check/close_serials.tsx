/*
 * Draws a headed list of serials as buttons and hands a pressed one to the parent through
 * `onSearch`, leaving the search itself to the parent.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import decorations from '#resources/decorations.module.css';
import styles from './close_serials.module.css';

/** The registry's serials close to one that found nothing; pressing one searches for it. */
export function CloseSerials({
  serials,
  onSearch,
}: {
  /**
   * Shown in the given order. Each serial is also its React key, so the values must be distinct.
   */
  serials: readonly string[];
  onSearch: (serial: string) => void;
}) {
  const { t } = useTranslation();
  // Unique for each mounted instance, so `aria-labelledby` points to this section's own heading.
  const headingId = useId();
  return (
    <section className={styles.closeSerials} aria-labelledby={headingId}>
      <h2 id={headingId} className={`${decorations.thinFont} ${styles.heading}`}>
        {t('bike_screen.close_serials')}
      </h2>
      <ul className={styles.list}>
        {serials.map((serial) => (
          <li key={serial}>
            <button
              type="button"
              className={`${decorations.thinFont} ${styles.serial}`}
              onClick={() => onSearch(serial)}
            >
              {serial}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
