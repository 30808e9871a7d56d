import { failureText } from '../../core/failure';
import { BackendException } from '../../core/backendFailure';
import { advertisementNotifierProvider } from '../../providers/advertisementProviders';
import { container } from '../../providers/state/providers';

export interface ChangeOutcome {
  ok: boolean;
  /** The failure the change left as the list's value, when it did. */
  failure: unknown;
}

/**
 * Runs a change through the advertisement notifier and keeps the failure it reports through its
 * value: the notifier answers only true or false, and a failed switch replaces the failure at once
 * by its reload.
 */
export async function runAdvertisementChange(change: () => Promise<boolean>): Promise<ChangeOutcome> {
  let failure: unknown = null;
  const stop = container().listen(advertisementNotifierProvider, (value) => {
    if (value.status === 'error') failure = value.error;
  });
  try {
    const ok = await change();
    return { ok, failure: ok ? null : failure };
  } finally {
    stop();
  }
}

/**
 * What a refused change says: the server's own answer when it gave one (a user who is not the
 * administrator is refused by the server's rules), else nothing more than the screen's text.
 */
export function refusalText(failure: unknown): string | null {
  if (!(failure instanceof BackendException) || failure.statusCode === 0) return null;
  const message = failure.response.message;
  const answer = typeof message === 'string' && message !== '' ? message : failureText(failure);
  return `The server refused the change (${failure.statusCode}): ${answer}`;
}
