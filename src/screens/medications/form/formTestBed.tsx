import { IonPage } from '@ionic/react';
import { useEffect, type ReactElement } from 'react';
import { afterEach, expect } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import { DatabaseHelper, plainDatabasePath } from '../../../core/database/DatabaseHelper';
import { browserSqlDriver } from '../../../core/database/drivers/browserDriver';
import type { MedicationService } from '../../../core/services/medications/MedicationService';
import { NotificationService } from '../../../core/services/reminders/NotificationService';
import { renderInApp } from '../../../main/renderInApp';
import { useNavigation, type Navigation } from '../../../main/navigation';
import type { ThemeMode } from '../../../main/themes';
import type { LocalDateTime } from '../../../core/dateTime';
import type { Medication } from '../../../models/Medication';
import type { MemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { MemoryFileSystem } from '../../../platform/memory/MemoryFileSystem';
import { medicationServiceProvider } from '../../../providers/medicationProviders';
import { container, resetContainer } from '../../../providers/state/providers';
import { AppBar } from '../../../widgets/common/AppBar';

/*
 * For browser tests of the medication forms: the app frame over a memory platform with a real
 * database in the browser's file pool (a fresh file per test) and the app's medication service
 * and reminder service, whose reminders land in the memory notifications.
 */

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

let databasePath: string | null = null;

afterEach(async () => {
  await DatabaseHelper.reset();
  if (databasePath !== null) await browserSqlDriver.deleteDatabase(databasePath).catch(() => undefined);
  databasePath = null;
  NotificationService.resetInstance();
  resetContainer();
});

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
  resetContainer();
  NotificationService.resetInstance();
  const { platform } = await renderInApp(<Root />, {
    themeMode: options.themeMode,
    beforeRender: (p) => {
      p.sql = browserSqlDriver;
      p.files = new MemoryFileSystem(`/documents/${crypto.randomUUID()}`);
      for (const [key, value] of Object.entries(options.preferences ?? {})) {
        if (typeof value === 'boolean') void p.preferences.setBool(key, value);
        else void p.preferences.setInt(key, value);
      }
    },
  });
  databasePath = await plainDatabasePath();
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

export const text = (t: string): Locator => page.getByText(t, { exact: true });

/** The text box of an Ionic input, select or text area with this label. */
export function fieldByLabel(label: string): Locator {
  return page.getByRole('textbox', { name: label, exact: true });
}

function dropDown(label: string): HTMLIonSelectElement {
  const found = Array.from(document.querySelectorAll('ion-select')).find((el) => el.label === label);
  if (!found) throw new Error(`no drop-down ${label}`);
  return found;
}

/** Opens the drop-down with this label and taps the option. */
export async function choose(label: string, option: string): Promise<void> {
  await userEvent.click(dropDown(label));
  const radio = page.getByRole('radio', { name: option, exact: true });
  await radio.click();
  await expect.element(radio).not.toBeInTheDocument();
}

export function dropDownValue(label: string): unknown {
  return dropDown(label).value;
}

export async function type(label: string, value: string): Promise<void> {
  await userEvent.fill(fieldByLabel(label).element(), value);
}

/** Taps the button with this name; of several, the one on top (a dialog over another comes later in the page). */
export async function tap(name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).last().click();
}

/** Taps a day of the month the open date picker shows, then "OK". */
export async function pickDate(date: LocalDateTime): Promise<void> {
  const selector = `button[data-year="${date.year}"][data-month="${date.month}"][data-day="${date.day}"]`;
  const datetime = () => document.querySelector('ion-datetime');
  const find = () => datetime()?.shadowRoot?.querySelector<HTMLButtonElement>(selector);
  // The calendar scrolls to its month once it is ready; a tap before that lands on another day.
  await expect.poll(() => datetime()?.classList.contains('datetime-ready')).toBe(true);
  await expect.poll(find).toBeTruthy();
  const button = find();
  if (!button) throw new Error(`no day ${date.toIsoString()} in the picker`);
  // The calendar lies in a scaled frame and scrolls sideways: the tap goes to the day's own button.
  button.click();
  // The picker takes the day only on "OK": until then the tapped day shows chosen.
  await expect.poll(() => find()?.getAttribute('aria-selected')).toBe('true');
  await tap('OK');
  await expect.element(page.getByRole('dialog', { name: 'Select date' })).not.toBeInTheDocument();
}
