import { useEffect, useState, type ReactNode } from 'react';
import { cssColor } from '#resources/css_color';
import decorations from '#resources/decorations.module.css';
import { MaterialColors } from '#resources/material_colors';
import styles from './toast.module.css';

/** How long a confirmation stays, and a failure, which takes longer to read. */
const shownMs = 2500;
const failureShownMs = 5000;

interface Message {
  text: string;
  failure: boolean;
}

/**
 * A short message at the bottom of the screen that goes away by itself; screen readers announce
 * it. `show` replaces the message shown, and starts its time afresh.
 */
export function useToast(): { toast: ReactNode; show: (text: string, failure?: boolean) => void } {
  const [message, setMessage] = useState<Message | undefined>(undefined);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(undefined), message.failure ? failureShownMs : shownMs);
    return () => clearTimeout(timer);
  }, [message]);
  const toast = (
    <div className={styles.region} role="status">
      {message && (
        <p
          className={`${decorations.thinFont} ${styles.toast} ${message.failure ? styles.failure : ''}`}
          style={message.failure ? { borderColor: cssColor(MaterialColors.red) } : undefined}
        >
          {message.text}
        </p>
      )}
    </div>
  );
  return { toast, show: (text, failure = false) => setMessage({ text, failure }) };
}
