// @vitest-environment jsdom
import { mdiMagnify } from '@mdi/js';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { reduceMotion } from '../testing/reduce_motion';
import { AutoScrollText } from './auto_scroll_text';
import { BorderedButton } from './bordered_button';
import { FlashingText } from './flashing_text';
import { RotatedIcon, type RotatedIconState } from './rotated_icon';
import { ShakeButton, type ShakeButtonState } from './shake_button';

// A fake clock drives timeouts and animation frames, so the tests can state exact times. The first
// frame comes at 16 ms, which is why many of the waits below begin with `16 +`.
beforeEach(() => {
  vi.useFakeTimers();
});

// The order matters: `cleanup` unmounts while the fake clock is still installed, so components
// cancel their timers and frames on the same clock that issued them. Stubs and spies are undone
// last.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The async variant lets promise callbacks run between timers, so a step that awaits an earlier
 * one can still schedule its own timer within `ms`. `act` applies the resulting React updates
 * before the caller's next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * `parseFloat` stops at the unit, so `rotate(172.8deg)` gives 172.8. Without a rotation in the
 * inline style the result is NaN, which fails the comparison instead of passing as 0.
 */
function degrees(element: HTMLElement): number {
  return parseFloat(element.style.transform.slice('rotate('.length));
}

describe('AutoScrollText', () => {
  // jsdom does no layout and reports 0 for both widths, so own properties on the element supply
  // them. Call this after `render` and before the first advance, because the text is measured in a
  // frame. The distance to travel is `scrollWidth` minus 100. The properties are configurable so
  // that they can be defined again.
  function overflowing(element: HTMLElement, scrollWidth: number) {
    Object.defineProperty(element, 'scrollWidth', { configurable: true, value: scrollWidth });
    Object.defineProperty(element, 'clientWidth', { configurable: true, value: 100 });
  }

  it('never moves a text that fits', async () => {
    render(<AutoScrollText text="short" width={100} pause={1500} />);
    const box = screen.getByText('short');
    overflowing(box, 100);
    await advance(20_000);
    expect(box.scrollLeft).toBe(0);
    expect(box.hasAttribute('tabindex')).toBe(false);
  });

  it('scrolls a long text to its end and back, waiting before each movement, and stops when removed', async () => {
    const { unmount } = render(<AutoScrollText text="a rather long text" width={100} pause={2000} />);
    const box = screen.getByText('a rather long text');
    overflowing(box, 300);
    // At 2006 ms the first pause, which ends at 2016, is still running.
    await advance(16 + 1990);
    expect(box.scrollLeft).toBe(0);
    // It can be scrolled from the keyboard too.
    expect(box.tabIndex).toBe(0);
    // At 2806 ms about 790 of the 1500 ms of travel have passed, a little over half of the 200
    // pixels (300 - 100).
    await advance(800);
    expect(box.scrollLeft).toBeGreaterThan(100);
    expect(box.scrollLeft).toBeLessThan(200);
    // At 3606 ms the movement, finished at 3516, has reached 200 and the second pause holds it
    // there.
    await advance(800);
    expect(box.scrollLeft).toBe(200);
    // At 7206 ms the way back, finished at 7016, is complete and the next pause has begun. A timer
    // is therefore pending when the text is removed, which gives the count below something to
    // prove.
    await advance(2000 + 1600);
    expect(box.scrollLeft).toBe(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // First frame at 16, then: pause until 2016, to the end until 3516, pause until 5516, back until 7016.
  it.each([
    ['before the first frame', 0],
    ['during the first pause', 1000],
    ['while scrolling to the end', 2800],
    ['during the second pause', 4500],
    ['while scrolling back', 6000],
  ])('leaves no timer or frame behind when removed %s', async (_moment, ms) => {
    const { unmount } = render(<AutoScrollText text="a rather long text" width={100} pause={2000} />);
    overflowing(screen.getByText('a rather long text'), 300);
    await advance(ms);
    unmount();
    // Advancing by 0 lets pending promise callbacks run after the removal. A loop that woke up
    // there and scheduled another step would show in the timer count.
    await advance(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs no frames for a text that fits, beyond the one that measures it', async () => {
    // The spy is installed before rendering so that the measuring frame is counted too. It still
    // calls through to the fake clock's function.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    render(<AutoScrollText text="short" width={100} pause={1500} />);
    overflowing(screen.getByText('short'), 100);
    await advance(20_000);
    expect(frames.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('runs no frames while it is off screen, and goes on once it is back', async () => {
    // Each stubbed observer leaves a `report` function here, through which the test plays the part
    // of the browser. `observe` and `disconnect` do nothing, so visibility changes only when the
    // test says so.
    const observers: { report(visible: boolean): void }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          observers.push({ report: (visible) => callback([{ isIntersecting: visible }]) });
        }
        observe() {}
        disconnect() {}
      },
    );
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    render(<AutoScrollText text="a rather long text" width={100} pause={2000} />);
    const box = screen.getByText('a rather long text');
    overflowing(box, 300);
    expect(observers).toHaveLength(1);
    // The first visible report comes after the widths are set, so the measurement finds 200 pixels
    // to scroll.
    act(() => observers[0].report(true));
    await advance(16 + 2000 + 800);
    // The text is caught in mid-movement, past 100 of its 200 pixels. Hiding it must leave it at
    // exactly this place, not send it back to the start.
    const reached = box.scrollLeft;
    expect(reached).toBeGreaterThan(100);

    act(() => observers[0].report(false));
    const framesWhenHidden = frames.mock.calls.length;
    await advance(20_000);
    expect(frames.mock.calls.length).toBe(framesWhenHidden);
    expect(box.scrollLeft).toBe(reached);

    act(() => observers[0].report(true));
    // This allows one frame, a full pause of 2000 ms and 1600 ms of movement, more than the 1500
    // ms a whole trip takes. The following pause then holds the text at 200.
    await advance(16 + 2000 + 1600);
    expect(box.scrollLeft).toBe(200);
    vi.unstubAllGlobals();
  });

  it('measures again when the phone is turned: a text that no longer fits scrolls, one that fits again stops', async () => {
    // `innerWidth` is replaced with `defineProperty`, which `vi.unstubAllGlobals` does not undo.
    // The saved descriptor is put back when the test finishes, even if an expectation fails.
    const innerWidth = Object.getOwnPropertyDescriptor(window, 'innerWidth')!;
    onTestFinished(() => void Object.defineProperty(window, 'innerWidth', innerWidth));
    // Both widths change before the resize event goes out, so whatever listens to it already reads
    // the new sizes. The window is made twice as wide as the box, so its width changes on every
    // turn.
    const turn = (box: HTMLElement, width: number) => {
      Object.defineProperty(box, 'clientWidth', { configurable: true, value: width });
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width * 2 });
      act(() => void window.dispatchEvent(new Event('resize')));
    };
    render(<AutoScrollText text="a rather long text" width="65vw" pause={2000} />);
    const box = screen.getByText('a rather long text');
    Object.defineProperty(box, 'scrollWidth', { configurable: true, value: 300 });
    // With 300 pixels of text in a box of 300 there is nothing to scroll, however long the wait.
    turn(box, 300);
    await advance(20_000);
    expect(box.scrollLeft).toBe(0);

    // The box shrinks to 100, which leaves 200 pixels to travel. The text also becomes focusable,
    // so that the keyboard can scroll it.
    turn(box, 100);
    await advance(16 + 2000 + 1600);
    expect([box.scrollLeft, box.tabIndex]).toEqual([200, 0]);

    // Once the text fits again, a single frame is enough to measure it, take it out of the tab
    // order and leave nothing scheduled.
    turn(box, 300);
    await advance(16);
    expect(box.hasAttribute('tabindex')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stands still when the user asked for less motion', async () => {
    // The preference is set before rendering, so the component meets it from its first render.
    reduceMotion();
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    render(<AutoScrollText text="a rather long text" width={100} pause={2000} />);
    const box = screen.getByText('a rather long text');
    overflowing(box, 300);
    await advance(20_000);
    expect(box.scrollLeft).toBe(0);
    // One frame to measure the text, so that it stays reachable from the keyboard; no loop.
    expect(frames.mock.calls.length).toBeLessThanOrEqual(1);
    expect(box.tabIndex).toBe(0);
  });

  it('uses white at size 20, or the value colour, unless a style is given', () => {
    render(
      <>
        <AutoScrollText text="plain" width={100} pause={1500} />
        <AutoScrollText text="coloured" width={100} pause={1500} valueColor={0xffff0000} />
        <AutoScrollText text="styled" width={100} pause={1500} style={{ fontSize: 14 }} />
      </>,
    );
    expect(screen.getByText('plain').style).toMatchObject({ color: 'white', fontSize: '20px' });
    expect(screen.getByText('coloured').style.color).toBe('rgb(255, 0, 0)');
    // A given style replaces the defaults as a whole: the size is 14 and the colour stays empty
    // instead of falling back to white.
    expect(screen.getByText('styled').style).toMatchObject({ color: '', fontSize: '14px' });
  });
});

describe('FlashingText', () => {
  it('fades in over 700 ms and out again, for as long as it is shown', async () => {
    render(<FlashingText text="Stolen" color={0xffff0000} fontSize={60} />);
    // The opacity is set on the element around the text's own span, so the parent is the one to
    // watch.
    const fade = screen.getByText('Stolen').parentElement!;
    expect(Number(fade.style.opacity)).toBe(0);
    // The animation counts from its first frame at 16 ms. After 352 of 700 ms the opacity is about
    // 0.50, and one decimal of precision tolerates the step between frames.
    await advance(16 + 352);
    expect(Number(fade.style.opacity)).toBeCloseTo(352 / 700, 1);
    // 1052 ms into the animation it is 352 ms into the fade-out, so the opacity is about 1 - 0.50.
    await advance(700);
    expect(Number(fade.style.opacity)).toBeCloseTo(1 - 352 / 700, 1);
    // 8052 ms is eleven fades of 700 ms plus 352, so the twelfth, a fade-out, is about halfway. A
    // value above 0 shows that the text has not ended up hidden.
    await advance(7000);
    expect(Number(fade.style.opacity)).toBeGreaterThan(0);
  });

  it('shows a steady text when the user asked for less motion', async () => {
    reduceMotion();
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    render(<FlashingText text="Stolen" color={0xffff0000} fontSize={60} />);
    const fade = screen.getByText('Stolen').parentElement!;
    expect(Number(fade.style.opacity)).toBe(1);
    await advance(5000);
    expect(Number(fade.style.opacity)).toBe(1);
    expect(frames).not.toHaveBeenCalled();
  });
});

describe('RotatedIcon', () => {
  it('makes one full turn in its duration when asked, and starts again on a second request', async () => {
    const handle = createRef<RotatedIconState>();
    const { container } = render(<RotatedIcon ref={handle} icon={mdiMagnify} size={20} duration={500} />);
    const turn = container.firstElementChild as HTMLElement;
    expect(degrees(turn)).toBe(0);

    let finished = false;
    act(() => void handle.current!.rotate().then(() => (finished = true)));
    // 240 of 500 ms is 0.48 of a turn, and 0.48 * 360 = 172.8 degrees.
    await advance(16 + 240);
    expect(degrees(turn)).toBeCloseTo(172.8, 0);

    // The second request interrupts the first turn. The angle is back at 0 at once, before any
    // frame has run.
    act(() => void handle.current!.rotate());
    expect(degrees(turn)).toBe(0);
    await advance(16 + 520);
    // The icon rests at 360 after the turn and does not jump back to 0.
    expect(degrees(turn)).toBe(360);
    // `finished` belongs to the first request. Its promise resolves although the second request
    // cut that turn short, so a caller awaiting it is not left hanging.
    expect(finished).toBe(true);
  });
});

describe('BorderedButton', () => {
  it('calls onPressed and leaves its border green', () => {
    const onPressed = vi.fn();
    render(<BorderedButton title="Location on map" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Location on map' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
    // The border is drawn by the frame around the button, so the colour is read from the parent.
    expect(button.parentElement!.style.borderColor).toBe('rgb(150, 227, 191)');
  });
});

describe('ShakeButton', () => {
  it('turns red and shakes sideways on an error, rests after 500 ms, shakes again later, and a press turns it green', async () => {
    const state = createRef<ShakeButtonState>();
    const pressed = vi.fn();
    render(<ShakeButton ref={state} title="Choose location" onPressed={pressed} />);
    const button = screen.getByRole('button', { name: 'Choose location' });
    const frame = button.parentElement as HTMLElement;
    // At rest the frame has no transform, so `parseFloat` gives NaN and `|| 0` turns it into a
    // shift of 0.
    const shift = () => parseFloat(frame.style.transform.slice('translateX('.length)) || 0;

    // The second round shows that a finished shake can be started again while the border is still
    // red.
    for (let run = 0; run < 2; run++) {
      act(() => state.current!.setErrorState());
      expect(frame.style.borderColor).toBe('rgb(244, 67, 54)');
      const seen: number[] = [];
      // Twenty-five samples, 20 ms apart, cover the 500 ms of the shake. Between them they must
      // show a swing of more than 5 pixels to both sides and never more than 10.
      for (let ms = 0; ms < 500; ms += 20) {
        await advance(20);
        seen.push(shift());
      }
      expect(Math.max(...seen)).toBeGreaterThan(5);
      expect(Math.min(...seen)).toBeLessThan(-5);
      expect(Math.max(...seen.map(Math.abs))).toBeLessThanOrEqual(10);
      await advance(100);
      expect(shift()).toBe(0);
      // The colour outlasts the movement: the frame is at rest, but the border stays red until a
      // press or `setNormalState`.
      expect(frame.style.borderColor).toBe('rgb(244, 67, 54)');
    }

    fireEvent.click(button);
    expect(frame.style.borderColor).toBe('rgb(150, 227, 191)');
    expect(pressed).toHaveBeenCalledTimes(1);
    // Here the error is withdrawn through the handle, without a press and before the shake has
    // run.
    act(() => state.current!.setErrorState());
    act(() => state.current!.setNormalState());
    expect(frame.style.borderColor).toBe('rgb(150, 227, 191)');
  });
});
