import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../core/database/DatabaseHelper';
import { LocalDateTime } from '../core/dateTime';
import { MedicationService } from '../core/services/medications/MedicationService';
import { NotificationService } from '../core/services/reminders/NotificationService';
import { FrequencyType } from '../models/FrequencyType';
import { InjectableStock } from '../models/InjectableStock';
import { LogStatus } from '../models/LogStatus';
import { Medication, type MedicationInit } from '../models/Medication';
import { MedicationLog } from '../models/MedicationLog';
import { MedicationType } from '../models/MedicationType';
import { installTestPlatform, type TestPlatform } from '../platform/node/testPlatform';
import {
  medicationLogsProvider,
  medicationServiceProvider,
  medicationsProvider,
  MedicationsNotifier,
  todaysLogsProvider,
  todaysMedicationsProvider,
} from './medicationProviders';
import { AsyncValue } from './state/AsyncValue';
import { ProviderContainer, type Provider } from './state/providers';

const local = (y: number, mo: number, d: number, h = 0, mi = 0) => LocalDateTime.local(y, mo, d, h, mi);
const medication = (fields: Partial<MedicationInit> = {}) =>
  new Medication({
    id: 'm1',
    name: 'Med',
    type: MedicationType.injectable,
    dosage: 20,
    unit: 'IU',
    frequency: FrequencyType.daily,
    scheduleTimes: ['08:00'],
    isActive: true,
    createdAt: local(2025, 1, 1),
    updatedAt: local(2025, 1, 1),
    ...fields,
  });
const log = (fields: Partial<ConstructorParameters<typeof MedicationLog>[0]> = {}) =>
  new MedicationLog({
    id: 'l1',
    medicationId: 'm1',
    scheduledTime: local(2025, 3, 14, 8),
    actualTime: local(2025, 3, 14, 8, 1),
    status: LogStatus.taken,
    actualDosage: 20,
    createdAt: local(2025, 3, 14, 8, 1),
    ...fields,
  });

let env: TestPlatform;
let c: ProviderContainer;

beforeEach(() => {
  env = installTestPlatform();
  c = new ProviderContainer();
});
afterEach(async () => {
  vi.useRealTimers();
  c.dispose();
  NotificationService.resetInstance();
  await DatabaseHelper.reset();
  env.dispose();
});

async function settled<T>(p: Provider<AsyncValue<T>>): Promise<AsyncValue<T>> {
  await vi.waitFor(() => expect(c.read(p).status).not.toBe('loading'));
  return c.read(p);
}
const ids = (v: AsyncValue<readonly { id: string }[]>) => AsyncValue.valueOr(v, null)?.map((x) => x.id);
const service = () => c.read(medicationServiceProvider);

