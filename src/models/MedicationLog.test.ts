/*
 * Checks that a dose log survives the trip through its row, that marking a dose builds the right
 * copy, and that unreadable rows are refused. The cases start from one unmarked placeholder log,
 * which copying leaves unchanged.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../core/dateTime';
import { LogStatus } from './LogStatus';
import { MedicationLog } from './MedicationLog';

const at = (text: string) => LocalDateTime.parse(text);
/**
 * An empty identifier with status missed is how a dose without a log looks. The half millisecond
 * in createdAt shows whether microseconds survive.
 */
const placeholder = new MedicationLog({
  id: '',
  medicationId: 'm1',
  scheduledTime: at('2025-03-14T08:00'),
  status: LogStatus.missed,
  createdAt: at('2025-03-14T07:00:00.000500'),
});

describe('MedicationLog', () => {
  it('maps a skipped log with NULLs and reads it back equal', () => {
    const skipped = placeholder.copyWith({ id: 'l1', actualTime: at('2025-03-14T08:05'), status: LogStatus.skipped });
    const map = skipped.toMap();
    // An exact match, so an extra or absent column fails too. Skipped is the fourth status and is
    // stored as 3.
    expect(map).toEqual({
      id: 'l1',
      medicationId: 'm1',
      scheduledTime: '2025-03-14T08:00:00.000',
      actualTime: '2025-03-14T08:05:00.000',
      status: 3,
      actualDosage: null,
      notes: null,
      createdAt: '2025-03-14T07:00:00.000500',
    });
    expect(MedicationLog.fromMap(map).equals(skipped)).toBe(true);
  });

  it('marks the placeholder taken with a new identifier and keeps its slot and creation time', () => {
    const taken = placeholder.copyWith({
      id: 'new',
      actualTime: at('2025-03-14T08:01'),
      status: LogStatus.taken,
      actualDosage: 20,
    });
    expect([taken.id, taken.status, taken.actualDosage]).toEqual(['new', LogStatus.taken, 20]);
    expect(taken.scheduledTime.equals(placeholder.scheduledTime) && taken.createdAt.equals(placeholder.createdAt)).toBe(
      true,
    );
    // Marking again without a dosage keeps the 20 already recorded.
    expect(
      taken.copyWith({ id: 'new', actualTime: at('2025-03-14T09:00'), status: LogStatus.taken }).actualDosage,
    ).toBe(20);
  });

  it.each([
    ['status 4', { status: 4 }],
    ['status as text', { status: '0' }],
    ['a missing medicationId', { medicationId: undefined }],
    ['an unparsable scheduledTime', { scheduledTime: '14/03/2025' }],
    ['a dosage as text', { actualDosage: '20' }],
  ])('refuses a row with %s', (_name, changes) => {
    // The changes come after the valid row, so the one bad column causes the error.
    expect(() => MedicationLog.fromMap({ ...placeholder.toMap(), ...changes })).toThrow();
  });
});
