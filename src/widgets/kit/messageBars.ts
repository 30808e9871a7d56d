import { toastController } from '@ionic/core/components';

/**
 * Message bars: short messages at the bottom of the screen, one at a time, in the order they were
 * asked for. They belong to the app, not to a page, so a message shown just before a page closes
 * stays for its whole duration. Callable from anywhere.
 */

export type MessageKind = 'default' | 'success' | 'error' | 'warning';

export interface MessageBarRequest {
  text: string;
  /** Green success, red error, orange warning, or the plain bar. Default: 'default'. */
  kind?: MessageKind;
  /** How long it stays. Default: {@link DEFAULT_MESSAGE_DURATION_MS}. */
  durationMs?: number;
}

const DEFAULT_MESSAGE_DURATION_MS = 4000;

interface QueuedMessage {
  text: string;
  kind: MessageKind;
  durationMs: number;
}

interface Showing {
  toast: HTMLIonToastElement | null;
}

let queue: QueuedMessage[] = [];
let showing: Showing | null = null;

async function showNext(): Promise<void> {
  if (showing) return;
  const message = queue.shift();
  if (!message) return;
  const entry: Showing = { toast: null };
  showing = entry;
  try {
    // The toast's code loads with the first message, not with the first screen.
    (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
    const toast = await toastController.create({
      message: message.text,
      duration: message.durationMs,
      position: 'bottom',
      cssClass: ['message-bar', `message-bar-${message.kind}`],
    });
    if (showing !== entry) return;
    entry.toast = toast;
    await toast.present();
    await toast.onDidDismiss();
  } finally {
    if (showing === entry) {
      showing = null;
      void showNext();
    }
  }
}

/** Queues a message bar; it shows when the bars before it have gone. */
export function showMessage({
  text,
  kind = 'default',
  durationMs = DEFAULT_MESSAGE_DURATION_MS,
}: MessageBarRequest): void {
  queue.push({ text, kind, durationMs });
  if (!showing) void showNext();
}

/** Drops the bar on screen and every waiting one. */
export function clearMessages(): void {
  queue = [];
  const current = showing;
  showing = null;
  void current?.toast?.dismiss();
}
