/*
 * Shows and saves the taxes an employer pays, on a Federal and a State tab. The outer screen loads
 * the stored values and mounts the form only once they are readable; the form then owns the edits
 * as two values maps and a list of custom lines. The pages are controlled: each change passes a
 * whole new map up to the form. Saving checks both tabs, sends all three parts together and closes
 * only when the write succeeded.
 */
import { IonIcon } from '@ionic/react';
import { libraryOutline, locationOutline } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { toDoubleOrZero } from '../../../../../../shared/services/utils/conversions';
import { DecimalTextInputFormatter } from '../../../../../../shared/services/utils/decimal-input';
import { stateName } from '../../../../../../shared/services/utils/us-states';
import { AppForm, useFormController } from '../../../../../../shared/widgets/form-fields/app-form';
import { TextFormField } from '../../../../../../shared/widgets/form-fields/text-form-field';
import { AppDivider, InfoCard } from '../../../../../../shared/widgets/layout/cards';
import { precInputDecoration } from '../../../../../../shared/widgets/layout/input-decorations';
import { dropFocus } from '../../../../../../shared/widgets/overlay-layer';
import { presentOverlay } from '../../../../../../shared/widgets/overlay/overlay-store';
import { authService } from '../../../../../auth/auth-service';
import { useUserProfile } from '../../../../../auth/use-user-profile';
import type { Tax } from '../../../../data-access/agreement-parts';
import { agreementService } from '../../../../services/agreement-service';
import { amountError, MAX_PERCENTAGE } from '../../../salary/salary-line-rules';
import { CustomTaxSection } from '../custom-tax/custom-tax-section';
import { useUsSettings } from '../settings-page/use-us-settings';
import { UsSettingsFrame, UsSettingsPage } from '../settings-page/us-settings-page';
import { saveUsSettings } from '../settings-page/us-settings-save';
import { EMPLOYER_STATE_TAXES_MAPPING, StateCheckbox, StateSwitchRow } from '../state-taxes/state-fields';
import { NO_EMPLOYER_TAXES, SUPPORTED_STATES } from '../state-taxes/state-lists';
import type { StateValues } from '../state-taxes/state-rows';
import {
  bottomLabel,
  employerTaxesMap,
  rateText,
  readEmployerTaxes,
  type EmployerTaxes,
  type EmployerTaxesTab,
} from './employer-taxes-rules';
import './us-employer-taxes-screen.css';

export type UsEmployerTaxesOptions = {
  /** Opened from the set-up card: the Federal tab's button reads "next" and moves to the State tab. */
  firstSetup: boolean;
};

/** Pushes the employer taxes screen; completes once it closes (after a save, or back). */
export function openUsEmployerTaxes(options: UsEmployerTaxesOptions): Promise<void> {
  // `close` is wrapped so that the screen can call it without a value from any handler.
  return presentOverlay<void>((close) => <UsEmployerTaxesScreen {...options} close={() => close()} />);
}

const twoDecimals = new DecimalTextInputFormatter({ decimalRange: 2 });
/**
 * 100 passes and 100.01 is refused; empty text passes too.
 */
const rateError = (text: string) => amountError(text, MAX_PERCENTAGE);

/**
 * Each key is the one used in the federal values map, so changing it changes what is read and
 * sent. The FUTA entry also decides whether the rate field is shown.
 */
const FEDERAL_EXEMPTIONS = [
  { key: 'socialSecurityContributionExempt', label: 'Exempt from Social Security' },
  { key: 'medicareContributionExempt', label: 'Exempt from Medicare' },
  { key: 'futaContributionExempt', label: 'Exempt from FUTA' },
] as const;

/**
 * Shown to household employers only; the line breaks keep the three notes apart within one card.
 */
const HOUSEHOLD_THRESHOLDS = [
  'FICA Taxes: Exempt if annual cash wages are under $2,600',
  'FUTA Taxes: Exempt if quarterly payments are less than $1,000',
  'Select the appropriate exemption checkboxes if you are sure that you will meet the criteria for these exemptions.',
].join('\n');

type Props = UsEmployerTaxesOptions & { close: () => void };

/**
 * Null stands both for a failed read and for an answer that cannot be used in full; the page then
 * shows its error text and Retry.
 */
const readTaxes = async () => readEmployerTaxes(await agreementService.tryGetUsEmployerTaxes());

