// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadEvent, SaveSettingsEvent } from '#domain/bloc/settings/event/settings_events';
import { SettingsBlocType } from '#domain/bloc/settings/settings_bloc_type';
import { LoadedState } from '#domain/bloc/settings/state/settings_states';
import { setAppReload } from '#platform/app_reload/app_reload';
import { FaultyFileSystem } from '#platform/box_store/box_test_support';
import type { BlocHostClient } from '#platform/bloc_host/client';
import { StateRecorder } from '#domain/bloc/testing/state_recorder';
import { advance, startTestApp, storedSettings, untilWorker, useTestApp } from '../../testing/app_harness';
import { SplashScreen } from './splash_screen';

/**
 * Runs the splash screen in the test app and follows it from the sliding title to the main screen,
 * the language dialog or a message that offers a reload. The settings are asked for when the slide
 * ends at 1750 ms. A first run then shows the language dialog 1250 ms after they arrive, while a
 * later run goes on to the main screen at once. The tests alternate between advance, which moves
 * the clock, and untilWorker, which waits for the worker's answer, and read the recorded traffic
 * to see what was sent and loaded.
 */
const slideOf = (text: string) => screen.getByText(text).parentElement!.style.transform;
/**
 * The title is drawn in three pieces, and each one is moved by the transform of its parent
 * element.
 */
const titleSlides = () => ['Vel', 'lo', 'ra'].map(slideOf);
const languageDialog = () => screen.queryByRole('dialog', { name: 'Language' });
/**
 * The bottom navigation bar stands for the main screen, as the splash has none.
 */
const mainScreenShown = () => screen.queryByTestId('navigation-bottom-bar') !== null;

/** Leaves the settings an earlier run would have stored. */
async function earlierRun(client: BlocHostClient, code: string): Promise<void> {
  const bloc = client.open(SettingsBlocType);
  const states = new StateRecorder(bloc);
  bloc.add(new LoadEvent());
  const [loaded] = (await states.take(1)) as [LoadedState];
  // Any completed save ends the first launch, so a splash started on this store skips the language
  // dialog.
  bloc.add(
    new SaveSettingsEvent(
      loaded.languages.find((l) => l.code === code)!,
      loaded.distances[0],
      false,
    ),
  );
  // The save answers with its progress and then the loaded state; the handle is closed only after
  // both.
  await states.take(2);
  bloc.close();
}

async function findAlert(): Promise<HTMLElement> {
  await untilWorker(() => screen.queryByRole('alert') !== null, 'the message of the splash');
  return screen.getByRole('alert');
}

