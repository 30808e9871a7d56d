import type { Medication } from '../../models/Medication';
import { medicationsProvider } from '../../providers/medicationProviders';
import type { AsyncValue } from '../../providers/state/AsyncValue';
import type { Provider, ProviderContainer } from '../../providers/state/providers';

/** The provider's first value that is not loading: the data or the error. */
export function settled<T>(c: ProviderContainer, p: Provider<AsyncValue<T>>): Promise<AsyncValue<T>> {
  return new Promise((resolve) => {
    const now = c.read(p);
    if (now.status !== 'loading') {
      resolve(now);
      return;
    }
    const stop = c.listen(p, (value) => {
      if (value.status === 'loading') return;
      stop();
      resolve(value);
    });
  });
}

/**
 * The newest stored copy of an active medication, from the medication list (which every edit
 * reloads), so an edit opened from the day's list never starts from a copy older than the last
 * save. None when it is no longer active; the list's failure when it fails to load.
 */
export async function newestMedication(
  c: ProviderContainer,
  id: string,
): Promise<{ medication: Medication | null } | { error: unknown }> {
  const list = await settled(c, medicationsProvider);
  if (list.status === 'error') return { error: list.error };
  return { medication: list.status === 'data' ? (list.value.find((m) => m.id === id) ?? null) : null };
}