/**
 * The taxes the employer itself pays, for all its employees: federal (Social Security, Medicare,
 * FUTA), the unemployment taxes of the profile's state, and custom employer taxes.
 */
export function UsEmployerTaxesScreen({ firstSetup, close }: Props) {
  // Without a profile the employer counts as a household.
  const business = useUserProfile()?.businessEmployer === true;
  const title = business ? 'Company Taxes' : 'Employer Taxes';
  const load = useUsSettings(null, readTaxes);
  return (
    <UsSettingsPage
      title={title}
      load={load}
      onBack={close}
      saveLabel={bottomLabel(firstSetup, 'federal')}
      header={<TaxTabs tab="federal" onSelect={() => {}} />}
      errorText="The employer taxes could not be loaded."
    >
      {({ settings }) => (
        <EmployerTaxesForm
          title={title}
          business={business}
          firstSetup={firstSetup}
          stored={settings}
          close={close}
        />
      )}
    </UsSettingsPage>
  );
}

/**
 * Holds no state of its own: the selected tab comes from the parent. While the page loads, it is
 * drawn with Federal selected and a handler that does nothing, so the header keeps its look once
 * the form takes over.
 */
function TaxTabs({ tab, onSelect }: { tab: EmployerTaxesTab; onSelect: (tab: EmployerTaxesTab) => void }) {
  const tabs = [
    { value: 'federal', label: 'Federal', icon: libraryOutline },
    { value: 'state', label: 'State', icon: locationOutline },
  ] as const;
  return (
    <div className="employer-taxes-tabs" role="tablist">
      {tabs.map(({ value, label, icon }) => (
        <button
          key={value}
          type="button"
          role="tab"
          aria-selected={tab === value}
          className="employer-taxes-tab"
          onClick={() => onSelect(value)}
        >
          <IonIcon icon={icon} aria-hidden="true" />
          {label}
        </button>
      ))}
    </div>
  );
}

type FormProps = {
  title: string;
  business: boolean;
  firstSetup: boolean;
  /**
   * Only the starting values: the form copies them into its state when it mounts and does not
   * follow later changes of this prop.
   */
  stored: EmployerTaxes;
  close: () => void;
};

/**
 * Both panels stay mounted and the inactive one is merely hidden. That keeps typed text when the
 * tab changes and lets `save` validate fields the user is not looking at.
 */
function EmployerTaxesForm({ title, business, firstSetup, stored, close }: FormProps) {
  const [tab, setTab] = useState<EmployerTaxesTab>('federal');
  // The whole map is kept, including keys this screen has no field for, so a save sends those back
  // as they were read.
  const [federal, setFederal] = useState<StateValues>(stored.federalTaxes);
  const [stateMap, setStateMap] = useState<StateValues>(stored.stateTaxes);
  const [customTaxes, setCustomTaxes] = useState<Tax[]>(stored.customTaxes);
  const federalForm = useFormController();
  const stateForm = useFormController();
  // A ref changes at once, without waiting for a render, so a second tap right after the first
  // already sees it.
  const busy = useRef(false);

  // A failed check selects the tab that holds the error, as a message on a hidden panel would go
  // unseen. Federal is checked first, also when State is showing.
  const save = async () => {
    dropFocus();
    if (!federalForm.validate()) return setTab('federal');
    // In the first set-up this is a step forward, not a save. It comes after the federal check, so
    // errors there hold the user back, and before the state check, whose tab may not have been
    // visited yet.
    if (firstSetup && tab === 'federal') return setTab('state');
    if (!stateForm.validate()) return setTab('state');
    // There is no `await` between this test and the next line, so two saves cannot both get past
    // it.
    if (busy.current) return;
    busy.current = true;
    try {
      const taxes = { federalTaxes: federal, stateTaxes: stateMap, customTaxes };
      const outcome = await saveUsSettings({
        screen: 'employerTaxes',
        agreement: null,
        firstSetup,
        // Handed over as a function, so the write starts when `saveUsSettings` calls it and not
        // while the options are being built.
        write: () => agreementService.updateUsEmployerTaxes(employerTaxesMap(taxes)),
      });
      // After a refused write the form stays open with its edits, ready for another attempt.
      if (outcome.saved) close();
    } finally {
      // Released on failure and on a thrown error too; otherwise the button would stay dead until
      // the screen is reopened.
      busy.current = false;
    }
  };

  return (
    <UsSettingsFrame
      title={title}
      onBack={close}
      onSave={() => void save()}
      saveLabel={bottomLabel(firstSetup, tab)}
      header={<TaxTabs tab={tab} onSelect={setTab} />}
    >
      <div role="tabpanel" aria-label="Federal" hidden={tab !== 'federal'} className="employer-taxes-page">
        <AppForm controller={federalForm}>
          <FederalPage values={federal} business={business} onChange={setFederal} />
        </AppForm>
      </div>
      <div role="tabpanel" aria-label="State" hidden={tab !== 'state'} className="employer-taxes-page">
        <AppForm controller={stateForm}>
          <StatePage values={stateMap} onChange={setStateMap} />
          <AppDivider />
          <CustomTaxSection
            lines={customTaxes}
            onChange={setCustomTaxes}
            tooltip="You can add custom employer taxes that are not already handled by the app."
            addText="Add a custom employer tax"
          />
        </AppForm>
      </div>
    </UsSettingsFrame>
  );
}

