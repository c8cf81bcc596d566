// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { knownSerials } from '#tools/registry/fixtures';
import { BikeBlocType } from '#domain/bloc/bike/bike_bloc_type';
import {
  AddFavoriteEvent as AddFavoriteBikeEvent,
  LoadSerialEvent,
} from '#domain/bloc/bike/event/bike_events';
import {
  AddFavoriteEvent as AddFavoriteManufacturerEvent,
  LoadAllEvent,
} from '#domain/bloc/manufacturer/event/manufacturer_events';
import { LoadedState as BikesLoadedState } from '#domain/bloc/bike/state/bike_states';
import { ManufacturerBlocType } from '#domain/bloc/manufacturer/manufacturer_bloc_type';
import { SettingsBlocType } from '#domain/bloc/settings/settings_bloc_type';
import { LoadedState as ManufacturersLoadedState } from '#domain/bloc/manufacturer/state/manufacturer_states';
import { LocalizationScreenEvent } from '#domain/bloc/navigation/event/navigation_events';
import { NavigationBlocType } from '#domain/bloc/navigation/navigation_bloc_type';
import { LoadEvent, SaveSettingsEvent } from '#domain/bloc/settings/event/settings_events';
import { GlobalProgressState, LoadedState } from '#domain/bloc/settings/state/settings_states';
import { StateRecorder } from '#domain/bloc/testing/state_recorder';
import { PaginationEntity } from '#domain/entity/pagination_entity';
import type { BlocHostClient } from '#platform/bloc_host/client';
import { BlocProvider } from '#platform/bloc_host/react';
import { setAppReload } from '#platform/app_reload/app_reload';
import { FaultyFileSystem } from '#platform/box_store/box_test_support';
import {
  advance,
  storedSettings,
  untilWorker,
  useTestApp,
  type TestAppOptions,
} from '../../testing/app_harness';
import { keptPictures } from '#platform/favorite_pictures/testing/kept_pictures';
import { SettingsScreen } from './settings_screen';

/**
 * Renders the settings screen in a test app and checks three things: what it draws, which events
 * it sends to its blocs, and what the store holds afterwards. Most tests open the screen through
 * one helper, which can seed the store first and waits until the rows have replaced the progress.
 * They then click as a user would and wait in two ways: advance moves the clock for dialogs and
 * page slides, and untilWorker waits for answers to bloc events. The recorded traffic is shared by
 * the helpers, which count loaded states to tell when a save and the load after it have both come
 * back.
 */
const progress = () => screen.queryByRole('progressbar');
/**
 * Matches the title only at the start of the button's name, so a row is found whatever value it
 * shows. The title must be in the language on screen.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Relies on the value being the last child element of the row's button.
 */
const rowValue = (title: string) => row(title).lastElementChild!.textContent;
const dialog = () => screen.queryByRole('dialog');

/**
 * Allows 300 ms for the dialog to appear. If none opens, the null gets past the assertion here and
 * the test fails only where the result is used.
 */
async function openDialog(title: string) {
  fireEvent.click(row(title));
  await advance(300);
  return dialog()!;
}

/** Stars a bike found by serial and the first manufacturer, as a user would have before. */
async function storeFavorites(client: BlocHostClient): Promise<void> {
  const bikes = client.open(BikeBlocType);
  const bikeStates = new StateRecorder(bikes);
  bikes.add(new LoadSerialEvent(new PaginationEntity(1), knownSerials.externalSingle));
  // The load answers with two states, and the second one carries the bikes; the first is skipped.
  const [, found] = (await bikeStates.take(2)) as [unknown, BikesLoadedState];
  bikes.add(new AddFavoriteBikeEvent(found.bikes[0]));
  // Waits for the state that follows the star, so the favorite has been handled before the handle
  // is closed below.
  await bikeStates.take(1);
  const manufacturers = client.open(ManufacturerBlocType);
  const manufacturerStates = new StateRecorder(manufacturers);
  manufacturers.add(new LoadAllEvent(new PaginationEntity(1)));
  const [, listed] = (await manufacturerStates.take(2)) as [unknown, ManufacturersLoadedState];
  // One bike and one manufacturer make two favorites, the "2" that the tests using this seed
  // expect in the row.
  manufacturers.add(new AddFavoriteManufacturerEvent(listed.manufacturers[0]));
  await manufacturerStates.take(1);
  bikes.close();
  manufacturers.close();
}

