/**
 * Props that name an Ionic modal's dialog for screen readers. The modal copies a label from its own
 * element onto its dialog only once, when it first loads (before the record it shows is known), and
 * leaves it on its host too, where it reads as content outside the dialog; so the name goes straight
 * onto the dialog each time it opens.
 */
export function dialogName(name: string | undefined): { onWillPresent: (event: CustomEvent) => void } {
  return {
    onWillPresent: (event) => {
      const dialog = (event.target as HTMLElement | null)?.shadowRoot?.querySelector('[role="dialog"]');
      if (dialog && name) dialog.setAttribute('aria-label', name);
    },
  };
}
