import { ErrorType } from '#domain/entity/enums';

/**
 * The error dialog's message for a failed registry request. A request without an answer is "no
 * internet" only when the browser says it is offline; online, it is the registry that cannot be
 * reached (refused, reset, timed out, a name that does not resolve). Asked here, when the dialog
 * opens, as that is the moment the message speaks of; an unexpected failure has no message.
 */
export function errorMessage(
  t: (key: string) => string,
  errorType: ErrorType,
  online = navigator.onLine,
): string {
  if (errorType === ErrorType.wrongServerResponse) return `${t('error.wrong_response')}\n`;
  if (errorType === ErrorType.noConnected) {
    return `${t(online ? 'error.registry_unreachable' : 'error.not_connected')}\n`;
  }
  return '';
}
