import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

/**
 * The progress dialog for long work: it cannot be dismissed (taps outside, Escape and the back
 * button do nothing) and stays until every caller that opened it has closed it. It shows the
 * message of the newest caller.
 */

interface Holder {
  id: number;
  message: string | undefined;
}

let holders: Holder[] = [];
let nextId = 1;
let dialog: Promise<HTMLIonLoadingElement> | null = null;

function update(): void {
  const top = holders.at(-1);
  if (top && !dialog) {
    defineLoading();
    dialog = loadingController
      .create({ message: top.message, backdropDismiss: false, keyboardClose: true })
      .then(async (el) => {
        await el.present();
        return el;
      });
  } else if (top && dialog) {
    void dialog.then((el) => {
      el.message = holders.at(-1)?.message;
    });
  } else if (!top && dialog) {
    const closing = dialog;
    dialog = null;
    void closing.then((el) => el.dismiss());
  }
}

/** Opens the progress dialog; call the returned function (once or more) to close it again. */
export function showProgressDialog(message?: string): () => void {
  const id = nextId++;
  holders = [...holders, { id, message }];
  update();
  return () => {
    if (!holders.some((h) => h.id === id)) return;
    holders = holders.filter((h) => h.id !== id);
    update();
  };
}

/** Runs `task` behind the progress dialog and closes it however the task ends. */
export async function withProgressDialog<T>(task: () => Promise<T>, message?: string): Promise<T> {
  const close = showProgressDialog(message);
  try {
    return await task();
  } finally {
    close();
  }
}

/** Closes the dialog whoever holds it open. */
export function closeProgressDialogs(): void {
  holders = [];
  update();
}
