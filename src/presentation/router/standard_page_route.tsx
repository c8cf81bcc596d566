/*
 * Configures a PageRoute whose single animation drives a slide wrapped around a fade, each with
 * its own curve. The other options keep their defaults, so the route is opaque, has no barrier and
 * closes on back.
 */
import type { ReactElement } from 'react';
import { CurvedAnimation } from '../widgets/animation/curved_animation';
import { Curves } from '../widgets/animation/curves';
import { FadeTransition } from '../widgets/animation/fade_transition';
import { Offset } from '../widgets/animation/offset';
import { SlideTransition } from '../widgets/animation/slide_transition';
import { Tween } from '../widgets/animation/tween';
import { PageRoute } from './page_route';
import styles from './router.module.css';

/** The platform's usual page transition: the screen fades in while rising a quarter of its height. */
export class StandardPageRoute<T = unknown> extends PageRoute<T> {
  constructor(screen: ReactElement) {
    super({
      page: screen,
      duration: 300,
      // Closing plays this backwards, also over 300 ms, as reverseDuration falls back to duration;
      // with reduced motion the navigator cuts both to 100.
      transition: (animation, child) => (
        <SlideTransition
          className={styles.fill}
          position={Tween.offset(new Offset(0, 0.25), Offset.zero).animate(
            new CurvedAnimation(animation, Curves.fastOutSlowIn),
          )}
        >
          <FadeTransition className={styles.fill} opacity={new CurvedAnimation(animation, Curves.easeIn)}>
            {child}
          </FadeTransition>
        </SlideTransition>
      ),
    });
  }
}
