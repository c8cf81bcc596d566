// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppReload } from '#platform/app_reload/app_reload';
import { renderApp } from '../testing/render_app';
import { SlideRightRoute } from './slide_right_route';

function Broken(): never {
  throw new Error('cannot draw');
}

/**
 * Moves the fake clock inside an async act, so that promise callbacks run between timers and the
 * React updates they cause are applied before the next assertion.
 */
async function frames(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // The tests of this file share one window, so history state left by one would reach the next.
  window.history.replaceState(null, '');
  // The throw is expected, and componentDidCatch logs it through console.error.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, so effect cleanups run while the fake timers are still installed.
  cleanup();
  setAppReload();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a route that fails to draw', () => {
  it('shows the error screen in its place, with a back button and a reload, and leaves the others alone', async () => {
    const reload = vi.fn();
    setAppReload({ reload });
    const { navigator } = await renderApp(<p>home screen</p>, 'pl');
    // push returns a promise that settles only when the route closes; `void` keeps act from
    // receiving it and waiting.
    act(() => void navigator.push(new SlideRightRoute(<Broken />)));
    await frames(400);

    expect(screen.getByRole('alert').textContent).toBe(
      'Nie udało się wyświetlić tego ekranu. Wróć lub wczytaj Vellorę ponownie.',
    );
    expect(screen.getByRole('heading', { name: 'Coś poszło nie tak' })).toBeTruthy();
    // getByText does not check visibility: this proves that the home page is still mounted, not
    // that it can be seen.
    expect(screen.getByText('home screen')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Wczytaj ponownie' }));
    expect(reload).toHaveBeenCalledOnce();

    fireEvent.click(screen.getByRole('button', { name: 'Wstecz' }));
    // The closed route leaves `routes` at once, but its view stays until the reverse transition
    // has run.
    await frames(400);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it('offers no back button on the only route', async () => {
    const { navigator } = await renderApp(<p>home screen</p>);
    // Home becomes 'replaced' and drops out of `routes`, so the broken route has index 0 and fails
    // the `> 0` test for a back button.
    act(() => void navigator.pushAndRemoveAll(new SlideRightRoute(<Broken />)));
    await frames(400);
    expect(screen.getByRole('alert').textContent).toBe(
      'This screen could not be shown. Go back, or reload Vellora.',
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  });
});

describe('a route with a piece still loading', () => {
  it('shows the loading screen, marked busy, until the piece has come', async () => {
    // Does nothing until the first render of Late calls the loader, which swaps in the real
    // resolver.
    let arrive = () => {};
    const Late = lazy(
      () =>
        new Promise<{ default: () => React.JSX.Element }>((resolve) => {
          arrive = () => resolve({ default: () => <p>late piece</p> });
        }),
    );
    const { navigator } = await renderApp(<p>home screen</p>);
    act(() => void navigator.push(new SlideRightRoute(<Late />)));
    await frames(400);
    expect(screen.getByRole('progressbar', { name: 'Loading' }).closest('[aria-busy="true"]')).toBeTruthy();
    expect(screen.getByText('home screen')).toBeTruthy();
    await act(async () => arrive());
    // Runs timers that are already due, without moving the clock on.
    await frames(0);
    expect(screen.getByText('late piece')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });
});
