import { IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { HealthMetricType, healthMetricTypeInfo } from '../../models/HealthMetricType';
import { argbColor } from '../../widgets/charts/chartColors';
import { healthMetricIcon } from './healthMetricIcons';
import './HealthMetricTypeSheet.css';
import { dialogName } from '../../widgets/kit/dialog';

export interface HealthMetricTypeSheetProps {
  isOpen: boolean;
  /** A row was tapped; the caller closes the sheet and opens its dialog once the sheet has gone. */
  onPick: (type: HealthMetricType) => void;
  onDidDismiss: () => void;
}

/** "Add Health Metric": a sheet from the bottom edge with one row per type, in the types' order. */
export function HealthMetricTypeSheet({ isOpen, onPick, onDidDismiss }: HealthMetricTypeSheetProps) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onDidDismiss} className="bottom-sheet" {...dialogName('Add Health Metric')}>
      <div className="bottom-sheet-surface">
        <h2 className="bottom-sheet-title text-title-large">Add Health Metric</h2>
        <IonList lines="none">
          {HealthMetricType.values.map((type) => (
            <IonItem key={type} button detail={false} onClick={() => onPick(type)}>
              <IonIcon
                slot="start"
                icon={healthMetricIcon(type)}
                style={{ color: argbColor(healthMetricTypeInfo(type).color) }}
                aria-hidden="true"
              />
              <IonLabel>{healthMetricTypeInfo(type).label}</IonLabel>
              <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
            </IonItem>
          ))}
        </IonList>
      </div>
    </IonModal>
  );
}
