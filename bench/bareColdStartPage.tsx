/**
 * The cold start's baseline: a bare Ionic page with the same database worker, the same open of
 * the stored file and the home's two SELECTs, drawing the medications in plain Ionic items. Sets
 * `window.coldStart` to the milliseconds from the page's navigation until they are drawn.
 */
import { IonApp, IonContent, IonItem, IonLabel, IonList, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { browserSqlDriver } from '../src/core/database/drivers/browserDriver';
import { LocalDateTime } from '../src/core/dateTime';
import { databasePath, painted, until } from './benchPage';

declare global {
  interface Window {
    coldStart?: Promise<number>;
  }
}

browserSqlDriver.prepare?.();
setupIonicReact({ mode: 'md' });

function Today() {
  const [names, setNames] = useState<string[] | null>(null);
  useEffect(() => {
    void (async () => {
      const db = await browserSqlDriver.open(databasePath);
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
      <IonContent>
        {names && (
          <IonList className="bare-today">
            {names.map((n) => (
              <IonItem key={n}>
                <IonLabel>{n}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Today />
  </IonApp>,
);
window.coldStart = (async () => {
  await until(() => document.querySelectorAll('.bare-today ion-item').length > 0, 'the bare list');
  await painted();
  return performance.now();
})();
