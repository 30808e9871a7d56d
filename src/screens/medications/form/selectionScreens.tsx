import { useCallback, type Dispatch } from 'react';
import { lazyScreen, useNavigation } from '../../../navigation/navigation';
import type { HormoneProfile } from '../../../reference/HormoneProfile';
import type { PeptideInfo } from '../../../reference/PeptideInfo';
import { useIsMounted } from '../../../widgets/kit/useIsMounted';
import type { FormAction } from './medicationFormState';

const HormoneSelectionScreen = lazyScreen(() =>
  import('../../reference/HormoneSelectionScreen').then((m) => m.HormoneSelectionScreen),
);
const PeptideSelectionScreen = lazyScreen(() =>
  import('../../reference/PeptideSelectionScreen').then((m) => m.PeptideSelectionScreen),
);

/**
 * What the hormone and peptide blocks open: the selection screens, which close with the chosen
 * profile or peptide; the form then fills itself from it. Going back without a choice changes nothing.
 */
export function useSelectionScreens(dispatch: Dispatch<FormAction>): {
  openHormoneSelection: () => void;
  openPeptideSelection: () => void;
} {
  const { push } = useNavigation();
  const isMounted = useIsMounted();
  const openHormoneSelection = useCallback(() => {
    void push<HormoneProfile>(<HormoneSelectionScreen />).then((profile) => {
      if (profile && isMounted()) dispatch({ type: 'chooseHormone', profile });
    });
  }, [push, isMounted, dispatch]);
  const openPeptideSelection = useCallback(() => {
    void push<PeptideInfo>(<PeptideSelectionScreen />).then((peptide) => {
      if (peptide && isMounted()) dispatch({ type: 'choosePeptide', peptide });
    });
  }, [push, isMounted, dispatch]);
  return { openHormoneSelection, openPeptideSelection };
}
