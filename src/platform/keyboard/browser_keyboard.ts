import type { Keyboard } from './keyboard_service';

/** Browsers show the on-screen keyboard while a text field has focus: hiding it means blurring that field. */
export class BrowserKeyboard implements Keyboard {
  constructor(private readonly document: Document = globalThis.document) {}

  hide(): void {
    const focused = this.document?.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }
}
