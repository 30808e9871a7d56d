import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { blockBackButton } from '../navigation/backButton';
import './topLayer.css';

/**
 * Ionic appends its dialogs, sheets, pickers and toasts to the app root, outside every page, so
 * a page pushed "above" them is still drawn under them and they keep the focus. What must cover
 * everything (the lock screen) is drawn in a layer outside the app root instead, and while such
 * a layer is shown the whole app root, dialogs included, is inert: it cannot be seen through,
 * clicked, focused or read aloud. The dialogs stay open with what was typed into them, and the
 * focus goes back to where it was once the last layer has gone.
 */

const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker,ion-toast';
/** Ionic's class that makes an overlay leave the focus alone (else it pulls the focus back into itself). */
const NO_FOCUS_TRAP = 'ion-disable-focus-trap';

let layers = 0;
let shielded: HTMLElement | null = null;
let focusBefore: Element | null = null;
let observer: MutationObserver | null = null;
let unblockBack: (() => void) | null = null;
const trapsLifted = new Set<Element>();

function liftFocusTrap(el: Element): void {
  if (!el.matches(OVERLAYS) || el.classList.contains(NO_FOCUS_TRAP)) return;
  el.classList.add(NO_FOCUS_TRAP);
  trapsLifted.add(el);
}

function appRoot(): HTMLElement | null {
  return document.querySelector('ion-app');
}

/**
 * The element that has the keyboard focus. The document names only the host of a shadow root
 * that holds it (an Ionic button's host, which takes no focus itself), so this goes down into
 * each shadow root to the control inside.
 */
function focusedElement(): Element | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

function shieldApp(): void {
  const root = appRoot();
  if (!root) return;
  shielded = root;
  focusBefore = root.contains(document.activeElement) ? focusedElement() : null;
  root.inert = true;
  for (const el of Array.from(root.querySelectorAll(OVERLAYS))) liftFocusTrap(el);
  // Dialogs opened while covered (a reminder's, a late answer's) are shielded as well.
  observer = new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of Array.from(change.addedNodes)) if (node instanceof Element) liftFocusTrap(node);
    }
  });
  observer.observe(root, { childList: true });
  if (focusBefore instanceof HTMLElement) focusBefore.blur();
  window.addEventListener('keydown', stopEscape, true);
  unblockBack = blockBackButton();
}

function unshieldApp(): void {
  observer?.disconnect();
  observer = null;
  window.removeEventListener('keydown', stopEscape, true);
  unblockBack?.();
  unblockBack = null;
  for (const el of trapsLifted) el.classList.remove(NO_FOCUS_TRAP);
  trapsLifted.clear();
  if (shielded) shielded.inert = false;
  shielded = null;
  if (focusBefore instanceof HTMLElement && focusBefore.isConnected) focusBefore.focus();
  focusBefore = null;
}

/** Escape would close the dialog under the cover (Ionic listens on the document): it ends at the window. */
function stopEscape(event: KeyboardEvent): void {
  if (event.key === 'Escape') event.stopPropagation();
}

/**
 * Draws `children` above the whole app, dialogs included, and makes the app beneath inert for as
 * long as it is shown. Several may be shown at once; the app comes back with the last one gone.
 */
export function TopLayer({ children, className }: { children?: ReactNode; className?: string }) {
  // The layer's element, made once; its class is the one given first.
  const [host] = useState(() => {
    const el = document.createElement('div');
    el.className = ['top-layer', className].filter(Boolean).join(' ');
    return el;
  });
  useLayoutEffect(() => {
    document.body.appendChild(host);
    if (layers++ === 0) shieldApp();
    return () => {
      host.remove();
      if (--layers === 0) unshieldApp();
    };
  }, [host]);
  return createPortal(children, host);
}
