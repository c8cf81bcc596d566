import type { Animation, AnimationListener, AnimationStatus, AnimationStatusListener } from './animation';

export interface AnimationControllerOptions {
  /** Milliseconds for a run across the whole range. */
  duration: number;
  /** Milliseconds for a run backwards; `duration` when absent. */
  reverseDuration?: number;
  value?: number;
}

type Run =
  | { kind: 'to'; from: number; target: number; length: number; done: () => void }
  | { kind: 'repeat'; from: number; reverse: boolean };

/**
 * Drives a value between 0 and 1 frame by frame with requestAnimationFrame. Controls make one when
 * they start and dispose it when they end.
 */
export class AnimationController implements Animation<number> {
  readonly duration: number;
  readonly reverseDuration: number;
  private _value: number;
  private _status: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private run?: Run;
  private frame?: number;
  private startTime?: number;
  private readonly listeners = new Set<AnimationListener>();
  private readonly statusListeners = new Set<AnimationStatusListener>();

  constructor({ duration, reverseDuration, value = 0 }: AnimationControllerOptions) {
    this.duration = duration;
    this.reverseDuration = reverseDuration ?? duration;
    this._value = clamp(value);
    this._status = this.settledStatus();
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value, ending any run. */
  set value(value: number) {
    this.stop();
    this.setValue(clamp(value));
    this.setStatus(this.settledStatus());
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  /** Runs towards 1. Resolves when the run ends, by arriving or by being stopped. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this.value = from;
    this.direction = 'forward';
    return this.animateTo(1, this.duration);
  }

  /** Runs towards 0. Resolves when the run ends, by arriving or by being stopped. */
  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.value = from;
    this.direction = 'reverse';
    return this.animateTo(0, this.reverseDuration);
  }

  reset(): void {
    this.direction = 'forward';
    this.value = 0;
  }

  /** Runs for ever: 0 to 1 again and again, or back and forth when `reverse` is true. */
  repeat({ reverse = false }: { reverse?: boolean } = {}): void {
    this.stop();
    this.direction = 'forward';
    this.begin({ kind: 'repeat', from: this._value, reverse });
  }

  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.setStatus(this.settledStatus());
    if (run.kind === 'to') run.done();
  }

  /** Stops the ticker and drops every listener. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  addListener(listener: AnimationListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: AnimationListener): void {
    this.listeners.delete(listener);
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this.statusListeners.add(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    this.statusListeners.delete(listener);
  }

  private animateTo(target: number, duration: number): Promise<void> {
    this.stop();
    const length = duration * Math.abs(target - this._value);
    if (length === 0) {
      this.setValue(target);
      this.setStatus(this.settledStatus());
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.begin({ kind: 'to', from: this._value, target, length, done: resolve });
    });
  }

  private begin(run: Run): void {
    this.run = run;
    this.startTime = undefined;
    this.setStatus(this.direction);
    this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (time: number): void => {
    const run = this.run;
    if (!run) return;
    this.startTime ??= time;
    const elapsed = time - this.startTime;
    if (run.kind === 'repeat') {
      const { value, direction } = repeatPosition(run, elapsed / this.duration);
      this.direction = direction;
      this.setValue(value);
      this.setStatus(direction);
      this.frame = requestAnimationFrame(this.tick);
      return;
    }
    const t = Math.min(elapsed / run.length, 1);
    this.setValue(run.from + (run.target - run.from) * t);
    if (t < 1) {
      this.frame = requestAnimationFrame(this.tick);
      return;
    }
    this.run = undefined;
    this.frame = undefined;
    this.setStatus(this.settledStatus());
    run.done();
  };

  private settledStatus(): AnimationStatus {
    if (this._value === 0) return 'dismissed';
    if (this._value === 1) return 'completed';
    return this.direction;
  }

  private setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Where a repeating run stands after `cycles` durations, counted from the value it began at. */
function repeatPosition(
  run: { from: number; reverse: boolean },
  cycles: number,
): { value: number; direction: 'forward' | 'reverse' } {
  const position = run.from + cycles;
  if (!run.reverse) return { value: position % 1, direction: 'forward' };
  const phase = position % 2;
  return phase <= 1 ? { value: phase, direction: 'forward' } : { value: 2 - phase, direction: 'reverse' };
}
