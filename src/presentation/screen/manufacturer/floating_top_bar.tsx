import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import styles from './floating_top_bar.module.css';

/**
 * A bar inside a scroll view that scrolls out of sight with the content and slides back in as soon
 * as the user scrolls towards the top, wherever the content stands.
 */
export function FloatingTopBar({
  scrollView,
  height,
  children,
}: {
  scrollView: RefObject<HTMLElement | null>;
  height: number;
  children: ReactNode;
}) {
  const place = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const view = scrollView.current;
    const element = bar.current;
    const marker = place.current;
    if (!view || !element || !marker) return;
    let last = view.scrollTop;
    // How far the bar has slid out, from 0 (fully in) to its height.
    let hidden = 0;
    const update = () => {
      const top = view.scrollTop;
      hidden = Math.min(height, Math.max(0, hidden + top - last));
      last = top;
      // Until the bar reaches the top of the view it simply moves with the content.
      const beyond = Math.max(0, top - marker.offsetTop);
      element.style.transform = `translateY(${-Math.min(beyond, hidden)}px)`;
      element.dataset.floating = String(beyond > 0 && hidden < height);
    };
    // A keyboard user moving into the bar brings it back.
    const reveal = () => {
      hidden = 0;
      update();
    };
    view.addEventListener('scroll', update, { passive: true });
    element.addEventListener('focusin', reveal);
    return () => {
      view.removeEventListener('scroll', update);
      element.removeEventListener('focusin', reveal);
    };
  }, [scrollView, height]);

  return (
    <>
      <div ref={place} aria-hidden="true" />
      <div ref={bar} className={styles.bar} style={{ height }} data-floating="false">
        {children}
      </div>
    </>
  );
}
