import type { ReactNode } from 'react';
import { ColorsRes } from '#resources/colors_res';
import decorations from '#resources/decorations.module.css';
import { Icon } from '../../widgets/icon';
import styles from './settings_item.module.css';

/** A framed settings row: icon, title and current value; a tap anywhere on it runs `onPressed`. */
export function SettingsItem({
  icon,
  title,
  value,
  onPressed,
}: {
  /** An @mdi/js path. */
  icon: string;
  title: string;
  value: ReactNode;
  onPressed: () => void;
}) {
  return (
    <div className={styles.item}>
      <button type="button" className={styles.button} onClick={onPressed}>
        <Icon path={icon} size={25} color={ColorsRes.green} />
        <span className={styles.space} />
        <span className={`${decorations.thinFont} ${styles.title}`}>{title}</span>
        <span className={styles.space} />
        {value}
      </button>
    </div>
  );
}
