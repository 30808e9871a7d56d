import { alertController } from '@ionic/core/components';
import './dialog.css';

/** Yes/no confirmations, callable from anywhere; several asked at once are shown one after another. */

export interface ConfirmRequest {
  title: string;
  message?: string;
  /** Text of the action button, the only way to answer yes ("Delete", "Restore"). */
  confirmText: string;
  /** Text of the button that answers no. Default: "Cancel". */
  cancelText?: string;
  /** Shows the action button in the error colour. */
  destructive?: boolean;
  /**
   * Runs when the action button is tapped, with the dialog still open; the dialog closes when it
   * ends, however it ends. Further taps meanwhile start nothing.
   */
  whileOpen?: () => Promise<unknown>;
}

interface Pending {
  request: ConfirmRequest;
  answer: (yes: boolean) => void;
  alert: HTMLIonAlertElement | null;
}

let queue: Pending[] = [];
let asking: Pending | null = null;

async function askNext(): Promise<void> {
  if (asking) return;
  const pending = queue.shift();
  if (!pending) return;
  asking = pending;
  const { request } = pending;
  try {
    let running = false;
    const { whileOpen } = request;
    // The alert's code loads with the first question, not with the first screen.
    (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
    const alert = await alertController.create({
      header: request.title,
      message: request.message,
      backdropDismiss: true,
      buttons: [
        { text: request.cancelText ?? 'Cancel', role: 'cancel' },
        {
          text: request.confirmText,
          role: 'confirm',
          cssClass: request.destructive ? 'confirm-destructive' : undefined,
          // The alert waits for the handler before it closes; false keeps it open.
          handler:
            whileOpen &&
            (async () => {
              if (running) return false;
              running = true;
              await whileOpen().catch(() => undefined);
              return true;
            }),
        },
      ],
    });
    // Answered meanwhile (every question was cancelled): the unshown alert goes.
    if (asking !== pending) {
      alert.remove();
      return;
    }
    pending.alert = alert;
    await alert.present();
    const { role } = await alert.onDidDismiss();
    pending.answer(role === 'confirm');
  } catch {
    pending.answer(false);
  } finally {
    if (asking === pending) {
      asking = null;
      void askNext();
    }
  }
}

/**
 * Asks a yes/no question. Resolves true only when the action button is tapped; "Cancel", a tap
 * outside and the back button answer false.
 */
export function confirm(request: ConfirmRequest): Promise<boolean> {
  return new Promise((resolve) => {
    queue.push({ request, answer: resolve, alert: null });
    if (!asking) void askNext();
  });
}

/** Answers every open and waiting question with no and closes its dialog. */
export function cancelConfirms(): void {
  const open = asking;
  const waiting = queue;
  queue = [];
  asking = null;
  for (const pending of waiting) pending.answer(false);
  if (open) {
    open.answer(false);
    void open.alert?.dismiss(undefined, 'cancel');
  }
}
