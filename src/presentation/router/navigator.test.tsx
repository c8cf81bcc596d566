// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reduceMotion } from '../testing/reduce_motion';
import { renderApp } from '../testing/render_app';
import { BackButton } from './back_button';
import { DialogRoute } from './dialog_route';
import { SlideRightRoute } from './slide_right_route';
import { StandardPageRoute } from './standard_page_route';

/**
 * Shows its state in its text, so a remount would be seen as a count back at 0.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * A screen to find by test id, with a back button and some state to lose.
 */
function Screen({ name }: { name: string }) {
  return (
    <div data-testid={`screen-${name}`}>
      <BackButton />
      <Counter name={name} />
    </div>
  );
}

/** The element that holds a route: the navigator's direct child around the screen. */
function routeOf(testId: string): HTMLElement {
  const route = screen.getByTestId(testId).closest<HTMLElement>('[tabindex="-1"]');
  if (!route) throw new Error(`${testId} is not on a route`);
  return route;
}

/**
 * Reads the inline transform of the screen's direct parent, so the screen must be the immediate
 * child of the element that slides.
 */
function slideOffset(testId: string): string {
  return screen.getByTestId(testId).parentElement!.style.transform;
}

/**
 * Moves the fake clock inside `act`, so React has applied the updates when it returns. The async
 * form also lets promise callbacks run between timers.
 */
async function frames(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // The tests share one window. A guard entry left as the current state would make the next
  // `HistoryBackGuard` start as already guarded.
  window.history.replaceState(null, '');
});

