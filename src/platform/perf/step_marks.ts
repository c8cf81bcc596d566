// Marks at the steps a page of results takes from the answer to the screen, on both threads, for
// `npm run bench` to read. Off unless switched on, and then one `performance.mark` per step.

/** The steps, in the order a page passes them. */
export const StepMark = {
  answerRead: 'vellora:answer-read',
  parsed: 'vellora:parsed',
  mapped: 'vellora:mapped',
  encoded: 'vellora:encoded',
  received: 'vellora:received',
  revived: 'vellora:revived',
  renderStart: 'vellora:render-start',
  committed: 'vellora:committed',
  drawn: 'vellora:drawn',
} as const;

export type StepMarkName = (typeof StepMark)[keyof typeof StepMark];

let enabled = false;

/** Set on the user-interface thread before the app starts; the worker is told at initialisation. */
export const stepMarksSwitch = 'velloraStepMarks';

export function stepMarksEnabled(): boolean {
  return enabled;
}

export function enableStepMarks(on: boolean): void {
  enabled = on;
}

export function markStep(name: StepMarkName): void {
  if (enabled) performance.mark(name);
}

/** Marks `name` once the frame after this moment has been drawn. */
export function markStepAfterFrame(name: StepMarkName): void {
  if (enabled) requestAnimationFrame(() => setTimeout(() => performance.mark(name)));
}
