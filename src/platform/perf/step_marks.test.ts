/*
 * Runs a probe bloc through a host pair and compares the marks left on the performance timeline
 * with the switch off and with it on. The event sent to the bloc leads to a final state, and its
 * arrival at the client ends the wait before the marks are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHostPair } from '../bloc_host/testing/harness';
import { ProbeBloc, ProbeBlocType, StepEvent } from '../bloc_host/testing/test_blocs';
import { enableStepMarks, StepMark } from './step_marks';

const markNames = () =>
  performance
    .getEntriesByType('mark')
    .map((mark) => mark.name)
    .filter((name) => name.startsWith('vellora:'));

// The switch and the timeline outlive a test: marks left by one case would be counted in the next.
afterEach(() => {
  enableStepMarks(false);
  performance.clearMarks();
});

describe('step marks', () => {
  it.each([
    { switched: false, marks: [] },
    {
      switched: true,
      // Two states, each encoded by the worker, then received and revived by the client.
      marks: Array(2).fill([StepMark.encoded, StepMark.received, StepMark.revived]).flat(),
    },
  ])('are made at each state crossing only when switched on ($switched)', async ({ switched, marks }) => {
    enableStepMarks(switched);
    const pair = await startHostPair(async () => ProbeBloc.init());
    try {
      const handle = pair.client.open(ProbeBlocType);
      // Subscribed before the event is added, so that the final state cannot pass unseen.
      const done = new Promise((resolve) =>
        handle.subscribe((_, next) => next.constructor.name === 'DoneState' && resolve(next)),
      );
      handle.add(new StepEvent('a'));
      await done;
      // Both states may be posted before the first arrives.
      expect(markNames().sort()).toEqual([...marks].sort());
    } finally {
      pair.close();
    }
  });
});
