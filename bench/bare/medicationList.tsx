import { BareChartsScreen, type BareChartsScreenProps } from '../bareChartsScreen';

/** The bare page opened beside the medication list, in a chunk of its own as each screen has. */
export function Bare(props: BareChartsScreenProps) {
  return <BareChartsScreen {...props} title={`${props.title} (medicationList)`} />;
}
