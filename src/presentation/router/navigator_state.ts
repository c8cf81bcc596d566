import type { ReactElement } from 'react';
import { browserMotionPreference } from '#platform/motion/reduced_motion';
import { AnimationController } from '../widgets/animation/animation_controller';
import { PageRoute, toPageRoute, type RouteLike } from './page_route';

/** The longest a route's transition runs when the user asked for less motion, in milliseconds. */
export const reducedTransitionMs = 100;

function transitionMs(ms: number): number {
  return browserMotionPreference.reduced() ? Math.min(ms, reducedTransitionMs) : ms;
}

type Phase = 'entering' | 'shown' | 'leaving' | 'replaced';

interface Entry {
  readonly id: number;
  readonly route: PageRoute<unknown>;
  readonly controller: AnimationController;
  phase: Phase;
}

/** What the navigator view draws for one route. */
export interface RouteView {
  readonly id: number;
  readonly route: PageRoute<unknown>;
  readonly animation: AnimationController;
  /** The top route of the stack: the only one that takes input. */
  readonly current: boolean;
  /** Hidden under an opaque route that has fully come in; still mounted, with its state. */
  readonly covered: boolean;
  /** The navigator's first route, shown without a transition. */
  readonly initial: boolean;
}

/**
 * The stack of routes. Routes below the top stay mounted while covered; a closed route leaves the
 * stack at once and leaves the screen when its closing transition has run.
 */
export class NavigatorState {
  private entries: Entry[] = [];
  private nextId = 0;
  private views: readonly RouteView[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(home: ReactElement) {
    const route = new PageRoute({ page: home, transition: (_, child) => child, duration: 0 });
    const controller = new AnimationController({ duration: 0, value: 1 });
    this.entries.push({ id: this.nextId++, route, controller, phase: 'shown' });
    this.update();
  }

  /** The routes on the stack, bottom first; closing and replaced ones are no longer on it. */
  get routes(): readonly PageRoute<unknown>[] {
    return this.active().map((entry) => entry.route);
  }

  canPop(): boolean {
    return this.active().length > 1;
  }

  push<T>(routeLike: RouteLike<T>): Promise<T | undefined> {
    const route = toPageRoute(routeLike);
    const entry: Entry = {
      id: this.nextId++,
      route: route as PageRoute<unknown>,
      controller: new AnimationController({
        duration: transitionMs(route.duration),
        reverseDuration: transitionMs(route.reverseDuration),
      }),
      phase: 'entering',
    };
    this.entries.push(entry);
    this.update();
    void entry.controller.forward().then(() => {
      if (entry.phase !== 'entering') return;
      entry.phase = 'shown';
      this.dropReplacedBelow(entry);
      this.update();
    });
    return route.popped;
  }

  /** Pushes `route` and takes every other route off the stack; they go once it has come in. */
  pushAndRemoveAll<T>(routeLike: RouteLike<T>): Promise<T | undefined> {
    for (const entry of this.active()) {
      entry.phase = 'replaced';
      entry.route.complete(undefined);
    }
    return this.push(routeLike);
  }

  /** Closes the top route, unless it is the only one. */
  pop<T>(result?: T): void {
    const top = this.top();
    if (top && this.canPop()) this.close(top, result);
  }

  /** Closes `route`: with its closing transition when it is on top, at once otherwise. The last route stays. */
  removeRoute<T>(route: PageRoute<T>, result?: T): void {
    const entry = this.active().find((candidate) => candidate.route === route);
    if (!entry || !this.canPop()) return;
    if (entry === this.top()) {
      this.close(entry, result);
      return;
    }
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    entry.controller.dispose();
    route.complete(result);
    this.update();
  }

  /** A back press: closes the top route if it allows. Returns whether the press was used. */
  handleBack(): boolean {
    const top = this.top();
    if (!top || !this.canPop()) return false;
    if (top.route.closesOnBack) this.close(top, undefined);
    return true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getViews = (): readonly RouteView[] => this.views;

  private close(entry: Entry, result: unknown): void {
    entry.phase = 'leaving';
    entry.route.complete(result);
    this.update();
    void entry.controller.reverse().then(() => {
      this.entries = this.entries.filter((candidate) => candidate !== entry);
      entry.controller.dispose();
      this.update();
    });
  }

  private dropReplacedBelow(shown: Entry): void {
    const index = this.entries.indexOf(shown);
    const dropped = this.entries.filter((entry, i) => i < index && entry.phase === 'replaced');
    this.entries = this.entries.filter((entry) => !dropped.includes(entry));
    for (const entry of dropped) entry.controller.dispose();
  }

  private active(): Entry[] {
    return this.entries.filter((entry) => entry.phase === 'entering' || entry.phase === 'shown');
  }

  private top(): Entry | undefined {
    return this.active().at(-1);
  }

  private update(): void {
    const top = this.top();
    let covered = false;
    const views: RouteView[] = [];
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      views.unshift({
        id: entry.id,
        route: entry.route,
        animation: entry.controller,
        current: entry === top,
        covered,
        initial: entry.id === 0,
      });
      if (entry.route.opaque && entry.phase === 'shown') covered = true;
    }
    this.views = views;
    for (const listener of [...this.listeners]) listener();
  }
}
