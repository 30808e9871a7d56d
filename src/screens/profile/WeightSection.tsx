/*
 * Turns the weight and preference providers into a single card whose body depends on the state of
 * the entry list. Adding an entry or setting a target is passed up through `openDialog`, and the
 * owner of that callback shows the dialog. Deleting is handled here: a row's swipe or button leads
 * to a question through `ask`, and a yes runs the change on the weight notifier. The card keeps no
 * copy of the entries, so a changed list reaches the screen through the provider subscriptions.
 */
import {
  IonButton,
  IonCard,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
} from '@ionic/react';
import { add, arrowBack, arrowDown, arrowUp, flag, flagOutline, scaleOutline, trash } from 'ionicons/icons';
import type { WeightEntry } from '../../models/WeightEntry';
import { container } from '../../providers/state/providers';
import { useProvider } from '../../providers/state/useProvider';
import { preferredWeightUnitProvider, userPreferencesProvider } from '../../providers/userPreferencesProviders';
import { latestWeightProvider, weightProvider } from '../../providers/weightProviders';
import { runChange } from '../../widgets/kit/changeOutcome';
import { SectionHeading } from '../../widgets/kit/settingsKit';
import type { useDialogs } from '../../widgets/kit/dialog';
import { recentEntries, targetCard, weightChangeRow } from './profileModel';
import { formatDatePattern } from '../../core/dateText';
import '../../widgets/kit/kit.css';
import '../../widgets/kit/settingsKit.css';
import './profile.css';

import { SectionState } from './SectionState';
import type { OpenDialog } from './profileModel';

/**
 * A reading taken on 5 March 2024 reads "Mar 5, 2024". The row, the delete question and the hidden
 * button name share this text, so they name the same day for an entry.
 */
const day = (entry: WeightEntry) => formatDatePattern(entry.dateTime, 'MMM d, y');

