import { BareScreen, type BareScreenProps } from '../bareScreen';

/** The bare page opened beside this screen, in a chunk of its own as each screen has. */
export function Bare(props: BareScreenProps) {
  return <BareScreen {...props} title={`${props.title} (calendar)`} />;
}
