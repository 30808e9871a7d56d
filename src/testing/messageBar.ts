import { expect } from 'vitest';
import type { MessageKind } from '../widgets/kit/messageBars';

/** Waits until a message bar of this kind shows exactly this text. */
export async function expectMessageBar(text: string, kind: MessageKind): Promise<void> {
  await expect
    .poll(() =>
      Array.from(document.querySelectorAll('ion-toast')).some(
        (toast) => toast.message === text && toast.classList.contains(`message-bar-${kind}`),
      ),
    )
    .toBe(true);
}
