/*
 * Draws the notification settings from the provider's state and sends each edit back as a partial
 * change. The edit goes through `update` to the provider's notifier, and the screen redraws from
 * the new state, so no setting is held in local state here; only whether the time picker is open
 * is. The three group cards share one layout and look up their field names and texts in `GROUPS`,
 * while their special rows are passed in as children. Permission requests and the test
 * notification come from a hook whose dialogs are rendered in this page.
 */
import { IonButton, IonCard, IonContent, IonIcon, IonPage, IonSelect, IonSelectOption, IonToggle } from '@ionic/react';
import { alarm, createOutline, fitness, informationCircle, medical, timeOutline, warning } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import type {
  NotificationPreferences,
  NotificationPreferenceValues,
} from '../../core/services/reminders/NotificationPreferences';
import { notificationSettingsProvider } from '../../providers/notificationProviders';
import { useProvider } from '../../providers/state/useProvider';
import { AppBar } from '../../widgets/kit/AppBar';
import { PickerDialog } from '../../widgets/kit/dialog';
import { LocalDateTime } from '../../core/dateTime';
import { SettingsLoading, SwitchRow } from '../../widgets/kit/settingsKit';
import { useNotificationPermissions } from './useNotificationPermissions';
import {
  ADVANCE_CHOICES,
  ADVANCE_HINT,
  CHANNEL_HINT,
  choicesFor,
  formatTime,
  GROUPS,
  INFO_LINES,
  pickerStart,
  refillLine,
  REMINDER_TIME_HINT,
  storedTime,
  THRESHOLD_CHOICES,
  type Choice,
  type GroupKey,
} from './notificationSettingsModel';
import '../../widgets/kit/kit.css';
import '../../widgets/kit/settingsKit.css';
import './settingsScreens.css';
import { namedPopover } from '../../widgets/kit/SelectField';
import { drawnAtOnce } from '../../widgets/kit/drawnAtOnce';

/**
 * Carries only the fields that changed. Sending a whole set built from an older render could undo
 * an edit made in between.
 */
type Update = (changes: Partial<NotificationPreferenceValues>) => void;

const groupIcons: Record<GroupKey, string> = { medication: medical, healthTracking: fitness, refill: alarm };

/**
 * A controlled drop-down over numeric values: it shows the choice whose value equals `value` and
 * reports a pick through `onChange`, leaving the caller to store it.
 */
