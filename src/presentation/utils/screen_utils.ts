/*
 * Hides the platform keyboard, calling keyboard() on each use instead of keeping its result.
 */
import { keyboard } from '#platform/keyboard/keyboard';

export class ScreenUtils {
  static hideKeyboard(): void {
    keyboard().hide();
  }
}