/** The weight card: the latest reading and its change, the target, and the recent readings. */
export function WeightSection({
  openDialog,
  ask,
}: {
  /**
   * This card sends the kinds `weight` and `target`; the profile page passes its state setter
   * here.
   */
  openDialog: (d: OpenDialog) => void;
  /**
   * Comes from the page because the question is drawn by the page's own dialog host; a separate
   * `useDialogs` here would need its own host in the output. The type is taken from the hook, so
   * it follows any change to `ask`.
   */
  ask: ReturnType<typeof useDialogs>['ask'];
}) {
  const weights = useProvider(weightProvider);
  const latest = useProvider(latestWeightProvider);
  // Loading or failed preferences do not hold back the card: the readings still show, and the
  // target is worked out from null.
  const prefs = useProvider(userPreferencesProvider);
  // Used for the target. The readings show their own `formattedWeight`, and the change row takes
  // the unit of the latest entry.
  const unit = useProvider(preferredWeightUnitProvider);

  // Shared by two gestures, a full swipe across the options and a tap on the delete option. Both
  // find the enclosing `ion-item-sliding` with `closest`, which can return null, hence the
  // nullable parameter. Nothing is deleted until the question has been answered.
  const confirmDelete = async (entry: WeightEntry, sliding: HTMLIonItemSlidingElement | null) => {
    const yes = await ask({
      title: 'Delete Entry',
      className: 'delete-weight-dialog',
      content: <p>{`Delete weight entry from ${day(entry)}?`}</p>,
      buttons: [
        { text: 'Cancel', value: false },
        { text: 'Delete', value: true, color: 'danger' },
      ],
    });
    // Anything but the Delete button's true counts as a refusal. The row was slid open to get
    // here, so it is slid back; otherwise its delete option would stay uncovered after Cancel.
    if (yes !== true) {
      await sliding?.close();
      return;
    }
    // Runs on the entry's id, and reads the provider again at this point instead of using
    // `weights`, which belongs to the draw the gesture started from and may be older by the time
    // the question is answered. The text is passed for the success case, unlike the null that the
    // page passes when adding an entry.
    void runChange(
      () => container().read(weightProvider.notifier).deleteWeightEntry(entry.id),
      () => container().read(weightProvider),
      { text: 'Weight entry deleted', kind: 'default' },
    );
  };

  // One of three bodies: loading or failure, an empty list with its first-entry button, or the
  // readings. The order is needed, as `weights.value` can be read just when the status is `data`.
  let body;
  if (weights.status !== 'data') body = <SectionState value={weights} errorPrefix="Error loading weight entries" />;
  else if (weights.value.length === 0)
    body = (
      <div className="profile-empty">
        <IonIcon className="profile-empty-icon" icon={scaleOutline} aria-hidden="true" />
        <p className="text-title-medium">No weight entries yet</p>
        <p className="text-body-medium text-muted">Start tracking your weight progress</p>
        <IonButton onClick={() => openDialog({ kind: 'weight' })}>Add First Entry</IonButton>
      </div>
    );
  else {
    // `weightChange` is read from the notifier without subscribing; the `weights` subscription
    // above redraws the card when the entries change. The null test comes first because
    // `latest.unit` is needed. Null from here or from `weightChangeRow` leaves out the row with
    // the arrow, while the current weight still shows.
    const change =
      latest === null ? null : weightChangeRow(container().read(weightProvider.notifier).weightChange, latest.unit);
    // Null leads to the box with the hint to set a goal. A target without a date or notes still
    // gets the filled box, just without those lines.
    const target = targetCard(prefs.status === 'data' ? prefs.value : null, unit);
    // Rows are keyed by entry id, not by position, so after a deletion React keeps the remaining
    // rows matched to their entries and a slid-open state does not pass to a neighbour. The tap
    // handler starts from `currentTarget`, the option itself, since the click's target may be the
    // icon or the text inside it.
    body = (
      <>
        {latest !== null && (
          <div className="current-weight" data-testid="current-weight">
            <div className="text-label-large text-muted">Current Weight</div>
            <div className="current-weight-value">{latest.formattedWeight}</div>
            <div className="text-body-small text-muted">{`Recorded on ${day(latest)}`}</div>
            {change !== null && (
              <div className={`weight-change ${change.up ? 'weight-change-up' : 'weight-change-down'}`}>
                <IonIcon icon={change.up ? arrowUp : arrowDown} aria-hidden="true" />
                <span>{change.text}</span>
              </div>
            )}
          </div>
        )}
        {target === null ? (
          <div className="target-box target-box-empty" data-testid="target-weight">
            <IonIcon icon={flagOutline} aria-hidden="true" />
            <div>
              <div className="text-title-small">Target Weight</div>
              <div className="text-body-medium">No target weight set</div>
              <div className="text-body-small text-muted">Tap the flag icon to set your goal</div>
            </div>
          </div>
        ) : (
          <div className="target-box target-box-set" data-testid="target-weight">
            <IonIcon icon={flag} aria-hidden="true" />
            <div>
              <div className="text-title-small">Target Weight</div>
              <div className="target-weight-value">{target.weight}</div>
              {target.date !== null && <div className="text-body-small">{target.date}</div>}
              {target.notes !== null && <div className="text-body-small target-notes">{target.notes}</div>}
            </div>
          </div>
        )}
        <div className="text-title-small recent-heading">Recent Entries (Tap to delete)</div>
        {/*
          A plain list: in an ion-list Ionic makes each item a list item of its own, beside the delete
          option it slides over, so the list would hold buttons outside its items.
        */}
        <div className="recent-entries" role="list">
          {recentEntries(weights.value).map((entry) => (
            <IonItemSliding key={entry.id} data-testid={`weight-${entry.id}`} role="listitem">
              <IonItem className="recent-entry" lines="none">
                <IonLabel>{day(entry)}</IonLabel>
                <span slot="end" className="recent-entry-weight">
                  {entry.formattedWeight}
                  <IonIcon icon={arrowBack} aria-hidden="true" />
                </span>
              </IonItem>
              <IonItemOptions
                side="end"
                onIonSwipe={(e) => void confirmDelete(entry, e.target.closest('ion-item-sliding'))}
              >
                <IonItemOption
                  color="danger"
                  expandable
                  onClick={(e) =>
                    void confirmDelete(entry, (e.currentTarget as HTMLElement).closest('ion-item-sliding'))
                  }
                >
                  <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
                  {/* The option's name: Ionic does not hand an aria-label on to its inner button. */}
                  <span className="visually-hidden">{`Delete weight entry from ${day(entry)}`}</span>
                </IonItemOption>
              </IonItemOptions>
            </IonItemSliding>
          ))}
        </div>
      </>
    );
  }

  // The heading and its two buttons stand outside `body`, so they stay usable in all three cases:
  // while the list is loading or has failed, the plus button still asks for the entry dialog and
  // the flag button for the target dialog.
  return (
    <IonCard className="settings-card profile-card" data-testid="weight-section">
      <SectionHeading text="Weight Tracking">
        <IonButton
          fill="clear"
          aria-label="Set Target Weight"
          title="Set Target Weight"
          onClick={() => openDialog({ kind: 'target' })}
        >
          <IonIcon slot="icon-only" icon={flag} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          aria-label="Add Weight Entry"
          title="Add Weight Entry"
          onClick={() => openDialog({ kind: 'weight' })}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </SectionHeading>
      {body}
    </IonCard>
  );
}
