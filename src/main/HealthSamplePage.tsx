/*
 * Feeds the carousel and the chart from the health providers and opens the entry dialogs over
 * them. A single state value says which dialog is open; the carousel's add button first asks for a
 * metric type in an action sheet, whose choice sets that value. Saving does not touch the page's
 * state: the dialogs call functions that write through the provider notifiers, and the page's
 * provider subscriptions supply what is drawn.
 */
import { IonContent, IonItem, IonLabel, IonList, IonListHeader, IonPage, useIonActionSheet } from '@ionic/react';
import { useState } from 'react';
import type { HealthMetric } from '../models/HealthMetric';
import { HealthMetricType, healthMetricTypeInfo } from '../models/HealthMetricType';
import type { WeightEntry } from '../models/WeightEntry';
import { healthMetricsProvider, recentHealthMetricsProvider } from '../providers/healthMetricsProviders';
import { AsyncValue } from '../providers/state/AsyncValue';
import { container } from '../providers/state/providers';
import { useProvider } from '../providers/state/useProvider';
import { preferredWeightUnitProvider, targetWeightProvider } from '../providers/userPreferencesProviders';
import { recentWeightEntriesProvider, weightProvider } from '../providers/weightProviders';
import { HealthMetricsCarousel } from '../widgets/carousel/HealthMetricsCarousel';
import { WeightProgressChart } from '../widgets/charts/WeightProgressChart';
import { AppBar } from '../widgets/common/AppBar';
import { runChange } from '../widgets/common/changeOutcome';
import { HealthMetricDialog } from '../widgets/dialogs/HealthMetricDialog';
import { TargetWeightDialog } from '../widgets/dialogs/TargetWeightDialog';
import { WeightEntryDialog } from '../widgets/dialogs/WeightEntryDialog';
import { lazyScreen, useNavigation } from './navigation';
import './HealthSamplePage.css';

/**
 * The loader resolves to the named export itself, not to the module, hence the then. The dynamic
 * import keeps the screen out of this page's static dependencies.
 */
const HealthMetricsScreen = lazyScreen(() =>
  import('../screens/health/HealthMetricsScreen').then((m) => m.HealthMetricsScreen),
);

/**
 * One value for all three dialogs, so no two can be open together; null means none. The metric
 * kind carries its type because that dialog must know what it records before it opens.
 */
type OpenDialog = { kind: 'metric'; type: HealthMetricType } | { kind: 'weight' } | { kind: 'target' } | null;

/**
 * Gives runChange the write, a way to look at the provider's state, and the text for success. The
 * container is read inside the callbacks, so it is asked at the time of saving and not when this
 * module loads.
 */
const addMetric = (metric: HealthMetric) =>
  runChange(
    () => container().read(healthMetricsProvider.notifier).addHealthMetric(metric),
    () => container().read(healthMetricsProvider),
    { text: 'Health metric added successfully' },
  );
/**
 * The same route as addMetric, but with null where the success text would go.
 */
const addWeight = (entry: WeightEntry) =>
  runChange(
    () => container().read(weightProvider.notifier).addWeightEntry(entry),
    () => container().read(weightProvider),
    null,
  );

/**
 * A stand-in, until the home screen and the profile exist, for where the health widgets will sit:
 * the vitals carousel and the weight chart over the stored readings, and the entry dialogs.
 */
export function HealthSamplePage() {
  const { push } = useNavigation();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [chooseType] = useIonActionSheet();
  // This and the weights arrive as async values, while the widgets take plain lists; valueOr below
  // supplies an empty list as the fallback.
  const metrics = useProvider(recentHealthMetricsProvider);
  const weights = useProvider(recentWeightEntriesProvider);
  const unit = useProvider(preferredWeightUnitProvider);
  const target = useProvider(targetWeightProvider);

  const askType = () =>
    void chooseType({
      header: 'Add Health Metric',
      buttons: [
        ...HealthMetricType.values.map((type) => ({
          text: healthMetricTypeInfo(type).label,
          // Picking blood pressure sets { kind: 'metric', type: 'bloodPressure' }, the same value
          // the first item under Dialogs sets directly. Cancel has no handler and leaves the state
          // alone.
          handler: () => setDialog({ kind: 'metric', type }),
        })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });

  // A dialog is mounted only while its kind is set, so its own component state starts afresh at
  // each opening. Its onClose must set null, or it would stay on screen.
  return (
    <IonPage>
      <AppBar title="Health tracking (sample)" />
      <IonContent>
        <div className="health-sample">
          <HealthMetricsCarousel
            metrics={AsyncValue.valueOr(metrics, [])}
            onAddMetric={askType}
            onViewAll={() => void push(<HealthMetricsScreen />)}
          />
          <div className="health-sample-card">
            <WeightProgressChart entries={AsyncValue.valueOr(weights, [])} unit={unit} targetWeight={target} />
          </div>
          <IonList inset>
            <IonListHeader>Dialogs</IonListHeader>
            <IonItem button detail onClick={() => setDialog({ kind: 'metric', type: 'bloodPressure' })}>
              <IonLabel>Add Blood Pressure</IonLabel>
            </IonItem>
            <IonItem button detail onClick={() => setDialog({ kind: 'weight' })}>
              <IonLabel>Add Weight Entry</IonLabel>
            </IonItem>
            <IonItem button detail onClick={() => setDialog({ kind: 'target' })}>
              <IonLabel>Set Target Weight</IonLabel>
            </IonItem>
          </IonList>
        </div>
      </IonContent>
      {dialog?.kind === 'metric' && (
        <HealthMetricDialog metric={null} metricType={dialog.type} onSave={addMetric} onClose={() => setDialog(null)} />
      )}
      {dialog?.kind === 'weight' && <WeightEntryDialog onSave={addWeight} onClose={() => setDialog(null)} />}
      {dialog?.kind === 'target' && <TargetWeightDialog onClose={() => setDialog(null)} />}
    </IonPage>
  );
}
