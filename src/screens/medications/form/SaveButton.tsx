import { IonButton } from '@ionic/react';

/** The app bar's "SAVE" action of both medication forms. */
export function SaveButton({ onSave }: { onSave: () => Promise<void> }) {
  return (
    <IonButton className="form-save" onClick={() => void onSave()}>
      SAVE
    </IonButton>
  );
}
