/*
 * Draws the peptide calculator screen from one reducer state: field edits, the unit choice and the
 * peptide choice are dispatched as actions, the reducer recalculates, and the screen redraws from
 * the state it returns. The syringe card is present just while the state holds results, so it is
 * absent on opening and after a zero mass or volume. It gets the dose text and unit next to the
 * results, because the results hold derived numbers and not what was typed. Arithmetic and
 * validation messages come with the state; this code formats them and adds fixed guide text.
 */
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonPage,
  IonSelect,
  IonSelectOption,
} from '@ionic/react';
import { useEffect, useReducer } from 'react';
import { AppBar } from '../../widgets/kit/AppBar';
import { DecimalInput } from '../../widgets/kit/NumberInput';
import { formatFixed } from '../../core/numberText';
import { namedPopover, SelectField } from '../../widgets/kit/SelectField';
import '../../widgets/kit/kit.css';
import { micrograms, SYRINGE_ROWS, type CalculatorResults, doseDraw } from './peptideCalculation';
import { initialCalculatorState, peptideCalculatorReducer } from './peptideCalculatorState';
import { CUSTOM_PEPTIDE, DOSE_UNITS, findPeptidePreset, PEPTIDE_PRESETS, type DoseUnit } from './peptidePresets';
import './PeptideCalculator.css';
import { drawnAtOnce } from '../../widgets/kit/drawnAtOnce';

/**
 * Each line's text is also its React key in the guide list, so two lines must not be identical.
 */
const GUIDE_LINES = [
  '• Use 1mL insulin syringes (100 unit markings)',
  '• 1 unit on syringe = 0.01mL volume',
  '• Always use bacteriostatic water for reconstitution',
  '• Store reconstituted peptides in refrigerator (2-8°C)',
  '• Typical shelf life: 28 days refrigerated',
  '• Inject subcutaneously (under the skin)',
  '• Rotate injection sites to prevent tissue damage',
];

/**
 * The table needs just the concentration, so its rows appear even without a dose; the dose box is
 * added when there is a dose to draw. With 5 mg in 2 mL the concentration is 2.5 mg/mL, and the
 * 0.1 mL row reads 2.5 × 0.1 × 1000 = 250 µg.
 */
function SyringeCard({
  results,
  doseText,
  doseUnit,
}: {
  results: CalculatorResults;
  /**
   * Shown in the dose box as it was typed, without reformatting: 2.50 stays 2.50.
   */
  doseText: string;
  doseUnit: DoseUnit;
}) {
  // The injection volume is in microlitres and the box shows millilitres, hence the division by
  // 1000 below: 100 µL reads "0.100 mL".
  const { concentration, injectionVolume, syringeUnits } = results;
  // Compared with null rather than tested for truth, because a dose of 0 gives 0 units and still
  // gets its dose box.
  const draw = syringeUnits === null ? null : doseDraw(syringeUnits);
  return (
    <IonCard className="calculator-card calculator-syringe-card" data-testid="syringe-card">
      <IonCardHeader>
        <IonCardTitle>Insulin Syringe Measurements</IonCardTitle>
      </IonCardHeader>
      <IonCardContent>
        <div>
          {SYRINGE_ROWS.map((row) => (
            <div className="syringe-row" key={row.label}>
              <span>{row.label}</span>
              <span className="syringe-row-value">{`${formatFixed(micrograms(concentration, row.volumeMl), 0)} µg`}</span>
            </div>
          ))}
        </div>
        {draw !== null && injectionVolume !== null && (
          <>
            <hr className="calculator-divider" />
            <div className="calculator-dose-box" data-testid="dose-box">
              <p className="text-bold">Your Dose:</p>
              <p className="calculator-dose-line">
                <span className="calculator-dose-units">{draw.headline}</span>
                <span>{`(${formatFixed(injectionVolume / 1000, 3)} mL)`}</span>
              </p>
              {draw.detail !== null && <p className="calculator-dose-split text-body-medium">{draw.detail}</p>}
              <p className="text-body-small text-muted">{`${doseText} ${doseUnit} dose`}</p>
            </div>
          </>
        )}
      </IonCardContent>
    </IonCard>
  );
}

