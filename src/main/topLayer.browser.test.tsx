/*
 * Opens real Ionic dialogs in a browser, pushes a covering page over them, and checks that the app
 * beneath is out of reach and then comes back as it was. `Root` opens one of two kinds of dialog
 * and hands its navigation to `nav`, through which the tests push pages from outside React.
 * `Cover` pops itself with `true`, and that value settles the promise of the push that opened it.
 */
import { IonButton, IonContent, IonInput, IonModal, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { confirm } from '../widgets/kit/dialog';
import { useNavigation, type Navigation } from '../navigation/navigation';
import { renderInApp } from '../testing/renderInApp';
import { text } from '../testing/locators';

/**
 * A null element, or one with no layer around it, counts as outside: the loose `!= null` takes in
 * both null and undefined.
 */
const inTopLayer = (el: Element | null) => el?.closest('.top-layer') != null;

/**
 * Set by an effect in `Root`, so a test may use it only once the page has been rendered.
 */
let nav: Navigation | undefined;

function EditPage() {
  return (
    <IonPage>
      <IonContent>
        <p>Edit Medication</p>
      </IonContent>
    </IonPage>
  );
}

/** A details dialog whose Edit pushes a page, as the home's does. */
function DetailsDialog() {
  const { push } = useNavigation();
  return (
    <IonModal isOpen className="details-dialog">
      <IonContent>
        <IonInput label="Note" aria-label="Note" />
        <IonButton onClick={() => void push(<EditPage />)}>Edit</IonButton>
      </IonContent>
    </IonModal>
  );
}

/**
 * The modal is rendered as part of the page, while the confirmation is opened by a call from an
 * effect. Its answer is dropped, since the tests only look at whether it stays open.
 */
function Root({ dialog }: { dialog: 'modal' | 'confirmation' }) {
  const navigation = useNavigation();
  useEffect(() => {
    nav = navigation;
  }, [navigation]);
  useEffect(() => {
    if (dialog === 'confirmation') void confirm({ title: 'Delete Medication', confirmText: 'Delete' });
  }, [dialog]);
  return (
    <IonPage>
      <IonContent>
        <p>Home</p>
        {dialog === 'modal' && <DetailsDialog />}
      </IonContent>
    </IonPage>
  );
}

/** Stands for the lock screen: a field, and a button that closes it. */
function Cover() {
  const { pop } = useNavigation();
  const [pin, setPin] = useState('');
  return (
    <IonPage>
      <IonContent>
        <p>Locked</p>
        <IonInput aria-label="PIN" value={pin} onIonInput={(e) => setPin(e.detail.value ?? '')} />
        <IonButton onClick={() => pop(true)}>Unlock</IonButton>
      </IonContent>
    </IonPage>
  );
}

describe('a covering page above open dialogs', () => {
  // Each row gives the name, the dialog `Root` opens, the button in it that must stay out of
  // reach, and the tag of its overlay element.
  it.each([
    ['a details dialog', 'modal', 'Edit', 'ion-modal'],
    ['a delete confirmation', 'confirmation', 'Delete', 'ion-alert'],
  ] as const)(
    'over %s: only it can be seen and used, and unlocking returns to the dialog as it was',
    async (_case, dialog, dialogButton, overlayTag) => {
      const { platform } = await renderInApp(<Root dialog={dialog} />);
      const button = page.getByRole('button', { name: dialogButton, exact: true });
      await expect.element(button).toBeVisible();
      if (dialog === 'modal') {
        await page.getByRole('textbox', { name: 'Note' }).fill('Half a tablet');
      }
      // Read before the push, because covering the app takes the focus away from this element.
      const before = document.activeElement;

      // Not awaited yet: the promise settles only when the cover is popped, so waiting here would
      // hang the test.
      const covered = nav!.push(<Cover />, { covering: true });
      await expect.element(text('Locked')).toBeVisible();

      // The cover is what is drawn on top, and the app with its dialog is inert beneath it.
      const { innerWidth: w, innerHeight: h } = window;
      expect(inTopLayer(document.elementFromPoint(w / 2, h / 2))).toBe(true);
      expect(document.querySelector('ion-app')?.inert).toBe(true);

      // Neither a tap, nor Tab and Enter, nor Escape or the back button reaches the dialog.
      await userEvent.click(button.element(), { force: true });
      await page.getByRole('textbox', { name: 'PIN' }).click();
      await userEvent.keyboard('{Enter}');
      // Six tabs are more than the cover's two controls need, so the focus also has to go past the
      // last one. Stops outside the layer, such as the document's body, are not collected, and the
      // set drops repeats.
      const reached = new Set<string>();
      for (let i = 0; i < 6; i++) {
        await userEvent.tab();
        const focused = document.activeElement;
        expect(document.querySelector('ion-app')?.contains(focused)).toBe(false);
        // The focus may sit on a native input inside its Ionic element, so the tag of the
        // enclosing control is noted. Anything else in the layer adds an empty text, which fails
        // the comparison below.
        if (inTopLayer(focused)) reached.add(focused?.closest('ion-input, ion-button')?.tagName ?? '');
      }
      expect([...reached].sort()).toEqual(['ION-BUTTON', 'ION-INPUT']);
      await userEvent.keyboard('{Escape}');
      platform.lifecycle.pressBack();
      // Gives a dialog that was wrongly told to close the time to do so.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // This check alone would also pass if the overlay had left the document, so the next one
      // asks that it is still there.
      expect(document.querySelector(`${overlayTag}.overlay-hidden`)).toBeNull();
      expect(document.querySelector(overlayTag)).not.toBeNull();
      await expect.element(text('Edit Medication')).not.toBeInTheDocument();
      await expect.element(text('Locked')).toBeVisible();

      // A page pushed meanwhile waits beneath the cover.
      void nav!.push(<EditPage />);
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(inTopLayer(document.elementFromPoint(w / 2, h / 2))).toBe(true);
      await expect.element(text('Edit Medication')).not.toBeVisible();

      await page.getByRole('button', { name: 'Unlock' }).click();
      await expect(covered).resolves.toBe(true);
      // The cleanup of `TopLayer` removes the element and lifts the shield in one go, so once the
      // layer is gone the checks below can read at once.
      await expect.poll(() => document.querySelector('.top-layer')).toBeNull();
      expect(document.querySelector('ion-app')?.inert).toBe(false);
      // If the class stayed, the dialog would no longer keep the focus within itself.
      expect(document.querySelector(overlayTag)?.classList.contains('ion-disable-focus-trap')).toBe(false);
      await expect.element(text('Edit Medication')).toBeInTheDocument();
      if (dialog === 'modal') {
        await expect.element(page.getByRole('textbox', { name: 'Note' })).toHaveValue('Half a tablet');
        expect(document.activeElement).toBe(before);
      }
    },
  );

  it('gives the focus back to the control inside a shadow root that had it, not to its host', async () => {
    await renderInApp(<Root dialog="modal" />);
    const edit = page.getByRole('button', { name: 'Edit', exact: true });
    await expect.element(edit).toBeVisible();
    await page.getByRole('textbox', { name: 'Note' }).click();
    // From the note, Tab goes to Edit: the document sees its host, the focus is on the button inside.
    await userEvent.tab();
    const host = document.querySelector('.details-dialog ion-button');
    const inner = host?.shadowRoot?.activeElement;
    expect(document.activeElement).toBe(host);
    // Makes sure of the starting point: with no control focused inside the host, `inner` would be
    // empty and the comparison at the end would prove nothing.
    expect(inner?.tagName).toBe('BUTTON');

    const covered = nav!.push(<Cover />, { covering: true });
    await expect.element(text('Locked')).toBeVisible();
    await page.getByRole('button', { name: 'Unlock' }).click();
    await expect(covered).resolves.toBe(true);
    await expect.poll(() => document.querySelector('.top-layer')).toBeNull();

    expect(document.activeElement).toBe(host);
    // The document names the host in either case, so only the shadow root can tell that the button
    // inside has the focus again.
    expect(host?.shadowRoot?.activeElement).toBe(inner);
    // The keyboard goes on from there: Enter presses Edit.
    await userEvent.keyboard('{Enter}');
    // In this test only Edit's click handler pushes this page, so its text shows that Enter
    // reached the button.
    await expect.element(text('Edit Medication')).toBeInTheDocument();
  });
});
