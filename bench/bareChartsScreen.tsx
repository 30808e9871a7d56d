/**
 * The medication list's baseline with its charts: a bare Ionic page, loaded lazily as the app's
 * screens are, that runs the list's SELECT and, for each medication whose chart the app draws on
 * the first screen, that medication's dose-log SELECT, then draws the rows in plain Ionic items
 * and under each such row bare Chart.js with the points the app's chart draws (made beforehand).
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { SqlDatabase } from '../src/core/database/SqlDatabase';
import { activeMedicationsSql, medicationLogsSql } from '../src/core/services/medications/medicationQueries';
import { drawBareChart } from './bareChart';
import type { BareDataset } from './bareChartData';
import { BarePage } from './bareScreen';

/** The chart area of one medication: bare Chart.js over `datasets`, or the lines of its message. */
export interface BareListChart {
  medicationId: string;
  datasets?: BareDataset[];
  lines?: string[];
}

export interface BareChartsScreenProps {
  title: string;
  db: SqlDatabase;
  charts: readonly BareListChart[];
}

function BareChart({ db, chart }: { db: SqlDatabase; chart: BareListChart }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [logsIn, setLogsIn] = useState(false);
  useEffect(() => {
    let live = true;
    void db.query(medicationLogsSql, [chart.medicationId]).then(() => live && setLogsIn(true));
    return () => {
      live = false;
    };
  }, [db, chart]);
  useEffect(() => {
    const el = canvas.current;
    if (!logsIn || !el || !chart.datasets) return;
    const drawn = drawBareChart(el, chart.datasets);
    return () => void drawn.then((c) => c.destroy());
  }, [logsIn, chart]);
  if (!logsIn) return null;
  if (!chart.datasets) return <p className="bare-chart-message">{chart.lines?.join(' ')}</p>;
  return (
    <div className="bare-chart" style={{ position: 'relative', height: 100, margin: 16 }}>
      <canvas ref={canvas} />
    </div>
  );
}

export function BareChartsScreen({ title, db, charts }: BareChartsScreenProps) {
  const [rows, setRows] = useState<{ id: string; name: string }[] | null>(null);
  useEffect(() => {
    let live = true;
    void db.query(activeMedicationsSql, [1]).then((found) => {
      if (live) setRows(found.slice(0, 30).map((r) => ({ id: String(r.id), name: String(r.name) })));
    });
    return () => {
      live = false;
    };
  }, [db]);
  return (
    <BarePage title={title}>
      {rows && (
        <IonList className="bare-rows">
          {charts.map((chart) => (
            <div key={chart.medicationId}>
              <IonItem>
                <IonLabel>{rows.find((r) => r.id === chart.medicationId)?.name}</IonLabel>
              </IonItem>
              <BareChart db={db} chart={chart} />
            </div>
          ))}
          {rows
            .filter((r) => !charts.some((c) => c.medicationId === r.id))
            .map((r) => (
              <IonItem key={r.id}>
                <IonLabel>{r.name}</IonLabel>
              </IonItem>
            ))}
        </IonList>
      )}
    </BarePage>
  );
}
