/*
 * Draws the card where a medication's reminder settings can differ from the global ones, with a
 * dialog for the advance time. What is shown is derived on each render by notificationCardModel
 * from the overrides and the global settings, so the card holds no copy of either. Changes leave
 * as 'override' actions that carry only the changed key, or as 'useGlobal'. The card's own state
 * is just whether the dialog is up.
 */
import { IonButton, IonCard, IonCardContent, IonIcon, IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import {
  checkmarkCircleOutline,
  chevronForwardOutline,
  informationCircleOutline,
  lockClosedOutline,
} from 'ionicons/icons';
import { Fragment, useState, type Dispatch } from 'react';
import { AppDialog, useEntryDialog } from '../../../widgets/kit/dialog';
import type { FormAction } from './medicationFormState';
import type { NotificationOverrides } from './medicationFormValues';
import { advanceChoices, notificationCardModel, type GlobalReminderSettings } from './notificationCardModel';
// The divider between the global choice and the fixed ones.
import './stock/stock.css';
import { drawnAtOnce } from '../../../widgets/kit/drawnAtOnce';

/**
 * Mounted only while a choice is being made. A tap on a row is the choice itself, with no
 * confirming step after it.
 */
function AdvanceDialog({
  onChoose,
  onDidDismiss,
}: {
  /**
   * The minutes are handed on as they stand in the list, null included, so the override action
   * then carries the key advanceMinutes with a null value and not a missing key.
   */
  onChoose: (minutes: number | null) => void;
  /**
   * The parent unmounts the dialog in answer to this, not at the tap.
   */
  onDidDismiss: () => void;
}) {
  const dialog = useEntryDialog();
  return (
    <AppDialog
      title="Advance Timing"
      control={dialog}
      onClosed={onDidDismiss}
      cancel={false}
      data-testid="advance-dialog"
    >
      <IonList className="advance-choices" lines="none">
        {advanceChoices.map((choice, i) => (
          <Fragment key={choice.label}>
            <IonItem
              button
              detail={false}
              onClick={() => {
                // The choice is reported first, while the dialog is still mounted; closing comes
                // after it.
                onChoose(choice.minutes);
                // This only asks the control to close. The parent's choosing flag is reset through
                // onClosed; if it stayed true, the next tap on the row would change nothing and
                // the dialog would not come back.
                dialog.close();
              }}
            >
              <IonLabel>{choice.label}</IonLabel>
            </IonItem>
            {i === 0 && <hr className="stock-divider" />}
          </Fragment>
        ))}
      </IonList>
    </AppDialog>
  );
}

export interface NotificationCardProps {
  overrides: NotificationOverrides;
  /** None until the global settings have loaded. */
  global: GlobalReminderSettings | null;
  dispatch: Dispatch<FormAction>;
}

/**
 * "Notification Settings" of both forms: the medication's overrides against the global settings.
 * While no override is present the rows are locked; "Use Global" removes every override.
 */
export function NotificationCard({ overrides, global, dispatch }: NotificationCardProps) {
  const [choosing, setChoosing] = useState(false);
  // Global may still be null here, so the model has to cope with settings that have not loaded.
  const model = notificationCardModel(overrides, global);
  // Locking works in three places that must agree: the toggles are disabled, the advance row stops
  // being a button, and its click handler checks the flag again.
  const locked = !model.custom;
  // Each switch sends its own key through the computed name [row.key], so flipping one leaves the
  // other overrides out of the action. "Use Global" stays enabled whether or not the rows are
  // locked.
  return (
    <IonCard className="form-card" data-testid="notification-card">
      <IonCardContent>
        <div className="notification-header">
          <h2 className="form-card-title">Notification Settings</h2>
          <IonButton fill="clear" onClick={() => dispatch({ type: 'useGlobal' })}>
            Use Global
          </IonButton>
        </div>
        <div className={model.custom ? 'notification-status notification-status-custom' : 'notification-status'}>
          <IonIcon icon={model.custom ? informationCircleOutline : checkmarkCircleOutline} aria-hidden="true" />
          <span className="text-body-medium">{model.statusText}</span>
        </div>
        <IonList className={locked ? 'notification-rows notification-rows-locked' : 'notification-rows'}>
          {model.switches.map((row) => (
            <IonItem key={row.key} lines="full" data-testid={`notification-${row.key}`}>
              <IonToggle
                checked={row.checked}
                disabled={locked}
                onIonChange={drawnAtOnce((e) =>
                  dispatch({ type: 'override', changes: { [row.key]: e.detail.checked } }),
                )}
              >
                <IonLabel className="ion-text-wrap">
                  <span className="notification-title">
                    {row.title}
                    {locked && <IonIcon icon={lockClosedOutline} aria-label="Locked" />}
                  </span>
                  <p>{row.subtitle}</p>
                </IonLabel>
              </IonToggle>
            </IonItem>
          ))}
          <IonItem
            button={!locked}
            detail={false}
            lines="none"
            data-testid="notification-advance"
            onClick={() => {
              // The handler stays attached when the row is not a button, and a click on it still
              // arrives, so without this test a locked row would open the dialog.
              if (!locked) setChoosing(true);
            }}
          >
            <IonLabel className="ion-text-wrap">
              <span className="notification-title">
                Advance Timing
                {locked && <IonIcon icon={lockClosedOutline} aria-label="Locked" />}
              </span>
              <p>{model.advanceSubtitle}</p>
            </IonLabel>
            <IonIcon slot="end" icon={chevronForwardOutline} aria-hidden="true" />
          </IonItem>
        </IonList>
      </IonCardContent>
      {choosing && (
        <AdvanceDialog
          onChoose={(minutes) => dispatch({ type: 'override', changes: { advanceMinutes: minutes } })}
          onDidDismiss={() => setChoosing(false)}
        />
      )}
    </IonCard>
  );
}
