import { BrowserKeyboard } from './browser_keyboard';

/** The platform's on-screen keyboard, as far as the app needs it. */
export interface Keyboard {
  /** Hides the on-screen keyboard; does nothing when none is showing. */
  hide(): void;
}

let current: Keyboard = new BrowserKeyboard();

/** The keyboard of this platform. */
export function keyboard(): Keyboard {
  return current;
}

/** Lets a native shell or a test put its own keyboard in place. */
export function setKeyboard(replacement: Keyboard): void {
  current = replacement;
}
