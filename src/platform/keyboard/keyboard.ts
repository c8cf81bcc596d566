import { BrowserKeyboard } from './browser_keyboard';
import type { Keyboard } from './keyboard_service';

let current: Keyboard = new BrowserKeyboard();

/** The keyboard of this platform. */
export function keyboard(): Keyboard {
  return current;
}

/** Lets a native shell or a test put its own keyboard in place. */
export function setKeyboard(replacement: Keyboard): void {
  current = replacement;
}
