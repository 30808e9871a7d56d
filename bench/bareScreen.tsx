/**
 * The baseline of a screen: a bare Ionic page, loaded lazily as the app's screens are, that runs
 * the screen's SELECTs on the browser driver and draws a screenful of rows in plain Ionic items.
 */
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { SqlDatabase, SqlValue } from '../src/core/database/SqlDatabase';

export interface BareStatement {
  sql: string;
  params?: SqlValue[];
}

export interface BareScreenProps {
  title: string;
  /** A handle on the database file the app has open. */
  db: SqlDatabase;
  statements: readonly BareStatement[];
}

/** A bare Ionic page: a toolbar with the title above the content. */
export function BarePage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

export function BareScreen({ title, db, statements }: BareScreenProps) {
  const [rows, setRows] = useState<Record<string, string | number | null>[] | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      const results = await Promise.all(statements.map((s) => db.query(s.sql, s.params ?? [])));
      if (live) setRows((results[0] ?? []).slice(0, 30));
    })();
    return () => {
      live = false;
    };
  }, [db, statements]);
  return (
    <BarePage title={title}>
      {rows && (
        <IonList className="bare-rows">
          {rows.map((row, i) => (
            <IonItem key={i}>
              <IonLabel>{String(row.name ?? row.dateTime ?? row.id ?? i)}</IonLabel>
            </IonItem>
          ))}
          {rows.length === 0 && <IonItem className="bare-empty">None</IonItem>}
        </IonList>
      )}
    </BarePage>
  );
}
