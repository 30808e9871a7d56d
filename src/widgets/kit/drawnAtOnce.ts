import { flushSync } from 'react-dom';

/**
 * Wraps a handler of an Ionic field's own event (`ionInput`, `ionChange`) so that its changes are
 * drawn before the browser handles the next event. React draws the changes of its own input
 * events at once, but it leaves those of custom events for a later task; the browser handles a
 * tap before such a task, so a quick tap on Save right after typing (easy on a busy phone) ran the
 * handlers of the draw before, which did not have the last characters typed.
 */
export function drawnAtOnce<E>(handler: (event: E) => void): (event: E) => void {
  return (event) => flushSync(() => handler(event));
}
