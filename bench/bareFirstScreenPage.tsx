/**
 * The first chunk's baseline: a bare Ionic page that uses the Ionic components and icons of the
 * app's first screen (the sign-in screen, the gate's progress page and its error panel), built
 * with the same versions and settings. Only its size is measured.
 */
import {
  IonApp,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import {
  alertCircleOutline,
  arrowBackSharp,
  copyOutline,
  eyeOffOutline,
  eyeOutline,
  informationCircleOutline,
  lockClosedOutline,
  mailOutline,
  refresh,
} from 'ionicons/icons';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

const icons = [
  alertCircleOutline,
  arrowBackSharp,
  copyOutline,
  eyeOffOutline,
  eyeOutline,
  informationCircleOutline,
  lockClosedOutline,
  mailOutline,
  refresh,
];

function SignIn() {
  const [busy, setBusy] = useState(false);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start" />
          <IonTitle>Sign in</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {icons.map((icon) => (
          <IonIcon key={icon} icon={icon} />
        ))}
        <IonInput label="Email" />
        <IonCheckbox>Remember</IonCheckbox>
        <IonButton onClick={() => setBusy(true)}>Sign In</IonButton>
        {busy && <IonSpinner />}
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <SignIn />
  </IonApp>,
);