function ChoiceSelect({
  label,
  choices,
  value,
  onChange,
}: {
  /**
   * Names both the field and the pop-over it opens, so it should be unique on the screen.
   */
  label: string;
  /**
   * Must contain `value`, or no choice matches it. Callers ensure this with `choicesFor`: a stored
   * advance of 20 adds "20 minutes before" between 15 and 30.
   */
  choices: readonly Choice[];
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <IonSelect
      className="settings-select"
      aria-label={label}
      fill="outline"
      interface="popover"
      interfaceOptions={namedPopover(label)}
      value={value}
      onIonChange={drawnAtOnce((e) => {
        // The event's value is not typed as a number, so it is taken as unknown and anything else,
        // such as a cleared selection, is ignored instead of being saved.
        const picked: unknown = e.detail.value;
        if (typeof picked === 'number') onChange(picked);
      })}
    >
      {choices.map((c) => (
        <IonSelectOption key={c.value} value={c.value}>
          {c.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/**
 * One card for a group: a head with the main switch, and below it the details, which exist only
 * while the group is on. Switching off changes the enabled flag alone, so the sound, vibration and
 * other values survive and reappear when it is switched on again.
 */
function GroupCard({
  group,
  prefs,
  update,
  children,
}: {
  group: GroupKey;
  prefs: NotificationPreferences;
  update: Update;
  /**
   * The rows particular to this group, placed after Sound and Vibrate and hidden together with
   * them.
   */
  children: React.ReactNode;
}) {
  // Holds the names of the preference fields as well as the texts. For `refill`, `texts.enabled`
  // is "refillEnabled", so the card reads `prefs.refillEnabled` and the switch sends `{
  // refillEnabled: false }`. A new group needs an entry in `GROUPS` and in `groupIcons`.
  const texts = GROUPS[group];
  const on = prefs[texts.enabled];
  return (
    <IonCard
      className={`settings-card group-card group-${group}${on ? '' : ' group-off'}`}
      data-testid={`group-${group}`}
    >
      <div className="group-head">
        <IonIcon className="group-icon" icon={groupIcons[group]} aria-hidden="true" />
        <div className="settings-row-text">
          <div className="group-title text-title-medium">{texts.title}</div>
          <div className="text-body-small text-muted">{texts.subtitle}</div>
        </div>
        <IonToggle
          aria-label={texts.title}
          checked={on}
          onIonChange={drawnAtOnce((e) => update({ [texts.enabled]: e.detail.checked }))}
        />
      </div>
      {on && (
        <div className="group-details">
          <SwitchRow title="Sound" checked={prefs[texts.sound]} onChange={(v) => update({ [texts.sound]: v })} />
          <SwitchRow
            title="Vibrate"
            checked={prefs[texts.vibration]}
            onChange={(v) => update({ [texts.vibration]: v })}
          />
          {children}
        </div>
      )}
    </IonCard>
  );
}

/**
 * Translates between the stored "HH:mm" text and the date-time value the dialog works with.
 * "19:05" opens it at hour 19, minute 5, and a pick of 7:05 in the morning comes back as "07:05".
 */
function TimePicker({
  value,
  open,
  onPick,
  onClosed,
}: {
  /**
   * The stored text, which may be unreadable; the picker then opens at 9:00 while the stored text
   * stays as it is until the user picks.
   */
  value: string;
  open: boolean;
  onPick: (text: string) => void;
  /**
   * Must set `open` to false in the parent, since the dialog's visibility is controlled from
   * there.
   */
  onClosed: () => void;
}) {
  // Checks the ranges as well as the format, so "25:00" also becomes 9:00 and the date-time below
  // gets a valid hour and minute. The day given there, 1 January 2000, is a filler: only hour and
  // minute are read back.
  const start = pickerStart(value);
  return (
    <PickerDialog
      open={open}
      presentation="time"
      value={LocalDateTime.local(2000, 1, 1, start.hour, start.minute)}
      onPick={(picked) => onPick(storedTime(picked.hour, picked.minute))}
      onClose={onClosed}
    />
  );
}

/**
 * The twelve global notification settings. Every change is saved at once (all twelve, one save
 * after another in the order of the changes) and the reminder service reloads its copy; nothing
 * is rescheduled here. Also asks for the notification permissions and sends a test notification.
 */
export function NotificationSettingsScreen() {
  const state = useProvider(notificationSettingsProvider);
  // Null for any status other than "data", which shows the loading view. Everything inside the
  // list may therefore use `prefs` without checking it.
  const prefs = state.status === 'data' ? state.value : null;
  // Kept in the screen rather than in the health card, because the picker is rendered beside the
  // cards and not inside them.
  const [timePickerOpen, setTimePickerOpen] = useState(false);
  // The notifier is the object with the methods that change the settings; the line above reads its
  // state.
  const service = useProvider(notificationSettingsProvider.notifier);
  const permissions = useNotificationPermissions();

  // Keeps the same function between renders for as long as the notifier stays the same.
  const update = useCallback<Update>(
    (changes) => {
      // Not awaited, so the controls stay usable while a save runs. Quick successive edits rely on
      // the service to save them in order.
      void service.update(changes);
    },
    [service],
  );

  // The dialogs' `host` sits outside the loading condition, so a permission dialog keeps its place
  // in the page even if the settings go back to loading. The time picker needs loaded preferences
  // and therefore sits inside it.
  return (
    <IonPage className="settings-page">
      <AppBar title="Notification Settings" />
      <IonContent>
        {prefs === null ? (
          <SettingsLoading />
        ) : (
          <div className="settings-list">
            <IonCard className="settings-card activation-card">
              <div className="card-heading text-title-medium">
                <IonIcon icon={warning} aria-hidden="true" />
                Notification Setup
              </div>
              <p className="text-body-medium">
                For medication alarms to work properly, please ensure notifications are enabled.
              </p>
              <div className="button-pair">
                <IonButton onClick={() => void permissions.enable()}>Enable Notifications</IonButton>
                <IonButton fill="outline" onClick={() => void permissions.test()}>
                  Test
                </IonButton>
              </div>
            </IonCard>

            <GroupCard group="medication" prefs={prefs} update={update}>
              <p className="text-body-small text-muted settings-hint">{CHANNEL_HINT}</p>
              <div className="settings-subheading text-title-small">Notification Timing</div>
              <ChoiceSelect
                label="Notification Timing"
                choices={choicesFor(ADVANCE_CHOICES, prefs.medicationAdvanceMinutes, 'minutes')}
                value={prefs.medicationAdvanceMinutes}
                onChange={(v) => update({ medicationAdvanceMinutes: v })}
              />
              <p className="text-body-small text-muted settings-hint">{ADVANCE_HINT}</p>
            </GroupCard>

            <GroupCard group="healthTracking" prefs={prefs} update={update}>
              <div className="settings-subheading text-title-small">Daily Reminder Time</div>
              <button
                type="button"
                className="time-box"
                // The name carries the time it shows, so a spoken "08:00" finds the button.
                aria-label={`Daily Reminder Time ${formatTime(prefs.healthTrackingTime)}`}
                onClick={() => setTimePickerOpen(true)}
              >
                <IonIcon icon={timeOutline} aria-hidden="true" />
                <span className="text-body-large">{formatTime(prefs.healthTrackingTime)}</span>
                <IonIcon className="time-box-edit" icon={createOutline} aria-hidden="true" />
              </button>
              <p className="text-body-small text-muted settings-hint">{REMINDER_TIME_HINT}</p>
            </GroupCard>

            <GroupCard group="refill" prefs={prefs} update={update}>
              <div className="settings-subheading text-title-small">Reminder Threshold</div>
              <ChoiceSelect
                label="Reminder Threshold"
                choices={choicesFor(THRESHOLD_CHOICES, prefs.refillReminderDays, 'days')}
                value={prefs.refillReminderDays}
                onChange={(v) => update({ refillReminderDays: v })}
              />
              <p className="text-body-small text-muted settings-hint">{refillLine(prefs.refillReminderDays)}</p>
            </GroupCard>

            <IonCard className="settings-card info-card">
              <div className="card-heading text-title-medium">
                <IonIcon icon={informationCircle} aria-hidden="true" />
                About Notifications
              </div>
              {INFO_LINES.map((line) => (
                <p key={line} className="text-body-small">
                  {line}
                </p>
              ))}
            </IonCard>
            <TimePicker
              value={prefs.healthTrackingTime}
              open={timePickerOpen}
              onPick={(text) => update({ healthTrackingTime: text })}
              onClosed={() => setTimePickerOpen(false)}
            />
          </div>
        )}
        {permissions.host}
      </IonContent>
    </IonPage>
  );
}
