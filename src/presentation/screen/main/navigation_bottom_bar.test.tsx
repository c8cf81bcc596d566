// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  LocalizationScreenEvent,
  ScrollScreenEvent,
  ShowScreenEvent,
} from '#domain/bloc/navigation/event/navigation_events';
import type { NavigationEvent } from '#domain/bloc/navigation/event/navigation_events';
import { NavigationBlocType } from '#domain/bloc/navigation/navigation_bloc_type';
import type { NavigationState } from '#domain/bloc/navigation/state/navigation_states';
import { MainScreenType, ScrollDirectionType } from '#domain/entity/enums';
import type { BlocHandle } from '#platform/bloc_host/client';
import { BlocProvider, useBloc } from '#platform/bloc_host/react';
import { advance, untilWorker, useTestApp } from '../../testing/app_harness';
import { NavigationBottomBar } from './navigation_bottom_bar';

/**
 * Filled by the effect in Handle during each test's start, so that send can add events to the very
 * bloc the bar listens to.
 */
let navigation: BlocHandle<NavigationEvent, NavigationState>;

/**
 * Draws nothing. It sits beside the bar under the same BlocProvider because useBloc gives a handle
 * only to a component inside that provider.
 */
function Handle() {
  const handle = useBloc(NavigationBlocType);
  // Assigned after the commit, and again if the provider hands out another handle, so send does
  // not go on using an old one.
  useEffect(() => {
    navigation = handle;
  }, [handle]);
  return null;
}

/**
 * Queried anew on each call, as are the items below, so an assertion reads the elements of the
 * latest drawing.
 */
const bar = () => screen.getByTestId('navigation-bottom-bar');
const items = () =>
  within(within(screen.getByTestId('navigation-bottom-bar')).getByRole('navigation')).getAllByRole('button');

/** What the bar shows: its selected item, the line's place, the background and the scale. */
function look() {
  // Reads inline styles and aria-current rather than computed styles. The selected labels stay a
  // list, so two marked items, or none, fail the comparison as surely as the wrong one.
  return {
    selected: items()
      .filter((item) => item.getAttribute('aria-current') === 'page')
      .map((item) => item.textContent),
    line: screen.getByTestId('navigation-line').style.justifyContent,
    background: within(screen.getByTestId('navigation-bottom-bar')).getByRole('navigation').style.background,
    scale: bar().style.transform,
  };
}

describe('NavigationBottomBar', () => {
  const session = useTestApp();
  const { traffic } = session;

  beforeEach(async () => {
    await session.start({
      home: (
        <BlocProvider type={NavigationBlocType}>
          <Handle />
          <NavigationBottomBar />
        </BlocProvider>
      ),
    });
  });

  // The count is taken before the event is added, so the wait ends only with an answer that came
  // after it. An event that brings no answer would leave this waiting.
  async function send(event: NavigationEvent) {
    const before = traffic.received.length;
    act(() => navigation.add(event));
    await untilWorker(() => traffic.received.length > before, 'the navigation state');
  }

  it('follows each navigation state', async () => {
    // The steps build on each other and their order matters: "settings shown while hidden" proves
    // that a shown tab brings the bar back only because the step before it shrank the bar to
    // scale(0).
    const steps: [string, NavigationEvent | undefined, ReturnType<typeof look>][] = [
      [
        'start',
        undefined,
        { selected: ['Check'], line: 'flex-start', background: 'transparent', scale: 'scale(1)' },
      ],
      [
        'manufacturers shown',
        new ShowScreenEvent(MainScreenType.manufacturer),
        { selected: ['manufacturers'], line: 'center', background: 'rgb(56, 64, 72)', scale: 'scale(1)' },
      ],
      [
        'a list scrolls down',
        new ScrollScreenEvent(ScrollDirectionType.bottom),
        { selected: ['manufacturers'], line: 'center', background: 'rgb(56, 64, 72)', scale: 'scale(0)' },
      ],
      [
        'it scrolls up',
        new ScrollScreenEvent(ScrollDirectionType.top),
        { selected: ['manufacturers'], line: 'center', background: 'rgb(56, 64, 72)', scale: 'scale(1)' },
      ],
      [
        'down again',
        new ScrollScreenEvent(ScrollDirectionType.bottom),
        { selected: ['manufacturers'], line: 'center', background: 'rgb(56, 64, 72)', scale: 'scale(0)' },
      ],
      [
        'settings shown while hidden',
        new ShowScreenEvent(MainScreenType.settings),
        { selected: ['Settings'], line: 'flex-end', background: 'transparent', scale: 'scale(1)' },
      ],
      [
        'a new language',
        new LocalizationScreenEvent(),
        { selected: ['Settings'], line: 'flex-end', background: 'transparent', scale: 'scale(1)' },
      ],
      [
        'check shown',
        new ShowScreenEvent(MainScreenType.check),
        { selected: ['Check'], line: 'flex-start', background: 'transparent', scale: 'scale(1)' },
      ],
    ];
    // The step's name stands on both sides of the comparison, so a failure prints which step it
    // came from. The start step has no event and checks the first drawing.
    for (const [step, event, expected] of steps) {
      if (event) await send(event);
      expect({ step, ...look() }).toEqual({ step, ...expected });
    }
  });

  it('is a navigation landmark with three labelled buttons, out of reach while shrunk away', async () => {
    expect(items().map((item) => item.textContent)).toEqual(['Check', 'manufacturers', 'Settings']);
    expect(bar().hasAttribute('inert')).toBe(false);
    // Scrolling down gives scale 0, and the bar must then be inert as well: a transform alone
    // would leave its buttons open to the keyboard.
    await send(new ScrollScreenEvent(ScrollDirectionType.bottom));
    expect(bar().hasAttribute('inert')).toBe(true);
  });

  it('labels its items in the new language after a language change, keeping the selection', async () => {
    await send(new ShowScreenEvent(MainScreenType.manufacturer));
    await act(async () => {
      await session.app.translations.changeLanguage('lo');
    });
    // Sent after the language has changed, since the labels are translated while the bar is being
    // built. The event names no tab, so the manufacturers item must stay selected.
    await send(new LocalizationScreenEvent());
    expect(items().map((item) => item.textContent)).toEqual(['Перевірка', 'виробники', 'Налаштування']);
    expect(look().selected).toEqual(['виробники']);
  });

  it('turns the tapped icon once in 500 ms and asks for its tab 520 ms after the tap', async () => {
    const turn = () => items()[1].querySelector<HTMLElement>('[style*="rotate"]')!.style.transform;
    // Takes the degrees out of the inline transform, for example 180 from "rotate(180deg)".
    const angle = () => Number(/rotate\(([\d.]+)deg\)/.exec(turn())![1]);
    fireEvent.click(items()[1]);
    await advance(250);
    // Halfway through the 500 ms turn the angle should be near 180; the window of 30 degrees
    // either way leaves room for the frame timing.
    expect(angle()).toBeGreaterThan(150);
    expect(angle()).toBeLessThan(210);
    // 250 + 269 = 519 ms after the tap, the last moment at which nothing may have been sent; the
    // next millisecond reaches 520.
    await advance(269);
    expect(traffic.sent).toEqual([]);
    await advance(1);
    expect(traffic.sent.map(({ event, at }) => [event, at])).toEqual([
      [new ShowScreenEvent(MainScreenType.manufacturer), 520],
    ]);
    // Now 560 ms after the tap, the turn is over and the icon rests at 360 degrees rather than
    // jumping back to 0.
    await advance(40);
    expect(angle()).toBe(360);
  });
});
