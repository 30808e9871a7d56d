import { cancelConfirms } from './confirmDialog';
import { closeProgressDialogs } from './progressDialog';

/**
 * Closes the dialogs that live outside any page: every open and waiting question answers no, and
 * the progress dialog closes whoever holds it open. A page's own dialogs go with the page.
 */
export function closeAllDialogs(): void {
  cancelConfirms();
  closeProgressDialogs();
}
