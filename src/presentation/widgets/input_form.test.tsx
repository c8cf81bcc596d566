// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setKeyboard } from '#platform/keyboard/keyboard';
import { BrowserKeyboard } from '#platform/keyboard/browser_keyboard';
import { TestKeyboard } from '#platform/keyboard/test_keyboard';
import { renderApp } from '../testing/render_app';
import { Validator } from '../validator/validator';
import { InputForm } from './input_form';

let keyboard: TestKeyboard;
let searches: string[];

// Each test gets a new keyboard and an empty search list, so counts start at 0. The test keyboard
// is installed before the form is rendered.
beforeEach(async () => {
  keyboard = new TestKeyboard();
  setKeyboard(keyboard);
  searches = [];
  await renderApp(
    <InputForm
      label="Serial number"
      isValid={Validator.isMoreFourSymbols}
      errorText="Enter more than 4 characters"
      onSearch={(text) => searches.push(text)}
    />,
  );
});

// The keyboard is shared through `setKeyboard`, so a browser one is put back once the form is
// gone.
afterEach(() => {
  cleanup();
  setKeyboard(new BrowserKeyboard());
});

const field = () => screen.getByRole('searchbox', { name: 'Serial number' });
/**
 * A change event replaces the whole text of the field; it does not append to it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const error = () => screen.queryByText('Enter more than 4 characters');

/**
 * Both ways of submitting must behave alike, so the suite below runs once for each. The second
 * sends the submit event straight to the form that encloses the field.
 */
const submitters = {
  'the search icon': () => fireEvent.click(screen.getByRole('button', { name: 'Search' })),
  "the keyboard's completion action": () => fireEvent.submit(field().closest('form')!),
};

describe.each(Object.entries(submitters))('InputForm submitted by %s', (_, submit) => {
  // Surrounding spaces do not count towards the length, so "  abcd  " is refused, yet an accepted
  // text is passed on with its spaces. The keyboard is hidden only when a search goes out.
  it.each([
    { text: 'abcd', searched: [] },
    { text: '  abcd  ', searched: [] },
    { text: 'abcde', searched: ['abcde'] },
    { text: '  abcde  ', searched: ['  abcde  '] },
  ])('"$text" searches for $searched', ({ text, searched }) => {
    type(text);
    act(submit);
    expect(searches).toEqual(searched);
    expect(keyboard.hides).toBe(searched.length);
    expect(error() !== null).toBe(searched.length === 0);
    expect(field().getAttribute('aria-invalid')).toBe(String(searched.length === 0));
  });

  it('clears a shown error at the first keystroke and checks again on the next submit', () => {
    type('abc');
    act(submit);
    expect(error()).not.toBeNull();
    // "abcd" is still too short, so the vanished error shows that typing clears it without
    // checking the text again.
    type('abcd');
    expect(error()).toBeNull();
    act(submit);
    expect(error()).not.toBeNull();
    type('abcd!');
    act(submit);
    expect(error()).toBeNull();
    expect(searches).toEqual(['abcd!']);
  });
});

describe('InputForm', () => {
  it('keeps its text after a search', () => {
    type('WTU123');
    act(submitters['the search icon']);
    expect(field()).toHaveProperty('value', 'WTU123');
  });

  // The outline colour is a CSS variable two elements above the field. It is dim green at rest and
  // bright green with focus; an error turns it red, which wins over focus and survives its loss.
  it('outlines itself by focus and error', () => {
    const outline = () =>
      (field().parentElement as HTMLElement).parentElement!.style.getPropertyValue('--input-outline');
    expect(outline()).toBe('rgb(90, 136, 114)');
    fireEvent.focus(field());
    expect(outline()).toBe('rgb(150, 227, 191)');
    // The field is still empty here, so submitting it produces the error.
    act(submitters['the search icon']);
    expect(outline()).toBe('rgb(244, 67, 54)');
    fireEvent.blur(field());
    expect(outline()).toBe('rgb(244, 67, 54)');
  });
});
