/*
 * Describes a screen and its entrance apart from any navigator. Subclasses supply the transition,
 * and `createRoute` hands it to a `PageRoute` with the screen and duration.
 */
import type { ReactElement } from 'react';
import type { Animation } from '../widgets/animation/animation';
import { PageRoute } from './page_route';

/** A screen and the transition that brings it in; `createRoute` makes the navigator's route. */
export abstract class AnimatedRoute {
  constructor(
    readonly screen: ReactElement,
    readonly duration = 400,
  ) {}

  createRoute<T = unknown>(): PageRoute<T> {
    return new PageRoute<T>({
      page: this._createPageBuilder(),
      // Calls the subclass's method when the transition is built, with `this` kept by the arrow.
      transition: (animation, child) => this.createTransactionBuilder(animation, child),
      duration: this.duration,
    });
  }

  abstract createTransactionBuilder(animation: Animation<number>, child: ReactElement): ReactElement;

  private _createPageBuilder(): ReactElement {
    return this.screen;
  }
}
