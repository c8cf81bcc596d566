// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ShowScreenEvent } from '#domain/bloc/navigation/event/navigation_events';
import { ShowScreenState } from '#domain/bloc/navigation/state/navigation_states';
import { LoadEvent } from '#domain/bloc/settings/event/settings_events';
import { MainScreenType } from '#domain/entity/enums';
import { advance, untilWorker, useTestApp } from '../../testing/app_harness';
import { MainScreen } from '../../router/screen_routes';

/**
 * Searches the bottom bar alone, so a button of the same name in the tab body cannot match.
 */
const item = (name: string) =>
  within(within(screen.getByTestId('navigation-bottom-bar')).getByRole('navigation')).getByRole('button', {
    name,
  });
/** The screen object the tab body shows, as the element it drew. */
const tabScreen = () => screen.getByRole('main').firstElementChild;

describe('MainScreen', () => {
  const session = useTestApp({ registry: true });
  const { traffic } = session;
  const shownStates = () => traffic.received.filter((state) => state instanceof ShowScreenState).length;

  // Taps a tab and waits until it is answered. The count is taken before the click, so that only a
  // state arriving afterwards ends the wait; the 520 ms let the delayed event go out first.
  async function tap(name: string) {
    const shown = shownStates();
    fireEvent.click(item(name));
    await advance(520);
    await untilWorker(() => shownStates() > shown, `the ${name} tab`);
  }

  beforeEach(async () => {
    const app = await session.start({ home: <p>splash</p> });
    MainScreen.showAndClearStack(app.navigator);
    // These 450 ms count in the times the last test expects.
    await advance(450);
  });

  it('replaces every route and starts on the check tab', () => {
    expect(session.app.navigator.routes).toHaveLength(1);
    expect(screen.queryByText('splash')).toBeNull();
    expect(item('Check').getAttribute('aria-current')).toBe('page');
    expect(within(screen.getByRole('main')).getByRole('heading', { name: 'Check' })).toBeTruthy();
  });

  it('keeps the shown screen when its own tab is tapped again', async () => {
    const before = tabScreen();
    await tap('Check');
    // Compares the element itself: the same node means the screen was not built again.
    expect(tabScreen()).toBe(before);
  });

  it('discards the previous tab’s screen when another tab is shown, and builds it anew on return', async () => {
    const check = tabScreen();
    await tap('Settings');
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    // The rows must have loaded before the second tap, or the missing progress bar below would not
    // show that they stayed.
    await untilWorker(() => screen.queryByRole('progressbar') === null, 'the settings rows');
    await tap('Settings');
    // The same settings screen: its rows stay, and it asked for the settings once.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(traffic.sent.filter((s) => s.event instanceof LoadEvent)).toHaveLength(1);
    await tap('Check');
    // A different node, so the check screen was built again and not merely hidden meanwhile.
    expect(tabScreen()).not.toBe(check);
    expect(within(screen.getByRole('main')).getByRole('heading', { name: 'Check' })).toBeTruthy();
    await tap('Settings');
    // The second load comes from a new settings screen; one kept alive would have left the count
    // at 1.
    expect(traffic.sent.filter((s) => s.event instanceof LoadEvent)).toHaveLength(2);
  });

  it('shows the manufacturer browser on its all tab when the manufacturers item is tapped', async () => {
    await tap('manufacturers');
    // Limited to the body, because the bottom bar stays on the page with its own Check item.
    const body = within(screen.getByRole('main'));
    expect(body.getByRole('heading', { name: 'Manufacturer' })).toBeTruthy();
    expect(body.getByRole('tab', { name: 'All' }).getAttribute('aria-selected')).toBe('true');
    expect(body.queryByRole('heading', { name: 'Check' })).toBeNull();
  });

  it('sends both events of two taps within 520 ms in tap order and ends on the second tab', async () => {
    fireEvent.click(item('manufacturers'));
    await advance(100);
    fireEvent.click(item('Settings'));
    // Brings the clock to 620 ms after the first tap and 520 ms after the second, so both events
    // are due.
    await advance(520);
    const tabEvents = traffic.sent.filter(({ event }) => event instanceof ShowScreenEvent);
    // Each delay runs from its own tap. The first tap comes at 450 and sends at 970; the second
    // comes 100 ms later, at 550, and sends at 1070. The second tap neither cancels nor postpones
    // the first.
    expect(tabEvents.map(({ event, at }) => [event, at])).toEqual([
      [new ShowScreenEvent(MainScreenType.manufacturer), 450 + 520],
      [new ShowScreenEvent(MainScreenType.settings), 450 + 620],
    ]);
    // Waits for both answers, since after the first one alone the manufacturers tab could still be
    // showing.
    await untilWorker(() => shownStates() === 2, 'both tabs');
    expect(item('Settings').getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
  });
});
