/*
 * Configures a `PageRoute` as a dialog: a short fade, a barrier and a see-through route, so the
 * screen below stays in view.
 */
import type { ReactElement } from 'react';
import { CurvedAnimation } from '../widgets/animation/curved_animation';
import { Curves } from '../widgets/animation/curves';
import { FadeTransition } from '../widgets/animation/fade_transition';
import { PageRoute } from './page_route';
import styles from './router.module.css';

/** A modal route over the current screen: the dialog fades in above a dimming barrier. */
export class DialogRoute<T = unknown> extends PageRoute<T> {
  constructor(
    dialog: ReactElement,
    { dismissible, closesOnBack }: { dismissible: boolean; closesOnBack?: boolean },
  ) {
    // An omitted `closesOnBack` is passed on as undefined; the navigator tests show that back then
    // follows `dismissible`.
    super({
      closesOnBack,
      page: dialog,
      duration: 150,
      opaque: false,
      barrier: { color: 'rgba(0, 0, 0, 0.54)', dismissible },
      // The curve shapes the opacity only; the 150 ms come from the route.
      transition: (animation, child) => (
        <FadeTransition
          className={styles.dialogLayer}
          opacity={new CurvedAnimation(animation, Curves.easeOut)}
        >
          {child}
        </FadeTransition>
      ),
    });
  }
}
