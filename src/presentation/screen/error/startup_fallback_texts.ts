import type { ErrorScreenTexts } from './error_screen';

/**
 * Built in, for when the translation tables themselves could not be loaded, or the page's own
 * script did not come (the page's first script says it then, `scripts/worker_boot.ts`).
 */
export const startupFallbackTexts: ErrorScreenTexts = {
  title: 'Something went wrong',
  message: 'Vellora could not start. Check your connection and reload.',
  reload: 'Reload',
};