/** Reconstitution and dose calculator for peptide vials. Reads and writes no stored data. */
export function PeptideCalculator() {
  // The state lives in this component, so a fresh mount starts again from the initial values.
  const [state, dispatch] = useReducer(peptideCalculatorReducer, initialCalculatorState);

  // Choosing a peptide always sets its dose and unit, also when it is the one already chosen
  // (to undo an edited dose). The drop-down reports only changes, so taps on its options are also
  // caught here, in its popover; choosing is idempotent, so a change reported twice does no harm.
  useEffect(() => {
    const onTap = (event: MouseEvent): void => {
      // An event target need not be an Element, and closest exists just on elements; other targets
      // are ignored.
      const target = event.target instanceof Element ? event.target : null;
      // The class is the cssClass passed to the select below. Both must keep the same name, or
      // taps in the popover are no longer recognised. closest walks up from the tapped node, so a
      // tap on something inside the radio counts as well.
      const radio = target?.closest('.peptide-select-popover ion-radio') as HTMLIonRadioElement | null;
      if (radio) dispatch({ type: 'choosePeptide', name: String(radio.value) });
    };
    // Ionic presents the popover outside this component's elements, so the listener sits on the
    // document. In the capture phase it sees the tap before handlers further down, even if one of
    // them stops the event.
    document.addEventListener('click', onTap, true);
    // The capture flag has to match the one used when adding; otherwise the listener stays and
    // keeps dispatching after the screen is unmounted.
    return () => document.removeEventListener('click', onTap, true);
  }, []);
  // Null and undefined both hide the paragraph under the select, so a name without a preset needs
  // no case of its own.
  const description =
    state.selectedPeptide === CUSTOM_PEPTIDE ? null : findPeptidePreset(state.selectedPeptide)?.description;

  // Mass and volume show an error text from the state. The dose field has none, because an empty
  // or unreadable dose is accepted and just leaves out the dose box.
  return (
    <IonPage>
      <AppBar title="Peptide Calculator" />
      <IonContent className="calculator-content">
        <IonCard className="calculator-card">
          <IonCardHeader>
            <IonCardTitle>Peptide Selection</IonCardTitle>
          </IonCardHeader>
          <IonCardContent>
            <div>
              <IonSelect
                label="Select Peptide"
                labelPlacement="floating"
                fill="outline"
                interface="popover"
                interfaceOptions={{ cssClass: 'peptide-select-popover', ...namedPopover('Select Peptide') }}
                value={state.selectedPeptide}
                onIonChange={drawnAtOnce((e) => dispatch({ type: 'choosePeptide', name: String(e.detail.value) }))}
              >
                {PEPTIDE_PRESETS.map((preset) => (
                  <IonSelectOption key={preset.name} value={preset.name}>
                    {preset.name}
                  </IonSelectOption>
                ))}
              </IonSelect>
              {description && <p className="calculator-description text-body-small text-muted">{description}</p>}
            </div>
          </IonCardContent>
        </IonCard>

        <IonCard className="calculator-card">
          <IonCardHeader>
            <IonCardTitle>Reconstitution Parameters</IonCardTitle>
          </IonCardHeader>
          <IonCardContent>
            <DecimalInput
              label="Peptide Mass (mg)"
              suffix="mg"
              value={state.mass}
              errorText={state.errors.mass}
              onChange={(text) => dispatch({ type: 'editMass', text })}
            />
            <DecimalInput
              label="Reconstitution Volume (mL)"
              suffix="mL"
              helperText="Typically 1-3mL of bacteriostatic water"
              value={state.volume}
              errorText={state.errors.volume}
              onChange={(text) => dispatch({ type: 'editVolume', text })}
            />
            <div className="calculator-dose-row">
              <DecimalInput
                className="calculator-dose-field"
                label="Desired Dose"
                helperText="Your target dose amount"
                value={state.dose}
                onChange={(text) => dispatch({ type: 'editDose', text })}
              />
              <SelectField
                className="calculator-unit-field"
                label="Unit"
                value={state.doseUnit}
                options={DOSE_UNITS}
                onChange={(unit) => dispatch({ type: 'chooseUnit', unit })}
              />
            </div>
          </IonCardContent>
        </IonCard>

        {state.results && <SyringeCard results={state.results} doseText={state.dose} doseUnit={state.doseUnit} />}

        <IonCard className="calculator-card calculator-guide-card">
          <IonCardHeader>
            <IonCardTitle>Injection Guide</IonCardTitle>
          </IonCardHeader>
          <IonCardContent>
            <ul>
              {GUIDE_LINES.map((line) => (
                <li key={line}>{line}</li>
              ))}
            </ul>
          </IonCardContent>
        </IonCard>
      </IonContent>
    </IonPage>
  );
}
