// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DistanceEntity } from '#domain/entity/distance_entity';
import { LanguageEntity } from '#domain/entity/language_entity';
import type { NavigatorState } from '../router/navigator_state';
import { StandardPageRoute } from '../router/standard_page_route';
import { renderApp } from '../testing/render_app';
import type { BaseDialog, ShowOptions } from './base_dialog';
import { DistanceDialog } from './distance_dialog';
import { DistanceSettingDialog } from './distance_setting_dialog';
import { ErrorDialog } from './error_dialog';
import { LanguageDialog } from './language_dialog';
import { YesNoDialog } from './yes_no_dialog';

/**
 * The order matters: the first entry is the one highlighted when the current code is unknown, and
 * the arrow key test walks the list in this order and wraps at its ends.
 */
const languages = [
  new LanguageEntity('assets/icons/ic_flag_eng.png', 'en'),
  new LanguageEntity('assets/icons/ic_flag_ua.png', 'ua'),
  new LanguageEntity('assets/icons/ic_flag_pl.png', 'pl'),
  new LanguageEntity('assets/icons/ic_flag_pt.png', 'pt'),
];
/**
 * Kilometers stand first and are therefore the highlight for an unknown unit name.
 */
const distances = [new DistanceEntity('kilometers', 'km'), new DistanceEntity('miles', 'ml')];

/**
 * Set anew before each test, and again by tests that render an app of their own. The helpers read
 * it when they run, so they use the latest one.
 */
let navigator: NavigatorState;

// The clock is faked before rendering, so timers that the app starts while mounting are under the
// test's control too.
beforeEach(async () => {
  vi.useFakeTimers();
  ({ navigator } = await renderApp());
});

// `isShown` is static and outlives a test; resetting it keeps one that failed halfway from
// affecting the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  ErrorDialog.isShown = false;
});

/**
 * Moves the fake clock on by 300 ms, long enough for a dialog to finish opening or closing. The
 * async form also runs promise callbacks, which onClosed() depends on.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(300);
  });
}

/**
 * show() returns at once, so the transition is played out before the lookup. The dialog is found
 * by its accessible name, which comes from the title, so each use also checks that the title
 * labels it.
 */
async function open(dialog: BaseDialog, title: string, options?: ShowOptions) {
  act(() => dialog.show(navigator, title, options));
  await settle();
  return screen.getByRole('dialog', { name: title });
}

/** A callback that records whether its dialog had already left the stack when it ran. */
function recorder<T>() {
  const calls: { value: T; dialogOpen: boolean }[] = [];
  // The home screen is one route, so more than one on the stack means that the dialog is still
  // open while its callback runs.
  const callback = (value: T) => calls.push({ value, dialogOpen: navigator.routes.length > 1 });
  return { calls, callback };
}

