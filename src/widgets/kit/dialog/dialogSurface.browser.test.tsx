/*
 * Checks the shared dialog surface in both ways a screen uses it: asked for and awaited, through
 * `Asker`, and rendered with an open state of its own, through `EntryDialog`. Each test holds the
 * dialog's work on a promise from `gate`, so it can look at the busy state for as long as it needs
 * and then end the work itself. `surface` and `enabled` read the DOM as it is at the call, so
 * changes that need a render are polled.
 */
import { warning } from 'ionicons/icons';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInApp } from '../../../testing/renderInApp';
import { button, text } from '../../../testing/locators';
import { AppDialog, useDialogs, useEntryDialog, type DialogSpec } from '.';

/** A page that asks `spec` on a tap and shows the answer. */
function Asker({ spec }: { spec: DialogSpec<string> }) {
  const { host, ask } = useDialogs();
  // A dialog closed without a choice would draw "undefined", which this start value keeps apart
  // from one not answered yet.
  const [answer, setAnswer] = useState('none yet');
  return (
    <>
      <button onClick={() => void ask(spec).then((a) => setAnswer(String(a)))}>Ask</button>
      <p>{`Answer: ${answer}`}</p>
      {host}
    </>
  );
}

/** A declarative dialog whose "Save" waits for `write`. */
function EntryDialog({ write, onClosed }: { write: () => Promise<boolean>; onClosed: () => void }) {
  const control = useEntryDialog();
  return (
    <AppDialog
      title="Add Entry"
      control={control}
      onClosed={onClosed}
      actions={[{ text: 'Save', onClick: () => void control.finishSave(write) }]}
    >
      <p>Fields</p>
    </AppDialog>
  );
}

function gate() {
  // Stands in only until the Promise constructor, which runs its callback at once, puts the real
  // resolver here; the `open` returned below is therefore the real one.
  let open = (_done: boolean) => undefined as void;
  const promise = new Promise<boolean>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/**
 * Ionic's `show-modal` class is part of the match, so a modal that is in the page but not
 * presented does not count.
 */
const surface = () => document.querySelector('ion-modal.app-dialog.show-modal');
const enabled = (name: string) => !button(name).element().hasAttribute('disabled');

async function tapOutside() {
  const backdrop = surface()?.shadowRoot?.querySelector('ion-backdrop');
  if (!backdrop) throw new Error('no dialog');
  await userEvent.click(backdrop, { position: { x: 8, y: 8 } });
}

describe('dialog surface', () => {
  it('draws an asked dialog named by its title, kept open with its buttons disabled while its work runs', async () => {
    const work = gate();
    await renderInApp(
      <Asker
        spec={{
          title: 'Delete Entry',
          icon: { icon: warning, color: 'danger' },
          className: 'delete-entry-dialog',
          content: <p>This cannot be undone.</p>,
          buttons: [
            { text: 'Cancel', value: 'no' },
            { text: 'Delete', value: 'yes', color: 'danger', filled: true },
          ],
          // Stays pending until `work.open` is called, which keeps `busy` true through the checks
          // in between. An answer of false would leave the dialog open; true lets it close.
          onChoose: () => work.promise,
        }}
      />,
    );
    await button('Ask').click();
    await expect.element(page.getByRole('dialog', { name: 'Delete Entry' })).toBeVisible();
    expect(document.querySelector('ion-modal.app-dialog.delete-entry-dialog .app-dialog-icon')).not.toBeNull();

    await button('Delete').click();
    await expect.poll(() => enabled('Cancel') || enabled('Delete')).toBe(false);
    await tapOutside();
    // Gives a close started by the tap time to finish; a check right after the tap could still
    // find a dialog that is on its way out.
    await new Promise((r) => setTimeout(r, 300));
    expect(surface()).not.toBeNull();

    work.open(true);
    // The answer is passed on from the surface's `onClosed`, so once it is drawn the dialog has
    // gone and the next check needs no polling.
    await expect.element(text('Answer: yes')).toBeVisible();
    expect(surface()).toBeNull();
  });

  it('keeps "Cancel" of a declarative dialog open to a tap while its save runs, and closes on it', async () => {
    const write = gate();
    let closed = false;
    await renderInApp(<EntryDialog write={() => write.promise} onClosed={() => (closed = true)} />);
    await expect.element(page.getByRole('dialog', { name: 'Add Entry' })).toBeVisible();
    await button('Save').click();
    await expect.poll(() => enabled('Save')).toBe(false);
    expect(enabled('Cancel')).toBe(true);
    await button('Cancel').click();
    await expect.poll(() => closed).toBe(true);
    // Ends the save only after the dialog has closed, so `finishSave` does not stay waiting on it
    // when the test is over.
    write.open(false);
  });
});
