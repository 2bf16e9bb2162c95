/*
 * Renders the contract section of a personal-information form in a panel that starts open. Local
 * state feeds the toggle and the fields, while `values` is the caller's own record. Most changes
 * go out through `onChanged`, but the qualification ticks and the removal of the expiry are
 * written straight into `values`. The type decides which levels are offered, and the level read
 * from `values` decides which qualifications show, so the caller has to store the reported level
 * there for the checkboxes to follow.
 */
import { IonIcon } from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import { useEffect, useEffectEvent, useReducer, useState } from 'react';
import { CONFIG } from '../../../config/constants';
import { AppStyles } from '../../../config/theme';
import { nullOrEmptyFormValidator } from '../../services/utils/validators';
import { DisabledMask } from '../dialogs/disabled-mask';
import { showUtilDialog, UtilDialogTypes } from '../dialogs/util-dialog';
import { DateFormField } from '../form-fields/date-form-field';
import { addDays, localIsoDateTime, parseIsoDate } from '../form-fields/dates';
import { BooleanAppToggle } from '../layout/app-toggle';
import { AppExpansionPanel, AppExpansionPanelType } from '../panels/expansion-panels';
import { AppSelectItem } from '../select/app-select-item';
import { SelectFormField } from '../select/select-form-field';
import { WebViewLink } from '../sheets/links';
import '../form-fields/field-caption.css';
import './dynamic-country-fields.css';
import './contract-details.css';

export type PersonalValues = Record<string, unknown>;

const item = (value: string, label: string) => new AppSelectItem({ value, label });

/** The eight contract levels. */
export const LVL_LIST: readonly AppSelectItem[] = [
  item('A', 'Livello A'),
  item('AS', 'Livello A Super'),
  item('B', 'Livello B'),
  item('BS', 'Livello B Super'),
  item('C', 'Livello C'),
  item('CS', 'Livello C Super'),
  item('D', 'Livello D'),
  item('DS', 'Livello D Super'),
];
/**
 * Kept out of `LVL_LIST`, so only the night presence type offers it.
 */
export const UNIQUE_LVL = item('UNIQUE', 'Livello Unico');

export const CONTRACT_TYPES: readonly AppSelectItem[] = [
  item('NON_LIVEIN', 'Non Convivente'),
  item('LIVEIN_FULLTIME', 'Convivente Full-Time'),
  item('LIVEIN_PARTIME', 'Convivente Part-Time (30 h)'),
  item('LIVEIN_NIGHT_AISTANCE', 'Convivente Assistenza Notturna'),
  item('LIVEIN_NIGHT_PRESENCE', 'Convivente Presenza Notturna'),
  item('REPLACEMENT', 'Sostituzione'),
];

/**
 * Filters the full list, so the result keeps its order whatever the order of the codes. A code
 * that is not in the list is dropped silently.
 */
const levels = (...codes: string[]) => LVL_LIST.filter((level) => codes.includes(level.value));

/** The levels each contract type offers, in level order. */
export const LEVELS_BY_TYPE: Readonly<Record<string, readonly AppSelectItem[]>> = {
  NON_LIVEIN: LVL_LIST,
  LIVEIN_FULLTIME: LVL_LIST,
  LIVEIN_PARTIME: levels('B', 'BS', 'C'),
  LIVEIN_NIGHT_AISTANCE: levels('BS', 'CS', 'DS'),
  LIVEIN_NIGHT_PRESENCE: [UNIQUE_LVL],
  REPLACEMENT: levels('CS', 'DS'),
};

/**
 * These three take the level as stored, and an empty or missing one matches none of them. For BS
 * the first and third hold, for CS the second and third, for A none.
 */
export const shallRenderSyxYearCheckbox = (level: unknown) => level === 'BS';
export const shallRenderNotSuficientPersonCheckbox = (level: unknown) => level === 'CS' || level === 'DS';
export const shallRenderUniCheckbox = (level: unknown) => level === 'B' || level === 'BS' || level === 'CS';

/**
 * `key` names the property of the values record that the checkbox reads and writes.
 */
const QUALIFICATIONS: { key: string; text: string; shown: (level: unknown) => boolean }[] = [
  { key: 'sixYearChild', text: 'Babysitter per bambini fino a 6 anni', shown: shallRenderSyxYearCheckbox },
  {
    key: 'notSuficientPerson',
    text: 'Assiste persona non autosufficiente.',
    shown: shallRenderNotSuficientPersonCheckbox,
  },
  { key: 'uniCertificate', text: 'Possiede certificato UNI11766', shown: shallRenderUniCheckbox },
  {
    key: 'isRelative',
    text: 'Coniuge, parente o affine entro il terzo grado e convivente',
    // Offered at every level, even while none is chosen.
    shown: () => true,
  },
];

export type ContractDetailsProps = {
  values: PersonalValues;
  onChanged: (key: string, value: unknown) => void;
  hiringDate?: Date | null;
};