describe('SplashScreen', () => {
  const session = useTestApp();
  const { traffic } = session;
  const sentEvents = () => traffic.sent.map((each) => each.event.constructor);
  const loadedCount = () => traffic.received.filter((state) => state instanceof LoadedState).length;

  it('slides the title in from 500 to 1750 ms, then asks for the settings once', async () => {
    await session.start({ home: <SplashScreen /> });
    const outOfSight = ['translate(0%, -100%)', 'translate(-100%, 0%)', 'translate(0%, 100%)'];
    expect(titleSlides()).toEqual(outOfSight);
    await advance(500);
    // Nothing moves during the first 500 ms.
    expect(titleSlides()).toEqual(outOfSight);
    // Reaches 1125 ms, the middle of the slide from 500 to 1750.
    await advance(625);
    for (const slide of titleSlides()) {
      // Takes the numbers out of the transform without their signs: "translate(0%, -50%)" gives 0
      // and 50. Each piece moves along one axis only, so the larger number is its distance from
      // the end.
      const moved = [...slide.matchAll(/-?\d+(\.\d+)?/g)].map((m) => Math.abs(Number(m[0])));
      expect(Math.max(...moved)).toBeGreaterThan(40);
      expect(Math.max(...moved)).toBeLessThan(60);
    }
    expect(traffic.sent).toEqual([]);
    // Stops at 1749 ms, one short of the end, to show that the settings are not asked for early.
    await advance(624);
    expect(traffic.sent).toEqual([]);
    await advance(1);
    expect(traffic.sent.map((s) => [s.event.constructor, s.at])).toEqual([[LoadEvent, 1750]]);
    // Leaves time for the last frame, which puts the pieces in their final place.
    await advance(40);
    expect(titleSlides()).toEqual(['translate(0%, 0%)', 'translate(0%, 0%)', 'translate(0%, 0%)']);
  });

  it('on a first run asks for the language 1250 ms after the settings arrive, and waits for apply', async () => {
    const app = await session.start({ home: <SplashScreen /> });
    await advance(1750);
    // The clock stands still while the worker answers, so the settings arrive at 1750.
    await untilWorker(() => loadedCount() > 0, 'the settings');
    // Stops at 2999 ms, one short of the 1250 ms wait that began at 1750.
    await advance(1249);
    expect(languageDialog()).toBeNull();
    await advance(1);
    const dialog = languageDialog()!;
    expect(within(dialog).getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');

    // A touch outside or the back button leaves it open; nothing is stored and the main screen waits.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    // The browser history goes back asynchronously, so the step is wrapped in an async act.
    await act(async () => window.history.back());
    await advance(5000);
    expect(languageDialog()).not.toBeNull();
    expect(sentEvents()).toEqual([LoadEvent]);
    expect(mainScreenShown()).toBe(false);

    fireEvent.click(within(dialog).getByRole('radio', { name: 'Polish' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    // The first event sent is the LoadEvent, so the save is the second.
    const save = traffic.sent[1].event as SaveSettingsEvent;
    // The dialog asks only for the language; the distance unit is passed on as it was loaded.
    expect([save.language.code, save.distance.unit, save.clearFavorites]).toEqual(['pl', 'ml', false]);
    await untilWorker(() => app.translations.language === 'pl', 'the Polish tables');
    await untilWorker(() => loadedCount() > 1, 'the saved settings');
    // Lets the work that is already due run without moving the clock, so the main screen has to
    // follow the saved settings with no delay.
    await advance(0);
    expect(mainScreenShown()).toBe(true);
    // Gives the splash time to leave; until then its title may still be on screen beside the main
    // screen.
    await advance(450);
    expect(screen.queryByText('Vel')).toBeNull();
    // The main screen replaced the splash: there is nothing to go back to.
    expect(app.navigator.canPop()).toBe(false);
  });

  it.each([
    { choice: 'English', stored: 'en', locale: 'en', switched: false },
    { choice: 'Ukrainian', stored: 'ua', locale: 'lo', switched: true },
    { choice: 'Portuguese', stored: 'pt', locale: 'pt', switched: true },
  ])(
    'applying $choice stores "$stored" and runs under "$locale"',
    async ({ choice, stored, locale, switched }) => {
      const app = await session.start({ home: <SplashScreen /> });
      const switches: string[] = [];
      app.translations.on('languageChanged', (to: string) => switches.push(to));
      await advance(1750);
      await untilWorker(() => loadedCount() > 0, 'the settings');
      await advance(1250);
      fireEvent.click(within(languageDialog()!).getByRole('radio', { name: choice }));
      fireEvent.click(within(languageDialog()!).getByRole('button', { name: 'Apply' }));
      await untilWorker(() => loadedCount() > 1, 'the saved settings');
      expect(app.translations.language).toBe(locale);
      // English is already in use, so applying it is saved but causes no switch.
      expect(switches).toEqual(switched ? [locale] : []);

      const loaded = await storedSettings(app.client);
      expect([loaded.language.code, loaded.isFirstLaunch]).toEqual([stored, false]);
    },
  );

  it('after an earlier run shows the main screen as soon as the settings arrive, without a dialog', async () => {
    await session.start({ home: <SplashScreen />, seed: (client) => earlierRun(client, 'pl') });
    // The seed's own events and states are recorded too. Without emptying both lists, the wait
    // below would be met before the splash had loaded anything.
    traffic.sent.length = 0;
    traffic.received.length = 0;
    await advance(1750);
    await untilWorker(() => loadedCount() > 0, 'the settings');
    await advance(0);
    // Well short of the 1250 ms that a first run waits, so the main screen can't have come after
    // that delay.
    await advance(400);
    expect(mainScreenShown()).toBe(true);
    expect(languageDialog()).toBeNull();
    expect(sentEvents()).toEqual([LoadEvent]);
  });

  it.each([
    { when: 'the settings cannot be read', apply: false },
    { when: 'the first choice cannot be saved', apply: true },
  ])('says so and offers a reload when $when, instead of waiting for good', async ({ apply }) => {
    const fileSystem = new FaultyFileSystem();
    const reloads: number[] = [];
    setAppReload({ reload: () => reloads.push(Date.now()) });
    try {
      await session.start({ home: <SplashScreen />, fileSystem });
      // Set after the start but before 1750 ms, when the splash first asks for its settings.
      if (!apply)
        fileSystem.onOpen = () => {
          throw new Error('storage denied');
        };
      await advance(1750);
      if (apply) {
        await untilWorker(() => loadedCount() > 0, 'the settings');
        await advance(1250);
        // The settings have been read by now, so only the save of the choice fails.
        fileSystem.writesLeft = 0;
        fireEvent.click(within(languageDialog()!).getByRole('button', { name: 'Apply' }));
      }
      const alert = await findAlert();
      expect(alert.textContent).toContain('Vellora could not read or save its settings on this device');
      // Waits far longer than the dialog's delay, to show that neither the dialog nor the main
      // screen follows the message.
      await advance(5000);
      expect([languageDialog(), mainScreenShown()]).toEqual([null, false]);
      fireEvent.click(within(alert).getByRole('button', { name: 'Reload' }));
      expect(reloads).toHaveLength(1);
    } finally {
      setAppReload();
    }
  });

  it('says so when another copy of the app holds the store, writes nothing, and reloads on request', async () => {
    // This copy keeps running on its directory, which the second app is then given as its own.
    const first = await startTestApp({ home: <p>first copy</p>, seed: (client) => earlierRun(client, 'pl') });
    const reloads: number[] = [];
    setAppReload({ reload: () => reloads.push(Date.now()) });
    try {
      await session.start({ home: <SplashScreen />, directory: first.directory });
      traffic.sent.length = 0;
      await advance(1750);
      const alert = await findAlert();
      // This message differs from the one for a store that can't be read or written.
      expect(alert.textContent).toContain('Vellora is already open in another tab or window');
      await advance(5000);
      expect([languageDialog(), mainScreenShown()]).toEqual([null, false]);
      // The splash asked once and sent no save to a store that the first copy holds.
      expect(sentEvents()).toEqual([LoadEvent]);
      fireEvent.click(within(alert).getByRole('button', { name: 'Reload' }));
      expect(reloads).toHaveLength(1);
      // The first copy keeps its store and its settings.
      const stored = await storedSettings(first.client);
      expect([stored.language.code, stored.isFirstLaunch]).toEqual(['pl', false]);
    } finally {
      setAppReload();
      // The first copy was started outside the session, so the test closes it itself, even after a
      // failure.
      await first.close();
    }
  });
});
