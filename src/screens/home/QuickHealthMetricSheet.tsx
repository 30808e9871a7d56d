import { useRef, useState } from 'react';
import type { HealthMetric } from '../../models/HealthMetric';
import type { HealthMetricType } from '../../models/HealthMetricType';
import { healthMetricsProvider } from '../../providers/healthMetricsProviders';
import { container } from '../../providers/state/providers';
import { runChange } from '../../widgets/kit/changeOutcome';
import { HealthMetricDialogPart as HealthMetricDialog } from '../../widgets/dialogs/HealthMetricDialogPart';
import { HealthMetricTypeSheet } from '../health/HealthMetricTypeSheet';

/** Stores a new reading through the health metrics notifier; a failure keeps the dialog open with the red message. */
const addMetric = (metric: HealthMetric) =>
  runChange(
    () => container().read(healthMetricsProvider.notifier).addHealthMetric(metric),
    () => container().read(healthMetricsProvider),
    null,
  );

/**
 * The health metric type sheet; a tap closes it and then opens the health metric dialog for that
 * type with no reading; `onClose` runs when both are gone.
 */
export function QuickHealthMetricSheet({ onClose }: { onClose: () => void }) {
  // Read when the sheet has gone, whichever render's handler the sheet calls.
  const chosen = useRef<HealthMetricType | null>(null);
  const [sheetOpen, setSheetOpen] = useState(true);
  const [dialogType, setDialogType] = useState<HealthMetricType | null>(null);
  return (
    <>
      <HealthMetricTypeSheet
        isOpen={sheetOpen}
        onPick={(type) => {
          chosen.current = type;
          setSheetOpen(false);
        }}
        onDidDismiss={() => {
          setSheetOpen(false);
          if (chosen.current === null) onClose();
          else setDialogType(chosen.current);
        }}
      />
      {dialogType !== null && (
        <HealthMetricDialog metric={null} metricType={dialogType} onSave={addMetric} onClose={onClose} />
      )}
    </>
  );
}
