import { failureText } from '../../core/failure';
import type { AsyncValue } from '../../providers/state/AsyncValue';
import { showMessage, type MessageKind } from './messageBars';

/** The message a change shows once it has taken effect. */
export interface ChangeSuccess {
  text: string;
  /** Default: 'success' (green). */
  kind?: MessageKind;
}

/** The red message of a failed change: "Error: " (or the caller's own prefix) followed by the failure's text form. */
export function errorMessageText(error: unknown, prefix = 'Error: '): string {
  return `${prefix}${failureText(error)}`;
}

/**
 * Runs a change through a notifier and tells the user how it went. Notifiers never reject: a failed
 * change becomes their error value. So the outcome is read from the value afterwards, and the success
 * message shows only when that value is not an error; otherwise the red error message with the
 * failure's text form after `errorPrefix`. Answers whether the change took effect, so a caller can
 * keep what was typed.
 * Both messages show even when the page that started the change has closed meanwhile: message bars
 * belong to the app, and a failure must never pass unseen.
 */
export async function runChange(
  change: () => Promise<unknown>,
  state: () => AsyncValue<unknown>,
  success: ChangeSuccess | null,
  errorPrefix = 'Error: ',
): Promise<boolean> {
  try {
    await change();
  } catch (error) {
    showMessage({ text: errorMessageText(error, errorPrefix), kind: 'error' });
    return false;
  }
  const after = state();
  if (after.status === 'error') {
    showMessage({ text: errorMessageText(after.error, errorPrefix), kind: 'error' });
    return false;
  }
  if (success !== null) showMessage({ text: success.text, kind: success.kind ?? 'success' });
  return true;
}