// Unmounts while the fake timers are still in place, and restores globals even when a test stopped
// before doing so itself.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('Navigator', () => {
  it('keeps a covered route mounted with its state, and shows it unchanged after the top one is popped', async () => {
    const { navigator } = await renderApp(<Screen name="below" />);
    fireEvent.click(screen.getByText('below 0'));
    fireEvent.click(screen.getByText('below 1'));

    act(() => void navigator.push(new SlideRightRoute(<Screen name="top" />)));
    // 500 ms outlasts the 400 ms slide, so the top screen has fully covered the other.
    await frames(500);
    expect(routeOf('screen-below').style.visibility).toBe('hidden');
    expect(routeOf('screen-below').hasAttribute('inert')).toBe(true);
    // Text queries also find hidden elements, so this proves the covered screen is still mounted
    // with its count.
    expect(screen.getByText('below 2')).toBeTruthy();

    act(() => navigator.pop());
    // Visible again as soon as the pop starts, because the leaving screen uncovers it while
    // sliding.
    expect(routeOf('screen-below').style.visibility).toBe('');
    await frames(500);
    expect(screen.queryByTestId('screen-top')).toBeNull();
    expect(routeOf('screen-below').hasAttribute('inert')).toBe(false);
    // Unlike the text query, a role query skips hidden elements, so the screen is really back.
    expect(screen.getByRole('button', { name: 'below 2' })).toBeTruthy();
  });

  it('slides a new screen in from one full width to the right over 400 ms, linearly, and back out', async () => {
    const { navigator } = await renderApp();
    act(() => void navigator.push(new SlideRightRoute(<Screen name="top" />)));
    await frames(16);
    // The first frame only starts the animation, so the screen is still a full width away.
    expect(slideOffset('screen-top')).toBe('translate(100%, 0%)');
    await frames(200);
    // Halfway it covers the right half, give or take the frame the ticker starts on.
    const halfway = parseFloat(slideOffset('screen-top').slice('translate('.length));
    // `translate(50%, 0%)` parses to 50. After 200 of 400 ms that is the expected value, and 10
    // either way allows for 40 ms of frame timing.
    expect(halfway).toBeGreaterThan(40);
    expect(halfway).toBeLessThan(60);
    await frames(250);
    expect(slideOffset('screen-top')).toBe('translate(0%, 0%)');

    act(() => navigator.pop());
    await frames(200);
    const closing = parseFloat(slideOffset('screen-top').slice('translate('.length));
    expect(closing).toBeGreaterThan(40);
    expect(closing).toBeLessThan(60);
    await frames(250);
    expect(screen.queryByTestId('screen-top')).toBeNull();
  });

  it('shortens the slide to 100 ms when the user asked for less motion', async () => {
    reduceMotion();
    const { navigator } = await renderApp();
    act(() => void navigator.push(new SlideRightRoute(<Screen name="top" />)));
    // One frame to start, the 100 ms, and one to land: 132 ms in all. A 400 ms slide would still
    // be far from 0% by then.
    await frames(16 + 100 + 16);
    expect(slideOffset('screen-top')).toBe('translate(0%, 0%)');
    act(() => navigator.pop());
    await frames(16 + 100 + 16);
    expect(screen.queryByTestId('screen-top')).toBeNull();
    vi.unstubAllGlobals();
  });

  it('closes the top route on the browser back button, and leaves the last one to the browser', async () => {
    const { navigator } = await renderApp(<Screen name="home" />);
    act(() => void navigator.push(new StandardPageRoute(<Screen name="second" />)));
    act(() => void navigator.push(new SlideRightRoute(<Screen name="third" />)));
    await frames(500);
    // The guard entry exists while there is a route to close; other keys in the state are allowed.
    expect(window.history.state).toMatchObject({ velloraBackGuard: true });

    // `history.back()` takes effect later through popstate, so some time has to pass before the
    // routes are checked.
    await act(async () => window.history.back());
    await frames(10);
    // The route leaves the list at once, while its screen stays mounted until the slide out is
    // over.
    expect(navigator.routes).toHaveLength(2);
    await frames(500);
    expect(screen.queryByTestId('screen-third')).toBeNull();

    await act(async () => window.history.back());
    await frames(10);
    expect(navigator.routes).toHaveLength(1);
    await frames(500);
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    // The second press used up the guard entry, and with one route left no new one is pushed. The
    // next press belongs to the browser.
    expect(window.history.state?.velloraBackGuard).toBeUndefined();
  });

  it('closes an open dialog before the screen under it, and keeps one that only its buttons may close', async () => {
    const { navigator } = await renderApp(<Screen name="home" />);
    act(() => void navigator.push(new SlideRightRoute(<Screen name="page" />)));
    // With `closesOnBack` left out, a dialog that is not dismissible also ignores back.
    const stubborn = new DialogRoute(<p>stubborn</p>, { dismissible: false });
    act(() => void navigator.push(stubborn));
    await frames(500);

    await act(async () => window.history.back());
    await frames(500);
    expect(navigator.routes.at(-1)).toBe(stubborn);
    // The refused press still consumed the guard entry, so it must have been pushed again for the
    // next press to reach the navigator.
    expect(window.history.state).toMatchObject({ velloraBackGuard: true });

    // Back cannot close this one, so it is removed directly to make room for a dismissible dialog.
    act(() => navigator.removeRoute(stubborn));
    act(() => void navigator.push(new DialogRoute(<p>gentle</p>, { dismissible: true })));
    await frames(500);
    await act(async () => window.history.back());
    await frames(500);
    expect(screen.queryByText('gentle')).toBeNull();
    expect(screen.getByTestId('screen-page')).toBeTruthy();
  });

  it('closes a dialog that back may close but a touch outside may not on back alone', async () => {
    const { navigator } = await renderApp(<Screen name="home" />);
    act(() => void navigator.push(new SlideRightRoute(<Screen name="page" />)));
    const dialog = new DialogRoute(<p>backable</p>, { dismissible: false, closesOnBack: true });
    act(() => void navigator.push(dialog));
    await frames(500);

    // The barrier click must change nothing here; only the back press that follows may close the
    // dialog.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await frames(500);
    expect(navigator.routes.at(-1)).toBe(dialog);

    await act(async () => window.history.back());
    await frames(500);
    expect(screen.queryByText('backable')).toBeNull();
    expect(screen.getByTestId('screen-page')).toBeTruthy();
  });

  it('replaces every route on pushAndRemoveAll once the new one has come in', async () => {
    const { navigator } = await renderApp(<Screen name="splash" />);
    // A start value other than undefined, so that a promise settled with undefined can be told
    // from one still waiting.
    let result: unknown = 'pending';
    act(
      () =>
        void navigator
          .push(new StandardPageRoute(<Screen name="middle" />))
          .then((value) => (result = value)),
    );
    await frames(500);

    act(() => void navigator.pushAndRemoveAll(new SlideRightRoute(<Screen name="main" />)));
    // The old routes stop counting at once, yet the splash screen stays mounted under the incoming
    // one until the slide ends.
    expect(navigator.canPop()).toBe(false);
    expect(screen.getByTestId('screen-splash')).toBeTruthy();
    await frames(500);
    expect(screen.queryByTestId('screen-splash')).toBeNull();
    expect(screen.queryByTestId('screen-middle')).toBeNull();
    // The caller that pushed the middle screen is not left waiting: its promise settles without a
    // value.
    expect(result).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it('gives a pushed route its result when it is popped, and the back button closes its own route', async () => {
    const { navigator } = await renderApp(<Screen name="home" />);
    let result: unknown;
    act(
      () =>
        void navigator
          .push<string>(new StandardPageRoute(<Screen name="form" />))
          .then((value) => (result = value)),
    );
    await frames(400);
    act(() => navigator.pop('saved'));
    // Lets the promise callback run without moving the clock, so the result arrives before the
    // closing transition has finished.
    await frames(0);
    expect(result).toBe('saved');
    await frames(400);

    act(() => void navigator.push(new SlideRightRoute(<Screen name="info" />)));
    await frames(500);
    // The home screen below has a back button too, so the search is limited to the screen on top.
    fireEvent.click(within(screen.getByTestId('screen-info')).getByRole('button', { name: 'Back' }));
    await frames(500);
    expect(screen.queryByTestId('screen-info')).toBeNull();
    expect(navigator.routes).toHaveLength(1);

    // On the last route the button closes nothing, and the home screen stays.
    fireEvent.click(within(screen.getByTestId('screen-home')).getByRole('button', { name: 'Back' }));
    await frames(500);
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });
});
