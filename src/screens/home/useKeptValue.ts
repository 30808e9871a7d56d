import { useState } from 'react';
import type { AsyncValue } from '../../providers/state/AsyncValue';

/**
 * A loading value shows as the last data it had while it loads again, so a list that reloads
 * (after a dose mark, a pull to refresh, a new reading) stays on screen, in place, until the new
 * one is in. A failure shows at once and is never covered by older data.
 */
export function useKeptValue<T>(value: AsyncValue<T>): AsyncValue<T> {
  const [lastData, setLastData] = useState<AsyncValue<T> | null>(null);
  if (value.status === 'data' && value !== lastData) setLastData(value);
  if (value.status === 'error' && lastData !== null) setLastData(null);
  return value.status === 'loading' && lastData !== null ? lastData : value;
}
