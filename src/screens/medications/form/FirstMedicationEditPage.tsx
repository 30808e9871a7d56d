import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import type { Medication } from '../../../models/Medication';
import { medicationsProvider } from '../../../providers/medicationProviders';
import { useProvider } from '../../../providers/state/useProvider';
import { AppBar } from '../../../widgets/common/AppBar';
import { EditMedicationScreen } from '../EditMedicationScreen';

/**
 * The way into the edit form until the medication list exists: the form on the first stored
 * medication. The medication is taken once, so the list reloading after the save leaves the form be.
 */
export function FirstMedicationEditPage() {
  const medications = useProvider(medicationsProvider);
  const [medication, setMedication] = useState<Medication | null>(null);
  const first = medications.status === 'data' ? (medications.value[0] ?? null) : null;
  if (medication === null && first !== null) setMedication(first);
  if (medication !== null) return <EditMedicationScreen medication={medication} />;
  return (
    <IonPage>
      <AppBar title="Edit Medication" />
      <IonContent className="ion-padding">
        {medications.status === 'loading' ? <IonSpinner /> : <p>No medication stored yet.</p>}
      </IonContent>
    </IonPage>
  );
}
