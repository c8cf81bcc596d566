import { ColorsRes } from '#resources/colors_res';
import decorations from '#resources/decorations.module.css';
import { Icon } from '../../widgets/icon';
import styles from './check_screen.module.css';

const gapLabelLength = 13;

/** A square button of the check menu: a green icon over its label. */
export function ButtonItem({
  title,
  icon,
  onPressed,
}: {
  title: string;
  icon: string;
  onPressed: () => void;
}) {
  return (
    <button type="button" className={styles.button} onClick={onPressed}>
      <Icon path={icon} size={48} color={ColorsRes.green} />
      {/* A long label needs the room under the icon. */}
      {title.length <= gapLabelLength && (
        <span aria-hidden="true" data-testid="icon-gap" style={{ height: 15 }} />
      )}
      <span className={`${decorations.thinFont} ${styles.label}`}>{title}</span>
    </button>
  );
}
