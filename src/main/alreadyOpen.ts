import './alreadyOpen.css';

export const ALREADY_OPEN_TEXT = 'Velquor is already open in another tab.';

/**
 * What a second browser tab shows in place of the app: one sentence, drawn without the app's
 * toolkit, services or storage, so that the tab changes nothing of what the first one holds.
 */
export function showAlreadyOpen(root: HTMLElement): void {
  const page = document.createElement('main');
  page.className = 'already-open';
  const sentence = document.createElement('p');
  sentence.textContent = ALREADY_OPEN_TEXT;
  page.append(sentence);
  root.replaceChildren(page);
}
