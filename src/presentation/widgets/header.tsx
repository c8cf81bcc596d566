import decorations from '#resources/decorations.module.css';
import styles from './header.module.css';

/** A large centred screen title, 50 below the top of its place. */
export function Header({ title }: { title: string }) {
  return <h1 className={`${decorations.thinFont} ${styles.header}`}>{title}</h1>;
}