describe('selector dialogs', () => {
  it.each([
    {
      kind: 'language, current code among the choices',
      // The selected entity is a separate object sharing its code with the third choice, so the
      // highlight has to be found by code and not by identity.
      make: (onApply: (x: unknown) => void) =>
        new LanguageDialog({ languages, selected: new LanguageEntity('', 'pl'), onApply }),
      highlighted: 'Polish',
    },
    {
      kind: 'language, current code not among the choices',
      // No choice has the code 'de'. The highlight falls back to the first one, English, yet
      // applying it untouched must still report the 'de' entity.
      make: (onApply: (x: unknown) => void) =>
        new LanguageDialog({ languages, selected: new LanguageEntity('', 'de'), onApply }),
      highlighted: 'English',
    },
    {
      kind: 'distance unit, matched by name',
      make: (onApply: (x: unknown) => void) =>
        new DistanceSettingDialog({ distances, selected: new DistanceEntity('miles', 'ml'), onApply }),
      highlighted: 'miles',
    },
    {
      kind: 'distance unit, name not among the choices',
      // The second argument is the one that miles has, but the name is unknown. Highlighting
      // kilometers, the first choice, shows that the name decides the match.
      make: (onApply: (x: unknown) => void) =>
        new DistanceSettingDialog({ distances, selected: new DistanceEntity('leagues', 'ml'), onApply }),
      highlighted: 'kilometers',
    },
  ])(
    '$kind: highlights $highlighted and, applied unchanged, reports the entity current when it opened',
    async ({ make, highlighted }) => {
      const { calls, callback } = recorder<unknown>();
      const dialog = make(callback);
      // Taken before the dialog opens, to be compared with what the button reports.
      const current = dialog.selected;
      const shown = await open(dialog, 'Settings');
      expect(within(shown).getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe(
        highlighted,
      );

      fireEvent.click(within(shown).getByRole('button', { name: 'Apply' }));
      expect(calls).toEqual([{ value: current, dialogOpen: false }]);
      // toEqual() above would accept an equal copy; this asks for the very object the dialog was
      // given, not its counterpart from the choices.
      expect(calls[0].value).toBe(current);
    },
  );

  it('reports the picked language and moves the highlight to it', async () => {
    const { calls, callback } = recorder<LanguageEntity>();
    const shown = await open(
      new LanguageDialog({ languages, selected: languages[0], onApply: callback }),
      'Language',
    );
    fireEvent.click(within(shown).getByRole('radio', { name: 'Ukrainian' }));
    // The highlight moves with the tap, before anything is applied. The lookup throws if two
    // radios are checked, so the old one must have been cleared.
    expect(within(shown).getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('Ukrainian');
    fireEvent.click(within(shown).getByRole('button', { name: 'Apply' }));
    expect(calls.map((call) => call.value)).toEqual([languages[1]]);
  });

  it('names the distance segments by their unit', async () => {
    const dialog = new DistanceSettingDialog({ distances, selected: distances[0], onApply: () => {} });
    const shown = await open(dialog, 'Distance unit');
    expect(
      within(shown)
        .getAllByRole('radio')
        .map((radio) => radio.textContent),
    ).toEqual(['kilometers', 'miles']);
  });

  it.each([
    [
      'distance unit',
      () => new DistanceSettingDialog({ distances, selected: distances[0], onApply: () => {} }),
      'Distance unit',
    ],
    [
      'language',
      () => new LanguageDialog({ languages, selected: languages[0], onApply: () => {} }),
      'Language',
    ],
  ])('names its %s selector for screen readers', async (_kind, make, name) => {
    // The dialog's title is deliberately a different text, so the group's name has to come from
    // the selector itself.
    const shown = await open(make(), 'Settings');
    expect(within(shown).getByRole('radiogroup', { name })).toBeTruthy();
  });

  it('is one tab stop, on the picked language, and the arrow keys pick and focus the neighbours', async () => {
    const { calls, callback } = recorder<LanguageEntity>();
    const shown = await open(
      new LanguageDialog({ languages, selected: languages[1], onApply: callback }),
      'Language',
    );
    const radios = within(shown).getAllByRole('radio');
    // Reads the live elements at each call. All tab stops are listed, so a second one would show
    // up in the comparison.
    const state = () => ({
      tabStops: radios
        .filter((radio) => radio.tabIndex === 0)
        .map((radio) => radio.getAttribute('aria-label')),
      checked: radios
        .find((radio) => radio.getAttribute('aria-checked') === 'true')
        ?.getAttribute('aria-label'),
      focused: document.activeElement?.getAttribute('aria-label'),
    });
    // The dialog element itself has the focus at first. It is named through aria-labelledby and
    // has no aria-label, hence null.
    expect(state()).toEqual({ tabStops: ['Ukrainian'], checked: 'Ukrainian', focused: null });
    const seen = ['ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowLeft', 'ArrowUp', 'ArrowUp'].map((key) => {
      // While the focus is still on the dialog, the first key goes to the checked radio. Later
      // keys go to whatever the previous one focused, so the walk only works if the focus moves
      // along with the choice.
      fireEvent.keyDown(document.activeElement === shown ? radios[1] : document.activeElement!, { key });
      return state().checked;
    });
    // Starting from index 1: right to 2, down to 3, right wraps to 0, left wraps back to 3, up to
    // 2, up to 1. Right and down go forwards, left and up backwards.
    expect(seen).toEqual(['Polish', 'Portuguese', 'English', 'Portuguese', 'Polish', 'Ukrainian']);
    expect(state()).toEqual({ tabStops: ['Ukrainian'], checked: 'Ukrainian', focused: 'Ukrainian' });
    fireEvent.click(within(shown).getByRole('button', { name: 'Apply' }));
    expect(calls.map((call) => call.value.code)).toEqual(['ua']);
  });
});

describe('DistanceDialog', () => {
  it('reports the start value, unconverted, when the slider was never touched', async () => {
    const { calls, callback } = recorder<number>();
    const shown = await open(
      new DistanceDialog({ distanceUnit: distances[0], onApply: callback }),
      'Choose distance',
    );
    fireEvent.click(within(shown).getByRole('button', { name: 'ok' }));
    // The dialog starts at 1 in either unit; the table of double taps below expects the same
    // number for miles.
    expect(calls).toEqual([{ value: 1, dialogOpen: false }]);
  });

  it('reports the released distance in whole miles', async () => {
    const { calls, callback } = recorder<number>();
    const shown = await open(
      new DistanceDialog({ distanceUnit: distances[0], onApply: callback }),
      'Choose distance',
    );
    // The unit is kilometers: 10 km are about 6.2 miles, reported as 6.
    fireEvent.change(within(shown).getByRole('slider'), { target: { value: '10' } });
    fireEvent.click(within(shown).getByRole('button', { name: 'ok' }));
    expect(calls.map((call) => call.value)).toEqual([6]);
  });
});

describe('a dialog with a result', () => {
  it.each([
    {
      kind: 'language',
      make: (onApply: (x: unknown) => void) =>
        new LanguageDialog({ languages, selected: languages[2], onApply }),
      button: 'Apply',
      result: languages[2],
    },
    {
      kind: 'distance unit',
      make: (onApply: (x: unknown) => void) =>
        new DistanceSettingDialog({ distances, selected: distances[1], onApply }),
      button: 'Apply',
      result: distances[1],
    },
    {
      kind: 'distance',
      make: (onApply: (x: unknown) => void) => new DistanceDialog({ distanceUnit: distances[1], onApply }),
      button: 'ok',
      result: 1,
    },
  ])('$kind: answers once when its button is tapped twice', async ({ make, button, result }) => {
    const { calls, callback } = recorder<unknown>();
    const shown = await open(make(callback), 'Settings');
    const pressed = within(shown).getByRole('button', { name: button });
    fireEvent.click(pressed);
    // Nothing settles between the taps. The first one takes the route off the stack, so
    // closeDialog() returns false for the second and the callback is not run again.
    fireEvent.click(pressed);
    expect(calls).toEqual([{ value: result, dialogOpen: false }]);
  });
});

describe('ErrorDialog', () => {
  it('stays open on a touch outside; its "ok" clears the flag and closes it', async () => {
    // Raised by hand, so that the checks below can tell when the dialog lowers it.
    ErrorDialog.isShown = true;
    const shown = await open(new ErrorDialog('No internet connection\n'), 'Error');
    expect(shown.getAttribute('aria-modal')).toBe('true');
    expect(within(shown).getByText('No internet connection', { exact: false })).toBeTruthy();

    fireEvent.click(screen.getByTestId('modal-barrier'));
    await settle();
    // The same element is still there, so the dialog was neither closed nor built again by the
    // touch.
    expect(screen.getByRole('dialog', { name: 'Error' })).toBe(shown);
    expect(ErrorDialog.isShown).toBe(true);

    fireEvent.click(within(shown).getByRole('button', { name: 'ok' }));
    // Checked before any time passes: the flag falls with the tap and does not wait for the
    // closing transition.
    expect(ErrorDialog.isShown).toBe(false);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // None of these ways presses "ok", so the flag has to be cleared by something that follows the
  // route itself, as onClosed() does. The home screen is routes[0] and the dialog routes[1].
  it.each([
    [
      'every route is replaced',
      () => void navigator.pushAndRemoveAll(new StandardPageRoute(<p>elsewhere</p>)),
    ],
    ['its route is removed', () => navigator.removeRoute(navigator.routes[1])],
    ['the back button closes it', () => navigator.pop()],
  ])('clears the flag when %s', async (_case, leave) => {
    ErrorDialog.isShown = true;
    // Allowing the touch outside also lets the back button close the dialog, because closeOnBack
    // takes its default from it.
    await open(new ErrorDialog('No internet connection'), 'Error', { dismissTouchOutside: true });
    act(leave);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ErrorDialog.isShown).toBe(false);
  });

  it('shows its title and "ok" with an empty message', async () => {
    const shown = await open(new ErrorDialog(), 'Error');
    expect(
      within(shown)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['ok']);
  });
});

describe('YesNoDialog', () => {
  it.each([
    ['Yes', 'yes'],
    ['No', 'no'],
  ])('closes before running the callback of %s', async (label, expected) => {
    // Both answers go to one recorder, so a wrong callback would show as well as a repeated one.
    const { calls, callback } = recorder<string>();
    const shown = await open(
      new YesNoDialog({ onYes: () => callback('yes'), onNo: () => callback('no') }),
      'Remove all favorites?',
    );
    const button = within(shown).getByRole('button', { name: label });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(calls).toEqual([{ value: expected, dialogOpen: false }]);
  });

  it('closes on a touch outside without an answer when allowed', async () => {
    const onYes = vi.fn();
    const onNo = vi.fn();
    await open(new YesNoDialog({ onYes, onNo }), 'Remove all favorites?', { dismissTouchOutside: true });
    // The barrier is the area around the dialog; a click on it stands for the touch outside.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onYes).not.toHaveBeenCalled();
    expect(onNo).not.toHaveBeenCalled();
  });

  it('translates its buttons', async () => {
    // The app from beforeEach is removed first, so that the queries meet a single tree.
    // `navigator` must be replaced with it, since open() pushes onto whichever one is current.
    cleanup();
    ({ navigator } = await renderApp(<p>home</p>, 'pt'));
    // onNo is left out, and the "No" button is expected all the same.
    const shown = await open(new YesNoDialog({ onYes: () => {} }), 'Remover?');
    expect(
      within(shown)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Sim', 'Não']);
  });
});

describe('focus and keys', () => {
  // Renders an app whose home screen is a single button and opens the dialog while that button has
  // the focus, so a test can check where the focus goes afterwards.
  async function openFromButton(options?: ShowOptions) {
    cleanup();
    ({ navigator } = await renderApp(<button type="button">opener</button>));
    const opener = screen.getByRole('button', { name: 'opener' });
    // Has to come before the dialog opens: the element focused at that moment is the one expected
    // to get the focus back.
    opener.focus();
    const onYes = vi.fn();
    const shown = await open(new YesNoDialog({ onYes }), 'Remove all favorites?', options);
    return { opener, shown, onYes };
  }

  // Without options both ways of dismissing are off, so Escape must change nothing. With
  // dismissTouchOutside, closing by the back button is on as well, and Escape follows it.
  it.each([
    ['closes it when a touch outside may', { dismissTouchOutside: true }, true],
    ['leaves it open when only its buttons close it', undefined, false],
  ])('the dialog takes the focus when it opens; Escape %s', async (_, options, closes) => {
    const { opener, shown, onYes } = await openFromButton(options);
    expect(document.activeElement).toBe(shown);
    // The key is sent to a button inside the dialog and has to bubble up. fireEvent does not move
    // the focus, so it is still on the dialog when Escape leaves it open.
    fireEvent.keyDown(within(shown).getByRole('button', { name: 'Yes' }), { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog') === null).toBe(closes);
    expect(document.activeElement).toBe(closes ? opener : shown);
    // Dismissing is no answer, so the callback must stay silent in both cases.
    expect(onYes).not.toHaveBeenCalled();
  });

  it('gives the focus back to what opened it once answered', async () => {
    // Opened without options, so the answer is what closes the dialog here, and the focus must
    // return on this path too.
    const { opener, shown, onYes } = await openFromButton();
    fireEvent.click(within(shown).getByRole('button', { name: 'Yes' }));
    await settle();
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(opener);
  });
});
