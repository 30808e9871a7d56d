import type { WeightService } from '../core/services/health/WeightService';
import { LocalDateTime } from '../core/dateTime';
import type { WeightEntry } from '../models/WeightEntry';
import { weightServiceProvider } from './serviceProviders';
import { AsyncNotifier } from './state/AsyncNotifier';
import { AsyncValue } from './state/AsyncValue';
import { notifierProvider, provider } from './state/providers';

/** 30 days of 24 hours. */
export const RECENT_WINDOW_MS = 2_592_000_000;

/** Every weight reading, newest first. A failure becomes the error value; nothing is thrown. */
class WeightNotifier extends AsyncNotifier<WeightEntry[]> {
  constructor(private readonly service: WeightService) {
    super();
    void this.loadWeightEntries();
  }

  loadWeightEntries(): Promise<void> {
    return this.load(() => this.service.getWeightEntries(), { showLoading: true });
  }

  /** Inserts the reading (a new identifier when it has none; creation and change time now), then reloads. */
  addWeightEntry(entry: WeightEntry): Promise<void> {
    return this.changeThenReload(
      () => this.service.insertWeightEntry(entry),
      () => this.loadWeightEntries(),
    );
  }

  deleteWeightEntry(id: string): Promise<void> {
    return this.changeThenReload(
      () => this.service.deleteWeightEntry(id),
      () => this.loadWeightEntries(),
    );
  }

  /** The newest reading less the one before it, both in the newest one's unit; none with fewer than two. */
  get weightChange(): number | null {
    const v = this.state;
    if (v.status !== 'data') return null;
    const [newest, previous] = v.value;
    if (newest === undefined || previous === undefined) return null;
    return newest.getWeightInUnit(newest.unit) - previous.getWeightInUnit(newest.unit);
  }
}

export const weightProvider = notifierProvider('weight', (ref) => new WeightNotifier(ref.read(weightServiceProvider)));

/** The readings of the last 30 days, newest first; the cut-off is taken each time the list changes. */
export const recentWeightEntriesProvider = provider('recentWeightEntries', (ref) =>
  AsyncValue.map(ref.watch(weightProvider), (entries) => {
    const cutoff = LocalDateTime.now().addMs(-RECENT_WINDOW_MS);
    return entries.filter((e) => e.dateTime.isAfter(cutoff));
  }),
);

/** The newest reading; none while loading, on error and without readings. */
export const latestWeightProvider = provider(
  'latestWeight',
  (ref) => AsyncValue.valueOr(ref.watch(weightProvider), [])[0] ?? null,
);
