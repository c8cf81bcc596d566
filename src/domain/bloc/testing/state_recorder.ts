import type { BlocHandle } from '#platform/bloc_host/client';

/** Keeps every state a handle receives, in order, and hands them out as they arrive. */
export class StateRecorder<S> {
  private readonly states: S[] = [];
  private taken = 0;
  private waiting?: () => void;

  constructor(handle: BlocHandle<unknown, S>) {
    handle.subscribe((_previous, next) => {
      this.states.push(next);
      this.waiting?.();
    });
  }

  /** The next `count` states, once they have arrived. */
  async take(count: number): Promise<S[]> {
    while (this.states.length < this.taken + count) {
      await new Promise<void>((resolve) => (this.waiting = resolve));
    }
    this.waiting = undefined;
    const states = this.states.slice(this.taken, this.taken + count);
    this.taken += count;
    return states;
  }
}