describe('medicationsProvider', () => {
  it('loads the active medications in name order at first read', async () => {
    await service().insertMedication(medication({ id: 'b', name: 'beta' }));
    await service().insertMedication(medication({ id: 'a', name: 'Alpha' }));
    await service().insertMedication(medication({ id: 'x', name: 'Gone', isActive: false }));
    expect(c.read(medicationsProvider).status).toBe('loading');
    expect(ids(await settled(medicationsProvider))).toEqual(['a', 'b']);
  });

  it('adds, updates and deletes through the service and reloads; reminders follow', async () => {
    const n = c.read(medicationsProvider.notifier);
    await settled(medicationsProvider);
    await n.addMedication(medication({ scheduleTimes: ['08:00', '20:00'] }));
    expect(ids(c.read(medicationsProvider))).toEqual(['m1']);
    expect(await env.notifications.pending()).toHaveLength(2);
    await n.updateMedication(medication({ name: 'Renamed' }));
    expect(AsyncValue.valueOr(c.read(medicationsProvider), [])[0]?.name).toBe('Renamed');
    await n.deleteMedication('m1');
    expect(ids(c.read(medicationsProvider))).toEqual([]);
    expect(await env.notifications.pending()).toHaveLength(0);
  });

  it('keeps a failed add as the error value without throwing', async () => {
    const n = c.read(medicationsProvider.notifier);
    await settled(medicationsProvider);
    const unreadable = medication({
      injectableStock: [new InjectableStock({ volumeMl: 1, quantity: 1, amountPerVial: 10, unit: 'I,U' })],
    });
    await expect(n.addMedication(unreadable)).resolves.toBeUndefined();
    const v = c.read(medicationsProvider);
    expect(v.status === 'error' && String(v.error)).toMatch(/must not contain/);
  });

  it('holds the open failure as the error value, and loads again from scratch when invalidated', async () => {
    env.files.failures.fail('documentsPath', new Error('no documents folder'));
    expect((await settled(medicationsProvider)).status).toBe('error');
    env.files.failures.clear();
    await new MedicationService().insertMedication(medication());
    c.invalidate(medicationsProvider);
    expect(c.read(medicationsProvider).status).toBe('loading');
    expect(ids(await settled(medicationsProvider))).toEqual(['m1']);
  });

  it('lets no load that started earlier overwrite a newer one', async () => {
    const pending: ((list: Medication[]) => void)[] = [];
    const fake = {
      getAllMedications: () => new Promise<Medication[]>((resolve) => pending.push(resolve)),
      insertMedication: () => Promise.resolve('m1'),
    } as unknown as MedicationService;
    const n = new MedicationsNotifier(fake);
    const added = n.addMedication(medication());
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]?.([medication()]);
    await added;
    pending[0]?.([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(ids(n.state)).toEqual(['m1']);
  });
});

describe('dose logs', () => {
  it('marks a dose: the new log comes first, the stock is drawn, and the logs stay after the medication is deleted', async () => {
    await service().insertMedication(
      medication({
        injectableStock: [
          new InjectableStock({ volumeMl: 1, quantity: 2, amountPerVial: 200, unit: 'IU', dosesUsed: 0 }),
        ],
      }),
    );
    await service().insertMedicationLog(log({ id: 'old', scheduledTime: local(2025, 3, 13, 8) }));
    const logs = medicationLogsProvider('m1');
    expect(medicationLogsProvider('m1')).toBe(logs);
    expect(ids(await settled(logs))).toEqual(['old']);
    await c.read(logs.notifier).addLogWithStockDecrement(log({ id: 'new' }));
    expect(ids(c.read(logs))).toEqual(['new', 'old']);
    c.invalidate(medicationsProvider);
    const meds = await settled(medicationsProvider);
    expect(AsyncValue.valueOr(meds, [])[0]?.injectableStock?.[0]?.dosesUsed).toBe(1);
    await c.read(medicationsProvider.notifier).deleteMedication('m1');
    expect(ids(c.read(logs))).toEqual(['new', 'old']);
  });

  it('keeps a failed mark as the error value', async () => {
    const logs = medicationLogsProvider('m1');
    await settled(logs);
    const db = await DatabaseHelper.instance.database;
    await db.execute('DROP TABLE medication_logs');
    await expect(c.read(logs.notifier).addLogWithStockDecrement(log())).resolves.toBeUndefined();
    expect(c.read(logs).status).toBe('error');
  });
});

describe("today's lists", () => {
  it('load once and keep their list across midnight until invalidated', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(2025, 3, 14, 23, 58).toDate());
    await service().insertMedication(
      medication({ frequency: FrequencyType.everyOtherDay, startDate: local(2025, 3, 14) }),
    );
    await service().insertMedicationLog(log({ scheduledTime: local(2025, 3, 14, 23, 0) }));
    expect(ids(await settled(todaysLogsProvider))).toEqual(['l1']);
    expect(ids(await settled(todaysMedicationsProvider))).toEqual(['m1']);
    vi.setSystemTime(local(2025, 3, 15, 0, 1).toDate());
    expect(ids(c.read(todaysLogsProvider))).toEqual(['l1']);
    c.invalidate(todaysLogsProvider);
    c.invalidate(todaysMedicationsProvider);
    expect(ids(await settled(todaysLogsProvider))).toEqual([]);
    expect(ids(await settled(todaysMedicationsProvider))).toEqual([]);
  });
});
