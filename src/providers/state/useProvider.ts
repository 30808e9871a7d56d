import { useCallback, useSyncExternalStore } from 'react';
import { container, type Provider } from './providers';

/** Watches a provider from a component: redraws on each change of its value. */
export function useProvider<T>(p: Provider<T>): T {
  const subscribe = useCallback((onChange: () => void) => container().listen(p, onChange), [p]);
  const read = useCallback(() => container().read(p), [p]);
  return useSyncExternalStore(subscribe, read, read);
}