/** Leaves a language and a distance unit stored, as an earlier visit of the settings would. */
async function storeChoices(client: BlocHostClient, code: string, unit: string): Promise<void> {
  const bloc = client.open(SettingsBlocType);
  const states = new StateRecorder(bloc);
  bloc.add(new LoadEvent());
  const [loaded] = (await states.take(1)) as [LoadedState];
  // The code and the unit must be among the loaded ones, such as "pl" and "km"; otherwise
  // undefined would go into the save.
  const language = loaded.languages.find((each) => each.code === code)!;
  const distance = loaded.distances.find((each) => each.unit === unit)!;
  bloc.add(new SaveSettingsEvent(language, distance, false));
  // A save that succeeds emits its progress and then a loaded state, so both are awaited before
  // closing.
  await states.take(2);
  bloc.close();
}

describe('SettingsScreen', () => {
  const session = useTestApp({ registry: true });
  // The traffic object is taken once for all the tests, so a test that wants a fresh start empties
  // its arrays in place instead of replacing them.
  const { traffic } = session;

  const saves = () =>
    traffic.sent.map((s) => s.event).filter((e): e is SaveSettingsEvent => e instanceof SaveSettingsEvent);
  // Counts only the settings bloc's loaded states; those of the bike and manufacturer blocs are
  // other classes, imported here under other names. Callers compare with an earlier count or empty
  // the record first.
  const loadedCount = () => traffic.received.filter((state) => state instanceof LoadedState).length;

  /** The settings tab under the main screen's navigation bloc, its rows drawn from the store. */
  async function openSettings(options: Partial<TestAppOptions> = {}) {
    // The options are spread after the home, so a test can add a seed or a file system and could
    // even replace the home.
    await session.start({
      home: (
        <BlocProvider type={NavigationBlocType}>
          <SettingsScreen />
        </BlocProvider>
      ),
      ...options,
    });
    // The screen draws either the progress or the rows once the settings can be read, so a missing
    // progress means the rows are there.
    await untilWorker(() => progress() === null, 'the settings rows');
  }

  /** Runs the last save and the load after it through the worker. */
  async function untilSaved() {
    // Call this before the save's loaded state arrives. If that state is already counted here,
    // only one more follows and the wait below can't be met.
    const loaded = loadedCount();
    // Two more loaded states are due, because the screen adds a LoadEvent right after each
    // SaveSettingsEvent. With one loaded state from opening, the wait ends at three.
    await untilWorker(() => loadedCount() >= loaded + 2 && progress() === null, 'the save');
  }

  it('shows the progress until its own load answers, then the four rows with the stored values', async () => {
    // Starts the app directly because openSettings returns only after the progress is gone, and
    // the progress is what is checked first.
    await session.start({
      home: (
        <BlocProvider type={NavigationBlocType}>
          <SettingsScreen />
        </BlocProvider>
      ),
    });
    expect(progress()).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    await untilWorker(() => progress() === null, 'the settings rows');
    // A single LoadEvent shows that the screen asks once, although it is built again when the
    // state changes.
    expect(traffic.sent.map((s) => s.event.constructor)).toEqual([LoadEvent]);
    expect(
      ['Language', 'Clear favorites', 'Information', 'Distance unit'].map((title) => [
        title,
        rowValue(title),
      ]),
    ).toEqual([
      ['Language', 'en'],
      ['Clear favorites', '0'],
      ['Information', '2.1.0.17'],
      ['Distance unit', 'ml'],
    ]);
  });

  it('does nothing on the favorites row while there are none', async () => {
    await openSettings();
    fireEvent.click(row('Clear favorites'));
    // Waits as long as openDialog does, so a dialog opened by mistake would be on screen by now.
    await advance(300);
    expect(dialog()).toBeNull();
    expect(saves()).toEqual([]);
  });

  it('clears the favorites after "Yes": the progress shows, then the row reads 0', async () => {
    await openSettings({ seed: storeFavorites });
    expect(rowValue('Clear favorites')).toBe('2');
    const asked = await openDialog('Clear favorites');
    expect(within(asked).getByRole('heading').textContent).toBe('Remove all favorites?');
    fireEvent.click(within(asked).getByRole('button', { name: 'Yes' }));
    // The save's progress state replaces the rows. Waiting for it leaves both loaded states still
    // to come, as untilSaved needs.
    await untilWorker(() => progress() !== null, 'the progress');
    expect(saves().map((s) => s.clearFavorites)).toEqual([true]);
    await untilSaved();
    expect(rowValue('Clear favorites')).toBe('0');
    // Reads the store as well, since the row shows only what the bloc last reported.
    expect((await storedSettings(session.app.client)).favoritesCount).toBe(0);
  });

  it("frees the favorites' pictures on the phone once the favorites are cleared, not when clearing fails", async () => {
    const kept = keptPictures();
    // Replaces the global caches before the app starts, so the pictures the screen frees are
    // looked up in this test's copy.
    vi.stubGlobal('caches', kept.caches);
    const picture = 'https://pictures.example/bike-1.jpg';
    await (
      await kept.caches.open()
    ).put(picture, new Response('picture', { headers: { 'x-favorite-owners': '["bike:1"]' } }));
    const fileSystem = new FaultyFileSystem();
    try {
      await openSettings({ seed: storeFavorites, fileSystem });
      const clear = async () => {
        const loaded = loadedCount();
        fireEvent.click(within(await openDialog('Clear favorites')).getByRole('button', { name: 'Yes' }));
        // Waits for one loaded state, not two: a failed save emits none, so only the load after it
        // answers. When the save succeeds, the first loaded state is the save's own.
        await untilWorker(() => loadedCount() > loaded && progress() === null, 'the rows after the clear');
      };
      // Set only after the screen has opened, so the seed could still write its favorites and the
      // failure hits the clear alone.
      fileSystem.writesLeft = 0;
      await clear();
      expect(screen.getByRole('status').textContent).toBe(
        'Vellora could not save the settings on this device.',
      );
      // The failed clear leaves both favorites, and the picture keeps its owner.
      expect([rowValue('Clear favorites'), kept.ownersOf(picture)]).toEqual(['2', ['bike:1']]);

      fileSystem.writesLeft = Infinity;
      // The same screen clears again, so this also checks that the failure noted before was reset.
      // If it were still set, the pictures would be kept although the favorites are gone.
      await clear();
      expect(rowValue('Clear favorites')).toBe('0');
      // The screen starts dropping the pictures without waiting for the end, so the row can read 0
      // before the owner is removed.
      await untilWorker(() => kept.ownersOf(picture).length === 0, 'the pictures freed');
    } finally {
      // Done in finally so that a failing expectation can't leave the replaced caches to later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('keeps the favorites after "No"', async () => {
    await openSettings({ seed: storeFavorites });
    fireEvent.click(within(await openDialog('Clear favorites')).getByRole('button', { name: 'No' }));
    await advance(300);
    expect([dialog(), saves(), rowValue('Clear favorites')]).toEqual([null, [], '2']);
  });

  it.each([
    { title: 'Language', pick: 'Polish' },
    { title: 'Distance unit', pick: 'kilometers' },
    { title: 'Clear favorites', pick: undefined },
  ])('stores nothing when the $title dialog is closed by a touch outside', async ({ title, pick }) => {
    await openSettings({ seed: storeFavorites });
    const opened = await openDialog(title);
    // Picks a value without applying it, to show that a choice alone is neither saved nor used.
    // The favorites dialog has no choice to pick.
    if (pick) fireEvent.click(within(opened).getByRole('radio', { name: pick }));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await advance(300);
    expect(dialog()).toBeNull();
    expect(saves()).toEqual([]);
    // The language changes only on Apply, so the Polish pick must leave the app in English.
    expect(session.app.translations.language).toBe('en');
    const stored = await storedSettings(session.app.client);
    expect([stored.language.code, stored.distance.unit, stored.favoritesCount]).toEqual(['en', 'ml', 2]);
  });

  it.each([
    { pick: 'English', stored: 'en', locale: 'en', switched: [] },
    { pick: 'Ukrainian', stored: 'ua', locale: 'lo', switched: ['lo'] },
    { pick: 'Polish', stored: 'pl', locale: 'pl', switched: ['pl'] },
  ])('applying $pick saves "$stored", runs under "$locale" and tells the bottom bar', async (each) => {
    await openSettings();
    const switches: string[] = [];
    // Attached once the screen is open, so it records only the switches that the dialog causes.
    session.app.translations.on('languageChanged', (to: string) => switches.push(to));
    const opened = await openDialog('Language');
    fireEvent.click(within(opened).getByRole('radio', { name: each.pick }));
    fireEvent.click(within(opened).getByRole('button', { name: 'Apply' }));
    // Checked without waiting for the worker: the switch comes with the click, not with the saved
    // state. For English the chosen code equals the current "en", so no switch is made.
    expect(switches).toEqual(each.switched);
    // The slice drops the LoadEvent sent on opening. The other three follow in this order even
    // when the language stays the same, as for English.
    expect(traffic.sent.map((s) => s.event.constructor).slice(1)).toEqual([
      SaveSettingsEvent,
      LoadEvent,
      LocalizationScreenEvent,
    ]);
    await untilSaved();
    expect(session.app.translations.language).toBe(each.locale);
    // The rows are now in the new language, so the title has to be looked up in its translation
    // instead of being written in English.
    expect(rowValue(session.app.translations.t('settings_screen.language'))).toBe(each.stored);
    const stored = await storedSettings(session.app.client);
    expect([stored.language.code, stored.isFirstLaunch]).toEqual([each.stored, false]);
  });

  it.each([
    { title: 'Language', code: 'pl', unit: 'km', current: 'Polish', value: 'pl' },
    { title: 'Distance unit', code: 'pl', unit: 'km', current: 'kilometers', value: 'km' },
    { title: 'Distance unit', code: 'ua', unit: 'ml', current: 'miles', value: 'ml' },
  ])('opens the $title dialog on the stored $current and, applied unchanged, keeps it', async (each) => {
    await openSettings({ seed: (client) => storeChoices(client, each.code, each.unit) });
    // The English title still finds the row when "pl" is stored: loading the settings doesn't
    // switch the language of the app, only applying a choice or a failed save does.
    const opened = await openDialog(each.title);
    expect(within(opened).getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe(
      each.current,
    );
    // Apply saves even when nothing was changed, so untilSaved gets its two loaded states here as
    // well.
    fireEvent.click(within(opened).getByRole('button', { name: 'Apply' }));
    await untilSaved();
    expect(rowValue(each.title)).toBe(each.value);
    const stored = await storedSettings(session.app.client);
    expect([stored.language.code, stored.distance.unit]).toEqual([each.code, each.unit]);
  });

  it('saves the chosen distance unit and shows its code', async () => {
    await openSettings();
    const opened = await openDialog('Distance unit');
    fireEvent.click(within(opened).getByRole('radio', { name: 'kilometers' }));
    fireEvent.click(within(opened).getByRole('button', { name: 'Apply' }));
    await untilSaved();
    // The row shows the unit's code, "km", not the name that was picked in the dialog.
    expect(rowValue('Distance unit')).toBe('km');
    expect((await storedSettings(session.app.client)).distance.unit).toBe('km');
  });

  it.each([
    { title: 'Distance unit', pick: 'kilometers' },
    { title: 'Language', pick: 'Polish' },
  ])(
    'says so when the $title cannot be saved, and shows the stored values again, language included',
    async ({ title, pick }) => {
      const fileSystem = new FaultyFileSystem();
      await openSettings({ fileSystem });
      fileSystem.writesLeft = 0;
      // Empties the record, so the count below starts at zero and the states compared are only
      // those after the failed save.
      traffic.received.length = 0;
      const opened = await openDialog(title);
      fireEvent.click(within(opened).getByRole('radio', { name: pick }));
      fireEvent.click(within(opened).getByRole('button', { name: 'Apply' }));
      // Exactly one loaded state is expected, that of the load after the save. A second one would
      // mean that the save had succeeded.
      await untilWorker(() => loadedCount() === 1 && progress() === null, 'the rows after the failed save');
      // The save emitted its progress and nothing more; the load after it drew the stored rows.
      const settingsStates = traffic.received.filter(
        (state) => state instanceof GlobalProgressState || state instanceof LoadedState,
      );
      expect(settingsStates.map((state) => state.constructor)).toEqual([GlobalProgressState, LoadedState]);
      expect(screen.getByRole('status').textContent).toBe(
        'Vellora could not save the settings on this device.',
      );
      // In the Polish case the app had already switched on Apply, so the screen has to switch back
      // to the stored language. In the distance case it never left English.
      expect(session.app.translations.language).toBe('en');
      expect([rowValue('Language'), rowValue('Distance unit')]).toEqual(['en', 'ml']);
      fileSystem.writesLeft = Infinity;
    },
  );

  it('says so and offers a reload when the settings cannot be read, instead of its progress for good', async () => {
    const fileSystem = new FaultyFileSystem();
    // Set before the app starts, so that the screen's first load already fails.
    fileSystem.onOpen = () => {
      throw new Error('storage gone');
    };
    const reloads: number[] = [];
    // Records the reload instead of performing it, so the click on the button can be counted.
    setAppReload({ reload: () => reloads.push(Date.now()) });
    try {
      await session.start({
        home: (
          <BlocProvider type={NavigationBlocType}>
            <SettingsScreen />
          </BlocProvider>
        ),
        fileSystem,
      });
      await untilWorker(() => screen.queryByRole('alert') !== null, 'the message');
      const alert = screen.getByRole('alert');
      expect(alert.textContent).toContain('Vellora could not read or save its settings on this device');
      // The settings state is still the initial one, which would draw the progress; the noted
      // failure puts the message in its place.
      expect(progress()).toBeNull();
      fireEvent.click(within(alert).getByRole('button', { name: 'Reload' }));
      expect(reloads).toHaveLength(1);
    } finally {
      setAppReload();
    }
  });

  it('opens the information page, sliding in over 400 ms, and closes it with its back button', async () => {
    await openSettings();
    fireEvent.click(row('Information'));
    // Half of the 400 ms slide.
    await advance(200);
    const page = screen.getByRole('heading', { name: 'Information', level: 1 });
    // Accepts any shift from 40 up to just under 60 percent, since the frame drawn last need not
    // fall exactly on the middle.
    expect(page.closest('[style*="translate"]')!.getAttribute('style')).toMatch(
      /translate\((4|5)\d(\.\d+)?%/,
    );
    // Brings the total to 450 ms, past the end of the slide.
    await advance(250);
    expect(screen.getByText(/Vellora checks whether a bike is registered as stolen/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Again longer than the 400 ms slide, so the page has left before it is looked for.
    await advance(450);
    expect(screen.queryByRole('heading', { name: 'Information', level: 1 })).toBeNull();
    expect(rowValue('Information')).toBe('2.1.0.17');
  });
});
