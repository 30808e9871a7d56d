/*
 * Draws the health tracking card from the stored user preferences. Until they are loaded,
 * `SectionState` fills the body; after that the switch shows the stored flag, and the metric
 * buttons appear only while it is on. A tap on the switch goes to the preferences notifier, and
 * the new state comes back through the provider, so the card keeps no copy of its own. The buttons
 * leave the card through its two callbacks: a metric opens a dialog in the parent, the one without
 * a type opens the full history.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { heart, heartOutline, list, medkit } from 'ionicons/icons';
import { healthMetricTypeInfo } from '../../models/HealthMetricType';
import { container } from '../../providers/state/providers';
import { useProvider } from '../../providers/state/useProvider';
import { userPreferencesProvider } from '../../providers/userPreferencesProviders';
import { SectionHeading, SwitchRow } from '../../widgets/kit/settingsKit';
import { healthMetricIcon } from '../health/healthMetricIcons';
import { cssColor, HEALTH_BUTTONS } from './profileModel';
import '../../widgets/kit/kit.css';
import '../../widgets/kit/settingsKit.css';
import './profile.css';

import { SectionState } from './SectionState';
import type { OpenDialog } from './profileModel';

/** The health tracking card: its switch, and while on, the metrics to add. */
export function HealthSection({
  openDialog,
  onViewAll,
}: {
  /**
   * Called with the metric's type; the parent owns the dialog, so this card neither renders it nor
   * learns its result.
   */
  openDialog: (d: OpenDialog) => void;
  /**
   * Called by a button whose `type` is null in `HEALTH_BUTTONS`; such a button also gets the list
   * icon and no colour of its own.
   */
  onViewAll: () => void;
}) {
  const prefs = useProvider(userPreferencesProvider);
  let body;
  // Failed and unfinished loads both end here, so the code below can rely on `prefs.value` being a
  // loaded result.
  if (prefs.status !== 'data') body = <SectionState value={prefs} errorPrefix="Error loading preferences" />;
  else {
    // A load can succeed without a preferences record; tracking then counts as off and the metric
    // buttons stay hidden.
    const on = prefs.value?.healthTrackingEnabled ?? false;
    body = (
      <>
        <SwitchRow
          title="Enable Health Metrics"
          subtitle="Track blood pressure, heart rate, and other vitals"
          checked={on}
          confirmed
          // The switch follows the stored record once the write has taken effect.
          onChange={(wanted) => void container().read(userPreferencesProvider.notifier).toggleHealthTracking(wanted)}
          start={
            <IonIcon
              className={`health-heart${on ? ' health-heart-on' : ''}`}
              icon={on ? heart : heartOutline}
              aria-hidden="true"
            />
          }
        />
        {on && (
          <div className="health-details">
            <div className="health-info">
              <div className="card-heading text-title-small">
                <IonIcon icon={medkit} aria-hidden="true" />
                Health Metrics Available
              </div>
              {['• Blood Sugar', '• Blood Pressure', '• Heart Rate', '• Testosterone', '• Estrogen'].map((line) => (
                <div key={line} className="text-body-small">
                  {line}
                </div>
              ))}
              <div className="text-body-small health-info-note">
                Health metrics will appear on your home screen once enabled.
              </div>
            </div>
            <div className="text-title-small health-add-label">Add Health Metrics</div>
            <div className="health-grid">
              {HEALTH_BUTTONS.map(({ label, type }) => (
                <IonButton
                  key={label}
                  fill="outline"
                  className="health-button"
                  style={type === null ? undefined : { '--health-color': cssColor(healthMetricTypeInfo(type).color) }}
                  onClick={() => (type === null ? onViewAll() : openDialog({ kind: 'metric', type }))}
                >
                  <IonIcon slot="start" icon={type === null ? list : healthMetricIcon(type)} aria-hidden="true" />
                  {label}
                </IonButton>
              ))}
            </div>
          </div>
        )}
      </>
    );
  }
  // The card and its heading are drawn in all states, so the profile keeps its order of sections
  // while the preferences load.
  return (
    <IonCard className="settings-card profile-card" data-testid="health-section">
      <SectionHeading text="Health Tracking" />
      {body}
    </IonCard>
  );
}
