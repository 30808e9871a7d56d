import { IonPage } from '@ionic/react';
import { useEffect, type ReactElement } from 'react';
import type { MedicationService } from '../core/services/medications/MedicationService';
import { renderInApp } from './renderInApp';
import { browserDatabase } from './browserDatabase';
import { useNavigation, type Navigation } from '../navigation/navigation';
import type { ThemeMode } from '../theme/themes';
import type { Medication } from '../models/Medication';
import type { MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { medicationServiceProvider } from '../providers/medicationProviders';
import { container } from '../providers/state/providers';
import { AppBar } from '../widgets/kit/AppBar';

/*
 * For browser tests of the medication forms: the app frame over a memory platform with the shared
 * browser database (a fresh file per test) and the app's medication service and reminder service,
 * whose reminders land in the memory notifications.
 */

const db = browserDatabase();

let navigation: Navigation | null = null;

function Root() {
  const nav = useNavigation();
  useEffect(() => {
    navigation = nav;
  }, [nav]);
  return (
    <IonPage>
      <AppBar title="Forms under test" />
    </IonPage>
  );
}

export interface FormBed {
  platform: MemoryPlatform;
  /** Pushes a page above the test's root page. */
  open: (page: ReactElement) => void;
  /** The medication service the screens use, for storing and reading rows. */
  service: () => MedicationService;
}

/** Renders the app frame with an empty root page; `stored` medications are in the database first. */
export async function renderFormBed(
  options: {
    themeMode?: ThemeMode;
    stored?: readonly Medication[];
    preferences?: Record<string, boolean | number>;
  } = {},
): Promise<FormBed> {
  const { platform } = await renderInApp(<Root />, {
    themeMode: options.themeMode,
    beforeRender: (p) => {
      db.prepare(p);
      for (const [key, value] of Object.entries(options.preferences ?? {})) {
        if (typeof value === 'boolean') void p.preferences.setBool(key, value);
        else void p.preferences.setInt(key, value);
      }
    },
  });
  const service = () => container().read(medicationServiceProvider);
  for (const m of options.stored ?? []) await service().insertMedication(m);
  return {
    platform,
    open: (element) => {
      if (!navigation) throw new Error('The root page is not shown');
      void navigation.push(element);
    },
    service,
  };
}