/**
 * An empty string counts as text and is returned as it is; only a value of another type gets the
 * fallback.
 */
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** The Italian contract classification: term, expiry, type, level and qualifications. */
export function ContractDetails({ values, onChanged, hiringDate }: ContractDetailsProps) {
  // Fixed at the first render, so the fields and the report below start from the same values even
  // if `values` changes in between.
  const [start] = useState(() => ({
    contractType: textOr(values.contractType, 'NON_LIVEIN'),
    lvlValue: textOr(values.lvlValue, 'A'),
  }));
  const [determinateContract, setDeterminate] = useState(() => values.determinateContract === true);
  const [expiry, setExpiry] = useState<Date | null>(() => parseIsoDate(values.determinateExpire));
  const [contractType, setContractType] = useState(start.contractType);
  const [lvlValue, setLvlValue] = useState(start.lvlValue);
  // Serves as the React key of the level field; raising it remounts that field.
  const [levelKey, renewLevelKey] = useReducer((n: number) => n + 1, 0);
  // Forces a render after `values` is changed in place, which React cannot notice by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The starting type and level are reported once, when the details first show.
  const reportStart = useEffectEvent(() => {
    onChanged('contractType', start.contractType);
    onChanged('lvlValue', start.lvlValue);
  });
  // The fallbacks live only in this component until they are reported: with nothing stored, the
  // caller receives NON_LIVEIN and A. The effect event calls the current `onChanged` without
  // making it a dependency.
  useEffect(() => reportStart(), []);

  // The `expiry` state is left alone, so switching back to a fixed term starts the date field from
  // the earlier date.
  const chooseTerm = (fixed: boolean) => {
    setDeterminate(fixed);
    onChanged('determinateContract', fixed);
    // An open-ended contract has no expiry: drop one stored before.
    if (!fixed) delete values.determinateExpire;
  };

  const chooseType = (code: string) => {
    setContractType(code);
    onChanged('contractType', code);
    // The level field takes its value as an initial one; remounting it makes it start again from
    // the level set below.
    renewLevelKey();
    // The new type may not offer the old level: A is valid for NON_LIVEIN, but LIVEIN_PARTIME
    // offers only B, BS and C. The choice is therefore cleared, except for night presence, whose
    // single level is filled in.
    const level = code === 'LIVEIN_NIGHT_PRESENCE' ? 'UNIQUE' : '';
    setLvlValue(level);
    onChanged('lvlValue', level);
  };

  // The expiry range is counted from the hiring date, so without one the date field is masked.
  // With one, it runs from 7 to 3650 days later: hired on 1 March, the earliest expiry is 8 March.
  const noHiringDate = !hiringDate;
  const level = values.lvlValue;

  const body = (
    <div className="form-fields-column">
      <div>
        <span className="field-caption" style={AppStyles.labelStyle}>
          Tempo
        </span>
        <BooleanAppToggle
          value={determinateContract}
          noLabel="Indeterminato"
          yesLabel="Determinato"
          onChanged={chooseTerm}
        />
      </div>
      {determinateContract && (
        <DisabledMask
          disabled={noHiringDate}
          opacity={0}
          onTap={() =>
            void showUtilDialog({
              type: UtilDialogTypes.error,
              customBody: 'Seleziona prima la data di assunzione',
            })
          }
        >
          <DateFormField
            label="Scadenza*"
            validator={nullOrEmptyFormValidator}
            initialValue={expiry}
            firstDate={hiringDate ? addDays(hiringDate, 7) : null}
            lastDate={hiringDate ? addDays(hiringDate, 3650) : null}
            onChanged={(picked) => {
              // Changes only the local state; the caller hears of the date when the field is
              // saved.
              if (picked) setExpiry(picked);
            }}
            onSaved={(date) => {
              if (!date) return;
              setExpiry(date);
              onChanged('determinateExpire', localIsoDateTime(date));
            }}
          />
        </DisabledMask>
      )}
      <SelectFormField
        label="Tipo di contratto"
        isRequired
        validator={nullOrEmptyFormValidator}
        items={CONTRACT_TYPES}
        initialValue={contractType}
        onChanged={chooseType}
      />
      <SelectFormField
        key={levelKey}
        label="Livello"
        isRequired
        autovalidateMode="disabled"
        validator={nullOrEmptyFormValidator}
        items={LEVELS_BY_TYPE[contractType] ?? LVL_LIST}
        initialValue={lvlValue}
        onChanged={(picked) => {
          setLvlValue(picked);
          onChanged('lvlValue', picked);
        }}
      />
      <WebViewLink text="Come faccio a sapere?" url={`${CONFIG.siteUrl}/it/ccnl?scroll=art9`} padding="0" />
      <div>
        {QUALIFICATIONS.filter((q) => q.shown(level)).map((q) => (
          <label key={q.key} className="check-row">
            <input
              type="checkbox"
              checked={values[q.key] === true}
              onChange={(event) => {
                // Written into the caller's record without a call to `onChanged`, so `values` has
                // to be the same object the caller reads later.
                values[q.key] = event.target.checked;
                redraw();
              }}
            />
            <span>{q.text}</span>
          </label>
        ))}
      </div>
    </div>
  );

  return (
    <AppExpansionPanel
      type={AppExpansionPanelType.implicit}
      initiallyExpanded
      headerPadding="13px 10px"
      header={
        <span className="group-header" style={AppStyles.labelStyle}>
          <IonIcon icon={scanOutline} className="contract-details-icon" aria-hidden="true" />
          Elementi Contratuali
        </span>
      }
      body={body}
    />
  );
}
