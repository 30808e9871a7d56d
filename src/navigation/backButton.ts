import { platform } from '../platform';

/** Something that handles Android's back button; the one registered last runs. */
export type BackButtonHandler = () => void;

interface IonicOverlay extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const handlers: BackButtonHandler[] = [];
/** While above zero, something covers the app and the back button touches nothing beneath it. */
let blocked = 0;
/** Ionic's dialogs, sheets and menus on screen, oldest first (toasts are left alone). */
const openOverlays: IonicOverlay[] = [];
let listening = false;
let stopPlatform: (() => void) | null = null;

const overlayKinds = ['Alert', 'ActionSheet', 'Loading', 'Modal', 'Popover'];

function topOverlay(): IonicOverlay | undefined {
  for (let i = openOverlays.length - 1; i >= 0; i--) {
    if (!openOverlays[i]?.isConnected) openOverlays.splice(i, 1);
  }
  return openOverlays.at(-1);
}

/**
 * The platform's back button is taken only while something here can use it. With nothing to close,
 * Android keeps its own behaviour and the back button leaves the app.
 */
function sync(): void {
  const wanted = listening && (blocked > 0 || handlers.length > 0 || topOverlay() !== undefined);
  if (wanted && !stopPlatform) stopPlatform = platform().lifecycle.onBackButton(handleBackButton);
  else if (!wanted && stopPlatform) {
    stopPlatform();
    stopPlatform = null;
  }
}

function overlayOpened(event: Event): void {
  const el = event.target as IonicOverlay;
  if (!openOverlays.includes(el)) openOverlays.push(el);
  sync();
}

function overlayClosed(event: Event): void {
  const index = openOverlays.indexOf(event.target as IonicOverlay);
  if (index >= 0) openOverlays.splice(index, 1);
  sync();
}

/**
 * Registers a back-button handler until the returned function is called. The navigation stack
 * registers one while a page lies above the root page; a page registers its own only while it is on top.
 */
export function onBackButton(handler: BackButtonHandler): () => void {
  handlers.push(handler);
  sync();
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    sync();
  };
}

/**
 * One press of the back button: an open dialog, sheet or menu closes as a tap outside would
 * (one that cannot be dismissed, like the progress dialog, stays and swallows the press);
 * otherwise the last registered handler runs.
 */
function handleBackButton(): void {
  if (blocked > 0) return;
  const overlay = topOverlay();
  if (overlay) {
    if (overlay.backdropDismiss) void overlay.dismiss(undefined, 'backdrop');
    return;
  }
  handlers.at(-1)?.();
}

/**
 * Until the returned function is called the back button closes nothing: neither a dialog nor a
 * page beneath what covers the app (the lock screen). The press is still taken from the system.
 */
export function blockBackButton(): () => void {
  blocked++;
  sync();
  let done = false;
  return () => {
    if (done) return;
    done = true;
    blocked--;
    sync();
  };
}

/** Routes the platform's back button through {@link handleBackButton} until the returned function is called. */
export function listenToBackButton(): () => void {
  listening = true;
  for (const kind of overlayKinds) {
    document.addEventListener(`ion${kind}WillPresent`, overlayOpened);
    document.addEventListener(`ion${kind}DidDismiss`, overlayClosed);
  }
  sync();
  return () => {
    listening = false;
    for (const kind of overlayKinds) {
      document.removeEventListener(`ion${kind}WillPresent`, overlayOpened);
      document.removeEventListener(`ion${kind}DidDismiss`, overlayClosed);
    }
    openOverlays.length = 0;
    sync();
  };
}
