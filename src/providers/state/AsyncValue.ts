import { stackText } from '../../core/failure';

/** A value that loads: loading, data with the value, or error with the failure and its stack text. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly stack: string };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return LOADING;
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, stack: string = stackText(error)): AsyncValue<T> {
    return { status: 'error', error, stack };
  },
  /** The value when loaded, else `fallback`. */
  valueOr<T, F>(v: AsyncValue<T>, fallback: F): T | F {
    return v.status === 'data' ? v.value : fallback;
  },
  /** Maps a loaded value; loading and error pass through. */
  map<T, U>(v: AsyncValue<T>, f: (value: T) => U): AsyncValue<U> {
    return v.status === 'data' ? { status: 'data', value: f(v.value) } : v;
  },
};

const LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });
