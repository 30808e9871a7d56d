import { platform } from '../../platform';

/** Something that handles Android's back button; the one registered last runs. */
export type BackButtonHandler = () => void;

const handlers: BackButtonHandler[] = [];

interface IonicOverlay extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

// Ionic's overlays that a back press closes; toasts are left alone.
const overlaySelector = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

function topOverlay(): IonicOverlay | undefined {
  const presented = Array.from(document.querySelectorAll<IonicOverlay>(overlaySelector))
    .filter((el) => !el.classList.contains('overlay-hidden'));
  return presented.at(-1);
}

/**
 * Registers a back-button handler until the returned function is called. The navigation stack
 * registers one that closes the top page; a page registers its own only while it is on top.
 */
export function onBackButton(handler: BackButtonHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/**
 * One press of the back button: an open dialog, sheet or menu closes as a tap outside would
 * (one that cannot be dismissed, like the progress dialog, stays and swallows the press);
 * otherwise the last registered handler runs.
 */
export function handleBackButton(): void {
  const overlay = topOverlay();
  if (overlay) {
    if (overlay.backdropDismiss) void overlay.dismiss(undefined, 'backdrop');
    return;
  }
  handlers.at(-1)?.();
}

/** Listens to the platform's back button until the returned function is called. */
export function listenToBackButton(): () => void {
  return platform().lifecycle.onBackButton(handleBackButton);
}
