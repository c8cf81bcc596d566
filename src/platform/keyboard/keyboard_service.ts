/** The platform's on-screen keyboard, as far as the app needs it. */
export interface Keyboard {
  /** Hides the on-screen keyboard; does nothing when none is showing. */
  hide(): void;
}
