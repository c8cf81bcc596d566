import type { Keyboard } from './keyboard_service';

/** Counts the requests to hide the keyboard, and keeps the focus where it is. */
export class TestKeyboard implements Keyboard {
  hides = 0;

  hide(): void {
    this.hides += 1;
  }
}
