/*
 * Sends `pagehide` and `pageshow` events to a bare `EventTarget` standing for the window, and
 * counts how often the worker is ended and the page restarted.
 */
import { describe, expect, it } from 'vitest';
import { endWorkerWithPage, type LifecyclePage } from './page_lifecycle';

describe('the worker and the page lifecycle', () => {
  // Each row gives the events in order, then the expected number of terminations and of restarts.
  it.each<[string, [type: 'pagehide' | 'pageshow', persisted: boolean][], number, number]>([
    ['leaving the page ends its worker', [['pagehide', true]], 1, 0],
    [
      'a page brought back from the back-forward cache starts anew',
      [
        ['pagehide', true],
        ['pageshow', true],
      ],
      1,
      1,
    ],
    // The first show of every page is not persisted; restarting then would reload for ever.
    ['a page shown for the first time keeps its worker', [['pageshow', false]], 0, 0],
  ])('%s', (_case, events, terminated, restarted) => {
    const page = new EventTarget();
    const ends = { terminated: 0, restarted: 0 };
    endWorkerWithPage(
      page as unknown as LifecyclePage,
      { terminate: () => (ends.terminated += 1) },
      () => (ends.restarted += 1),
    );
    // A plain `Event` has no `persisted`, so it is assigned onto each one.
    for (const [type, persisted] of events) page.dispatchEvent(Object.assign(new Event(type), { persisted }));
    expect(ends).toEqual({ terminated, restarted });
  });
});
