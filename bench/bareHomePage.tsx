/**
 * The home's baseline: a bare Ionic page with the Ionic components and icons that the home draws
 * on screen (the app bar with its two icon buttons, the page's content, the spinner while the day
 * loads, the add button), the same database worker, the open of the stored file (its path in the
 * address's `db`) and the home's two SELECTs, drawing the medications as plain cards. The cold
 * starts time it and count the JavaScript it fetches, as they do for the app.
 */
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import { add, calculatorOutline, personOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { browserSqlDriver } from '../src/core/database/drivers/browserDriver';
import { LocalDateTime } from '../src/core/dateTime';

const path = new URLSearchParams(location.search).get('db') ?? '';

browserSqlDriver.prepare?.();
setupIonicReact({ mode: 'md' });

function Today() {
  const [names, setNames] = useState<string[] | null>(null);
  useEffect(() => {
    void (async () => {
      const db = await browserSqlDriver.open(path);
      const day = LocalDateTime.now();
      const pad = (n: number, w = 2) => String(n).padStart(w, '0');
      const dayText = (time: string) => `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}T${time}`;
      const [medications] = await Promise.all([
        db.query('SELECT * FROM medications WHERE isActive = ? ORDER BY name ASC', [1]),
        db.query(
          'SELECT * FROM medication_logs WHERE scheduledTime >= ? AND scheduledTime <= ? ORDER BY scheduledTime ASC',
          [dayText('00:00:00.000'), dayText('23:59:59.000')],
        ),
      ]);
      setNames(medications.map((m) => String(m.name)));
    })();
  }, []);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Velquor</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Peptide Calculator">
              <IonIcon slot="icon-only" icon={calculatorOutline} />
            </IonButton>
            <IonButton aria-label="Profile">
              <IonIcon slot="icon-only" icon={personOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {names === null ? (
          <IonSpinner aria-label="Loading" />
        ) : (
          <div className="bare-today">
            {names.map((n) => (
              <article key={n}>{n}</article>
            ))}
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Add Medication">
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Today />
  </IonApp>,
);
