// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserKeyboard } from './browser_keyboard';

describe('BrowserKeyboard', () => {
  it('hides the keyboard by taking the focus from the field that has it', () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    expect(document.activeElement).toBe(field);
    new BrowserKeyboard().hide();
    expect(document.activeElement).toBe(document.body);
    new BrowserKeyboard().hide();
    expect(document.activeElement).toBe(document.body);
    field.remove();
  });
});
