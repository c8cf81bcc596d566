// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnimationStatus } from './animation';
import { AnimationController } from './animation_controller';

beforeEach(() => {
  // The fake clock drives requestAnimationFrame too, so frames come only as a test advances time,
  // 16 ms apart.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs frames until `ms` after the first one. */
function afterFirstFrame(ms: number) {
  // The controller takes its start time from the first frame, so this step leaves the elapsed time
  // at 0 and `ms` counts from there.
  vi.advanceTimersByTime(16);
  vi.advanceTimersByTime(ms);
}

describe('AnimationController', () => {
  it('runs forward over its duration, telling listeners each value and each change of status', async () => {
    const controller = new AnimationController({ duration: 400 });
    const values: number[] = [];
    const statuses: AnimationStatus[] = [];
    controller.addListener(() => values.push(controller.value));
    controller.addStatusListener((status) => statuses.push(status));

    const done = controller.forward();
    expect(controller.status).toBe('forward');
    // 192 is a multiple of 16, so a frame falls exactly there: 192 / 400 = 0.48.
    afterFirstFrame(192);
    expect(controller.value).toBeCloseTo(0.48);
    afterFirstFrame(400);
    await done;
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    // Equal to its own sorted copy, the list shows that the value never stepped back during the
    // run.
    expect(values).toEqual([...values].sort((a, b) => a - b));
  });

  it('runs back over the reverse duration from where it stands', async () => {
    const controller = new AnimationController({ duration: 400, reverseDuration: 200, value: 0.5 });
    const done = controller.reverse();
    // Half the range takes half the reverse duration, 100 ms, so 48 ms in the value is 0.5 - 0.5 *
    // 0.48 = 0.26.
    afterFirstFrame(48);
    expect(controller.value).toBeCloseTo(0.26);
    afterFirstFrame(100);
    await done;
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });

  it('repeats back and forth for ever', () => {
    const controller = new AnimationController({ duration: 700 });
    controller.repeat({ reverse: true });
    afterFirstFrame(352);
    expect(controller.value).toBeCloseTo(352 / 700);
    expect(controller.status).toBe('forward');
    // Now 1056 ms in, or about 1.509 durations: past 1 the position is mirrored, giving 2 - 1.509
    // = 0.491 on the way back.
    vi.advanceTimersByTime(704);
    expect(controller.value).toBeCloseTo(2 - 1056 / 700);
    expect(controller.status).toBe('reverse');
    vi.advanceTimersByTime(7000);
    expect(controller.isAnimating).toBe(true);
  });

  it('repeats forwards only, starting again from 0', () => {
    const controller = new AnimationController({ duration: 100 });
    controller.repeat();
    // 144 ms is 1.44 durations; without `reverse` only the remainder, 0.44, counts.
    afterFirstFrame(144);
    expect(controller.value).toBeCloseTo(0.44);
  });

  it('ends a run early on stop, reset and dispose, and settles the run', async () => {
    const controller = new AnimationController({ duration: 400 });
    const listener = vi.fn();
    controller.addListener(listener);
    const stopped = controller.forward();
    afterFirstFrame(96);
    controller.stop();
    // This would hang if `stop` left the promise of an unfinished run pending.
    await stopped;
    const value = controller.value;
    vi.advanceTimersByTime(400);
    expect(controller.value).toBe(value);

    void controller.forward();
    controller.reset();
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');

    void controller.forward();
    controller.dispose();
    // Forgets the calls from the earlier runs, so that the check below covers only what happens
    // after `dispose`.
    listener.mockClear();
    vi.advanceTimersByTime(400);
    controller.value = 0.5;
    expect(listener).not.toHaveBeenCalled();
    expect(controller.isAnimating).toBe(false);
  });

  it('restarts from a given value', async () => {
    const controller = new AnimationController({ duration: 100, value: 1 });
    // The jump to 0 comes before the run is measured; from 1 the distance would be 0 and the run
    // would end at once.
    const done = controller.forward(0);
    expect(controller.value).toBe(0);
    afterFirstFrame(120);
    await done;
    expect(controller.value).toBe(1);
  });
});
