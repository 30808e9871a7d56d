/*
 * Draws the advertisement list from the notifier's value and sends each change back through that
 * notifier. Mounting starts a load, and the value's status then picks the loading view, an error
 * text, an empty hint or the cards. Switching, saving and deleting pass through
 * runAdvertisementChange, which pairs the notifier's true or false with the failure behind it;
 * that outcome becomes a message bar. The screen's own state is just which menu and which dialog
 * are open, while the advertisements themselves stay with the notifier.
 */
import {
  IonButton,
  IonCard,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonPopover,
  IonToggle,
} from '@ionic/react';
import { add, calendarOutline, createOutline, ellipsisVertical, megaphoneOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { failureText } from '../../core/failure';
import type { Advertisement } from '../../models/Advertisement';
import { advertisementNotifierProvider } from '../../providers/advertisementProviders';
import { container } from '../../providers/state/providers';
import { useProvider } from '../../providers/state/useProvider';
import { AppBar } from '../../widgets/kit/AppBar';
import { showMessage } from '../../widgets/kit/messageBars';
import { SettingsLoading } from '../../widgets/kit/settingsKit';
import { useIsMounted } from '../../widgets/kit/useIsMounted';
import { useDialogs } from '../../widgets/kit/dialog';
import { formatAdDate, regionLabel } from './adminAdvertisementsModel';
import { AdvertisementDialog } from './AdvertisementDialog';
import { refusalText, runAdvertisementChange } from './advertisementChange';
import '../../widgets/kit/kit.css';
import '../../widgets/kit/settingsKit.css';
import './adminAdvertisements.css';
import { drawnAtOnce } from '../../widgets/kit/drawnAtOnce';

/**
 * Reads the notifier from the container at each call, rather than keeping one from the time the
 * module was loaded.
 */
const notifier = () => container().read(advertisementNotifierProvider.notifier);

/** The failure message of a change, with the server's refusal when it gave one. */
function failedText(base: string, failure: unknown): string {
  // Null means there is no server answer to quote: the failure is no BackendException, or its
  // status code is 0. The base text then stands alone. A 403 with the message "Not allowed" adds
  // "The server refused the change (403): Not allowed" after it.
  const refusal = refusalText(failure);
  return refusal === null ? base : `${base} ${refusal}`;
}

/**
 * Keeps no state: the switch position comes from the advertisement, and both callbacks pass the
 * user's action up to the screen. React inserts the HTML content as text, so the administrator
 * reads its source instead of seeing it rendered. Without an end date the "End" entry is left out.
 */
function AdvertisementCard({
  advertisement,
  onToggle,
  onMenu,
}: {
  advertisement: Advertisement;
  onToggle: (isActive: boolean) => void;
  /**
   * Gets the browser's own event, not React's wrapper, because the popover uses it to place itself
   * at the tapped button.
   */
  onMenu: (event: Event) => void;
}) {
  return (
    <IonCard className="settings-card admin-ad-card" data-testid={`ad-${advertisement.id}`}>
      <div className="admin-ad-head">
        <div className="settings-row-text">
          <div className="admin-ad-title text-title-medium">{advertisement.title}</div>
          <div className="text-body-small text-muted">{`Priority: ${advertisement.priority}`}</div>
          <div className="text-body-small text-muted">{`Region: ${regionLabel(advertisement.targetRegion)}`}</div>
        </div>
        <IonToggle
          // Ionic copies the label into its inner switch only once: a new title is a new switch.
          key={advertisement.title}
          aria-label={`Active: ${advertisement.title}`}
          checked={advertisement.isActive}
          onIonChange={drawnAtOnce((e) => onToggle(e.detail.checked))}
        />
        <IonButton fill="clear" color="medium" aria-label="Menu" onClick={(e) => onMenu(e.nativeEvent)}>
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      </div>
      <pre className="admin-ad-html">{advertisement.htmlContent}</pre>
      <div className="admin-ad-dates text-body-small">
        <span>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {`Start: ${formatAdDate(advertisement.startDate)}`}
        </span>
        {advertisement.endDate !== null && (
          <span>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            {`End: ${formatAdDate(advertisement.endDate)}`}
          </span>
        )}
      </div>
    </IonCard>
  );
}

/**
 * The administrator's list of every advertisement, inactive and ended ones included, with adding,
 * editing, switching and deleting. It checks no rights itself: the server decides, and the screen
 * shows its refusal.
 */
export function AdminAdvertisementsScreen() {
  const value = useProvider(advertisementNotifierProvider);
  // Null means closed, an object means open. The wrapping object keeps "closed" apart from "open
  // for a new advertisement", which is an object whose editing is null.
  const [dialog, setDialog] = useState<{ editing: Advertisement | null } | null>(null);
  // The tap event is kept beside its advertisement because the popover needs it for its position
  // for as long as it is open.
  const [menu, setMenu] = useState<{ advertisement: Advertisement; event: Event } | null>(null);
  // Asked after the awaits in toggle and confirmDelete, since the administrator can leave while a
  // request is running.
  const isMounted = useIsMounted();
  const dialogs = useDialogs();

  // The empty dependency list ties the load to mounting, not to later renders. The promise is
  // dropped because the result arrives through the notifier's value.
  useEffect(() => {
    void notifier().loadAdvertisements();
  }, []);

  const toggle = async (advertisement: Advertisement, isActive: boolean) => {
    // An event that reports the state the advertisement already has sends no request: with
    // isActive true, an event carrying true ends here.
    if (advertisement.isActive === isActive) return;
    showMessage({ text: 'Updating advertisement status...', durationMs: 1000 });
    // Sends the wanted state, not an order to flip the stored one, so the request means the same
    // whatever the server holds at that moment.
    const outcome = await runAdvertisementChange(() =>
      notifier().toggleAdvertisementStatus(advertisement.id, isActive),
    );
    // The change has already ended here; if the screen is gone, its result is simply not
    // announced.
    if (!isMounted()) return;
    if (outcome.ok) {
      showMessage({ text: `Advertisement ${isActive ? 'activated' : 'deactivated'}`, kind: 'success' });
    } else {
      showMessage({
        text: failedText('Failed to update advertisement status. Please try again.', outcome.failure),
        kind: 'error',
      });
    }
  };

  // The dialog awaits this promise. It resolves after a change answered with false just as after a
  // successful one, so the dialog closes in both cases and the bar tells which it was.
  const save = async (advertisement: Advertisement, isNew: boolean) => {
    // The caller must say whether the advertisement is new: it cannot be seen from the id, because
    // the dialog has already given a new one a generated id.
    const outcome = await runAdvertisementChange(() =>
      isNew ? notifier().addAdvertisement(advertisement) : notifier().updateAdvertisement(advertisement),
    );
    if (outcome.ok) {
      showMessage({
        text: isNew ? 'Advertisement added successfully' : 'Advertisement updated successfully',
        kind: 'success',
      });
    } else {
      showMessage({
        text: failedText('Operation failed. Please check your connection and try again.', outcome.failure),
        kind: 'error',
      });
    }
  };

  // Returns at once; the deletion hangs on the answer, which comes later through onChoose.
  const confirmDelete = (advertisement: Advertisement) =>
    void dialogs.ask({
      title: 'Delete Advertisement',
      className: 'delete-advertisement-dialog',
      content: <p>{`Are you sure you want to delete "${advertisement.title}"?`}</p>,
      buttons: [
        { text: 'Cancel', value: false },
        { text: 'Delete', value: true, color: 'danger' },
      ],
      onChoose: async (yes) => {
        // Cancel carries false and ends here without a request.
        if (!yes) return;
        const outcome = await runAdvertisementChange(() => notifier().deleteAdvertisement(advertisement.id));
        if (!isMounted()) return;
        if (outcome.ok) showMessage({ text: 'Advertisement deleted successfully', kind: 'success' });
        else
          showMessage({
            text: failedText('Failed to delete advertisement. Please try again.', outcome.failure),
            kind: 'error',
          });
      },
    });

  // Loading and error are ruled out first, because the list can be read from the value only after
  // that. An empty list then gets its own hint instead of a blank page.
  let body;
  if (value.status === 'loading') {
    body = <SettingsLoading />;
  } else if (value.status === 'error') {
    body = (
      <div className="admin-centred text-body-medium">{`Error loading advertisements: ${failureText(value.error)}`}</div>
    );
  } else if (value.value.length === 0) {
    body = (
      <div className="admin-centred">
        <IonIcon className="admin-empty-icon" icon={megaphoneOutline} aria-hidden="true" />
        <p className="text-title-medium">No advertisements yet</p>
        <p className="text-body-medium text-muted">Tap the + button to create one</p>
      </div>
    );
  } else {
    // Each card is keyed by id, so it keeps its place in React's tree when a reload changes the
    // order. Its callbacks hold the advertisement of this render, which is what toggle compares
    // the new switch position with.
    body = (
      <div className="settings-list">
        {value.value.map((ad) => (
          <AdvertisementCard
            key={ad.id}
            advertisement={ad}
            onToggle={(isActive) => void toggle(ad, isActive)}
            onMenu={(event) => setMenu({ advertisement: ad, event })}
          />
        ))}
      </div>
    );
  }

  // AdvertisementDialog is mounted while dialog is set and removed in onClosed, so each opening
  // builds its form anew. The delete question is drawn through dialogs.host, which therefore has
  // to stay in the tree.
  return (
    <IonPage className="settings-page">
      <AppBar
        title="Manage Advertisements"
        tinted
        actions={
          <IonButton
            aria-label="Add Advertisement"
            title="Add Advertisement"
            onClick={() => setDialog({ editing: null })}
          >
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        {body}
        <IonPopover
          isOpen={menu !== null}
          event={menu?.event}
          onDidDismiss={() => setMenu(null)}
          className="admin-ad-menu"
        >
          <IonList lines="none">
            <IonItem
              button
              detail={false}
              onClick={() => {
                // This is the object the menu was opened for; a reload in the meantime does not
                // exchange it.
                const editing = menu?.advertisement ?? null;
                setMenu(null);
                setDialog({ editing });
              }}
            >
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              <IonLabel>Edit</IonLabel>
            </IonItem>
            <IonItem
              button
              detail={false}
              onClick={() => {
                const target = menu?.advertisement;
                setMenu(null);
                // With the menu already null, as on a second tap while the popover closes, there
                // is nothing to ask about.
                if (target) confirmDelete(target);
              }}
            >
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
              <IonLabel>Delete</IonLabel>
            </IonItem>
          </IonList>
        </IonPopover>
        {dialog !== null && (
          <AdvertisementDialog
            editing={dialog.editing}
            onSave={(ad) => save(ad, dialog.editing === null)}
            onClosed={() => setDialog(null)}
          />
        )}
        {dialogs.host}
      </IonContent>
    </IonPage>
  );
}
