/*
 * Opens the two selection screens and keeps what each returns in the page's state. Only the
 * hormone reaches the chart: its profile goes through sampleChart, which works out one curve per
 * dose and the combined level of all doses. The peptide is just named in its list item.
 */
import { IonContent, IonItem, IonLabel, IonList, IonListHeader, IonPage } from '@ionic/react';
import { useMemo, useState } from 'react';
import { LocalDateTime } from '../core/dateTime';
import { PharmacokineticCalculator } from '../models/PharmacokineticCalculator';
import { HormoneDatabase } from '../reference/HormoneDatabase';
import type { HormoneProfile } from '../reference/HormoneProfile';
import { HormoneType } from '../reference/HormoneType';
import type { PeptideInfo } from '../reference/PeptideInfo';
import { AppBar } from '../widgets/common/AppBar';
import { HormoneLevelChart } from '../widgets/charts/hormone/HormoneLevelChart';
import { InjectionCurve } from '../widgets/charts/hormone/InjectionCurve';
import { lazyScreen, useNavigation } from './navigation';
import { useIsMounted } from '../widgets/common/useIsMounted';

/**
 * Pushed from chooseHormone, which awaits the profile the screen returns.
 */
const HormoneSelectionScreen = lazyScreen(() =>
  import('../screens/reference/HormoneSelectionScreen').then((m) => m.HormoneSelectionScreen),
);
const PeptideSelectionScreen = lazyScreen(() =>
  import('../screens/reference/PeptideSelectionScreen').then((m) => m.PeptideSelectionScreen),
);

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/**
 * Each entry is a red, green, blue triple made into a CSS colour at 70% opacity; the first becomes
 * rgba(33, 150, 243, 0.7). There are as many colours as sample doses, so no two curves share one.
 */
const CURVE_COLORS = ['33, 150, 243', '76, 175, 80', '156, 39, 176', '255, 152, 0'].map((rgb) => `rgba(${rgb}, 0.7)`);

/** Four sample doses of 125 mg, every three and a half days up to a day ago, as the medication list charts them. */
function sampleChart(profile: HormoneProfile, now: LocalDateTime) {
  // k counts the intervals back from the last dose: k = 3 gives 1 + 3 × 3.5 = 11.5 days ago, then
  // 8, 4.5 and 1. The list therefore runs from oldest to newest.
  const doses = [3, 2, 1, 0].map((k) => now.addMs(-DAY_MS - k * 3.5 * DAY_MS));
  // A length in milliseconds, four half-lives rounded to whole hours: a half-life of 10.3 hours
  // gives 41.2, so 41 hours.
  const curveSpan = Math.round(4 * profile.halfLifeHours) * HOUR_MS;
  // Copied first because reverse works in place, and the combined levels below still need the
  // doses oldest first. After the reversal the newest dose has index 0 and takes the first colour.
  const injectionCurves = [...doses]
    .reverse()
    .map(
      (time, i) =>
        new InjectionCurve(
          time,
          125,
          PharmacokineticCalculator.calculateHormoneLevels(curveSpan, profile, time),
          CURVE_COLORS[i % CURVE_COLORS.length]!,
        ),
    );
  // A point in time, unlike curveSpan, which is a length. With a half-life of 10.3 hours the
  // combined curve ends 21 hours from now (20.6 rounded).
  const end = now.addMs(Math.round(2 * profile.halfLifeHours) * HOUR_MS);
  return { levels: PharmacokineticCalculator.calculateCombinedLevels(end, profile, doses), injectionCurves };
}

/**
 * Until the add-medication form and the medication list exist: opens the selection screens and shows
 * what they hand back, and draws the level chart of the chosen hormone (Test E until one is chosen).
 */
export function ReferenceSamplePage() {
  const { push } = useNavigation();
  const isMounted = useIsMounted();
  const [hormone, setHormone] = useState<HormoneProfile | null>(null);
  const [peptide, setPeptide] = useState<PeptideInfo | null>(null);
  const profile = hormone ?? HormoneDatabase.getHormone(HormoneType.testosteroneEnanthate)!;
  // The current time is taken inside the memo, so doses and curves stay put across renders, for
  // instance when a peptide is chosen, and move only when the profile changes.
  const chart = useMemo(() => sampleChart(profile, LocalDateTime.now()), [profile]);

  // The push settles when the selection screen is done. An empty result keeps the earlier choice,
  // and the mounted check covers a page that went away during the wait.
  const chooseHormone = async () => {
    const chosen = await push<HormoneProfile>(<HormoneSelectionScreen />);
    if (chosen && isMounted()) setHormone(chosen);
  };
  const choosePeptide = async () => {
    const chosen = await push<PeptideInfo>(<PeptideSelectionScreen />);
    if (chosen && isMounted()) setPeptide(chosen);
  };

  return (
    <IonPage>
      <AppBar title="Reference screens" />
      <IonContent>
        <IonList>
          <IonItem button detail onClick={() => void chooseHormone()}>
            <IonLabel>
              <h2>Select Hormone</h2>
              <p>{hormone ? `Chosen: ${hormone.name} (${hormone.commonName})` : 'None chosen'}</p>
            </IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void choosePeptide()}>
            <IonLabel>
              <h2>Select Peptide</h2>
              <p>{peptide ? `Chosen: ${peptide.name} (${peptide.alias})` : 'None chosen'}</p>
            </IonLabel>
          </IonItem>
          <IonListHeader>
            <IonLabel>Sample level chart: four doses of 125 mg</IonLabel>
          </IonListHeader>
        </IonList>
        <div className="ion-padding-horizontal" style={{ maxWidth: 400 }}>
          <HormoneLevelChart levels={chart.levels} profile={profile} injectionCurves={chart.injectionCurves} />
        </div>
      </IonContent>
    </IonPage>
  );
}
