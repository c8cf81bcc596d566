import type { ReactElement } from 'react';
import type { Animation } from '../widgets/animation/animation';

/** Wraps a route's page in its transition, driven by the route's animation (0 hidden, 1 in place). */
export type TransitionBuilder = (animation: Animation<number>, child: ReactElement) => ReactElement;

export interface PageRouteOptions {
  page: ReactElement;
  transition: TransitionBuilder;
  /** Milliseconds of the opening transition. */
  duration: number;
  /** Milliseconds of the closing transition; `duration` when absent. */
  reverseDuration?: number;
  /** An opaque route hides the routes below it once it has fully come in; they stay mounted. */
  opaque?: boolean;
  /** A modal barrier over the routes below; a touch on it closes the route when `dismissible`. */
  barrier?: { color: string; dismissible: boolean };
  /** Whether the back button closes it; as a touch outside does when absent. */
  closesOnBack?: boolean;
}

/** One entry of the navigator's stack. `popped` settles with the result when the route is closed. */
export class PageRoute<T = unknown> {
  readonly page: ReactElement;
  readonly transition: TransitionBuilder;
  readonly duration: number;
  readonly reverseDuration: number;
  readonly opaque: boolean;
  readonly barrier?: { color: string; dismissible: boolean };
  readonly closesOnBack: boolean;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (result: T | undefined) => void;

  constructor(options: PageRouteOptions) {
    this.page = options.page;
    this.transition = options.transition;
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration ?? options.duration;
    this.opaque = options.opaque ?? true;
    this.barrier = options.barrier;
    this.closesOnBack = options.closesOnBack ?? this.dismissible;
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  /** Whether a touch outside may close it; a modal route without that waits for its own buttons. */
  get dismissible(): boolean {
    return this.barrier?.dismissible ?? true;
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(result: T | undefined): void {
    this.resolvePopped(result);
  }
}

/** What `push` accepts: a route, or a route description such as `SlideRightRoute` that makes one. */
export type RouteLike<T> = PageRoute<T> | { createRoute(): PageRoute<T> };

export function toPageRoute<T>(route: RouteLike<T>): PageRoute<T> {
  return route instanceof PageRoute ? route : route.createRoute();
}
