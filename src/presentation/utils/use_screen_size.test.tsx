// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useReducer } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenSize } from './use_screen_size';

/**
 * Shows the size as its button's name, so a test can find it by role. A click redraws the view
 * without any resize.
 */
function Size({ name }: { name: string }) {
  const { width, height } = useScreenSize();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return (
    <button type="button" onClick={redraw}>
      {`${name} ${width}x${height}`}
    </button>
  );
}

/** Sets the window's size and counts the reads of its width from then on. */
function windowOf(width: number, height: number): { widthReads: () => number } {
  let reads = 0;
  // Configurable, so that a later call can define the property again; each call brings its own
  // counter, starting at zero.
  Object.defineProperty(window, 'innerWidth', {
    configurable: true,
    get: () => {
      reads += 1;
      return width;
    },
  });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  return { widthReads: () => reads };
}

// Unmounting also removes the views' listeners, which live in the module and would otherwise carry
// over into the next test.
afterEach(cleanup);

describe('useScreenSize', () => {
  it('redraws every view that shows the size when the window is resized', () => {
    windowOf(360, 800);
    render(
      <>
        <Size name="a" />
        <Size name="b" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'a 360x800' })).toBeDefined();
    windowOf(800, 360);
    // Changing the properties notifies nobody; the event is what makes the module measure again.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByRole('button', { name: 'a 800x360' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'b 800x360' })).toBeDefined();
  });

  it('does not read the window again for a redraw while the size is watched', () => {
    windowOf(360, 800);
    render(<Size name="a" />);
    // Same size, new counter: the reads made by the first draw are left out.
    const { widthReads } = windowOf(360, 800);
    act(() => screen.getByRole('button', { name: 'a 360x800' }).click());
    // The second view subscribes while the first still watches, so it too gets the known size.
    render(<Size name="b" />);
    expect(screen.getByRole('button', { name: 'b 360x800' })).toBeDefined();
    expect(widthReads()).toBe(0);
  });

  it('reads the window afresh once nobody watches it', () => {
    windowOf(360, 800);
    render(<Size name="a" />).unmount();
    // No resize event reaches anyone in between.
    windowOf(320, 640);
    // The module still remembers 360x800, but with no listener left it has to measure.
    render(<Size name="b" />);
    expect(screen.getByRole('button', { name: 'b 320x640' })).toBeDefined();
  });
});