/**
 * `onChange` receives the complete new map, which replaces the old one; a partial map would lose
 * the other keys.
 */
type PageProps = { values: StateValues; onChange: (values: StateValues) => void };

function FederalPage({ values, business, onChange }: PageProps & { business: boolean }) {
  const suffixId = useId();
  // Builds on the values of the current render, so call it once per event: a second call in the
  // same handler would undo the first.
  const set = (key: string, value: unknown) => onChange({ ...values, [key]: value });
  // Anything but a stored `true`, a missing key included, reads as switched off.
  const calculate = values.calcEmployerTaxes === true;
  return (
    <>
      <StateSwitchRow
        label="Calculate Federal Taxes"
        checked={calculate}
        onToggle={(on) => set('calcEmployerTaxes', on)}
      />
      {calculate && (
        <>
          {FEDERAL_EXEMPTIONS.map(({ key, label }) => (
            <StateCheckbox
              key={key}
              label={label}
              checked={values[key] === true}
              onToggle={(on) => set(key, on)}
            />
          ))}
          {/* An absent exemption reads as not exempt. */}
          {values.futaContributionExempt !== true && (
            <div className="employer-taxes-futa">
              <TextFormField
                ariaLabelledBy={suffixId}
                initialValue={rateText(values.futaRate)}
                inputMode="decimal"
                inputFormatter={twoDecimals}
                decoration={{
                  ...precInputDecoration(),
                  suffix: (
                    <span id={suffixId} className="input-affix">
                      FUTA Rate
                    </span>
                  ),
                }}
                validator={rateError}
                onChanged={(text) => {
                  // A refused text stays in the field but not in the map. Typing 100.01 stores 1,
                  // 10 and 100 on the way and then leaves 100 there, while the form check stops
                  // the save until the text is corrected.
                  if (rateError(text) === null) set('futaRate', toDoubleOrZero(text));
                }}
              />
              <p className="employer-taxes-note">
                The standard rate is 6.0%, but with state unemployment tax payments, your effective rate could
                be as low as 0.6%. Update this field accordingly.
              </p>
            </div>
          )}
          {!business && <InfoCard text={HOUSEHOLD_THRESHOLDS} />}
        </>
      )}
    </>
  );
}

/**
 * Draws one of three outcomes: the rows of a state that has them, a note that a supported state
 * has no employer tax, or a note that the state is not supported. The custom lines below the page
 * are there in each case.
 */
function StatePage({ values, onChange }: PageProps) {
  const state = authService.usState;
  const name = stateName(state);
  const supported = SUPPORTED_STATES.includes(state);
  // A function that draws the state's fields, or `undefined` for a state without an entry; the
  // switch is then left out as well, as there is nothing for it to turn on.
  const rows = EMPLOYER_STATE_TAXES_MAPPING[state];
  const calculate = values.calcEmployerTaxes === true;
  return (
    <>
      {supported && NO_EMPLOYER_TAXES.includes(state) && (
        <InfoCard text={`${name} does not have employer tax. You can continue.`} />
      )}
      {!supported && (
        <InfoCard
          text={`${name} is not currently supported. You can use Custom Definitions below to define any employer taxes.`}
        />
      )}
      {rows && (
        <>
          <StateSwitchRow
            label="Calculate State Taxes"
            checked={calculate}
            onToggle={(on) => onChange({ ...values, calcEmployerTaxes: on })}
          />
          {calculate && rows({ values, onChange })}
        </>
      )}
    </>
  );
}
