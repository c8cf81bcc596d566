import type { ReactElement } from 'react';
import type { Animation } from '../widgets/animation/animation';
import { SlideTransition } from '../widgets/animation/slide_transition';
import { AnimationFabricImpl } from '../widgets/animation_fabric_impl';
import { AnimatedRoute } from './animated_route';
import styles from './router.module.css';

/** The new screen comes in from one full width to the right, linearly; the screen below stays still. */
export class SlideRightRoute extends AnimatedRoute {
  createTransactionBuilder(animation: Animation<number>, child: ReactElement): ReactElement {
    return (
      <SlideTransition
        className={styles.fill}
        position={new AnimationFabricImpl().createRightLeft(animation)}
      >
        {child}
      </SlideTransition>
    );
  }
}
