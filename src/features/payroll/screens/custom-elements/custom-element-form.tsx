/*
 * Shows the page on which one additional payroll element is filled in, and hands the finished
 * element back through a promise. In Italy the user picks an element type first and then sees the
 * fields of that type; elsewhere the page opens directly on the fields of a custom element. The
 * chosen type and amount type live in React state, while typed text stays in the form fields until
 * saving. Saving validates, copies the element in state, lets the fields write into that copy and
 * closes with it, so a page left with back changes nothing.
 */
import { useId, useRef, useState } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { currencyRender } from '../../../../shared/services/money-texts';
import { DecimalTextInputFormatter } from '../../../../shared/services/utils/decimal-input';
import { AppForm, useFormController } from '../../../../shared/widgets/form-fields/app-form';
import { FieldCaption } from '../../../../shared/widgets/form-fields/field-caption';
import { TextFormField } from '../../../../shared/widgets/form-fields/text-form-field';
import { FullPage } from '../../../../shared/widgets/full-page';
import { AppToggle } from '../../../../shared/widgets/layout/app-toggle';
import { AppTooltip } from '../../../../shared/widgets/layout/app-tooltip';
import { InfoCard } from '../../../../shared/widgets/layout/cards';
import { BottomSaveButton } from '../../../../shared/widgets/layout/cta-scaffold';
import { currencyInputDecoration } from '../../../../shared/widgets/layout/input-decorations';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import { AppSelectItem } from '../../../../shared/widgets/select/app-select-item';
import { SelectFormField } from '../../../../shared/widgets/select/select-form-field';
import type { BenefitTracking } from '../../../agreement/data-access/benefit-tracking';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { useUserProfile } from '../../../auth/use-user-profile';
import type { ICustomPayrollElement, PayrollBenefit } from '../../data-access/payroll-records';
import {
  accumulatedSeveranceOf,
  customAmountTypes,
  elementAmountError,
  elementNameError,
  newCustomElement,
  offeredElementTypes,
  onElementTypeSelect,
  remainingHoursText,
  remainingVacationMinutes,
  severanceAdvanceAllowed,
  vacationHoursError,
  vacationMinutes,
} from './custom-element-rules';
import './custom-element-form.css';

export type CustomPayrollElementFormOptions = {
  /** The panel's current list: types already in it are not offered again. */
  elements: readonly ICustomPayrollElement[];
  /**
   * Read once as the page opens, to decide whether an Italian severance advance may be offered.
   */
  agreement: WorkAgreement;
  /**
   * Source of the accrued severance, looked up in Italy when advances are allowed; otherwise the
   * balance is taken as 0.
   */
  benefitTrackings: readonly BenefitTracking[];
  timeBenefits: readonly PayrollBenefit[];
  /**
   * With a date here neither a severance advance nor vacation pay is offered; null and undefined
   * both mean that employment goes on.
   */
  employmentEndDate?: Date | null;
};

/** Pushes the page that makes one element; resolves with it on save, with nothing after back. */
export function openCustomPayrollElementForm(
  options: CustomPayrollElementFormOptions,
): Promise<ICustomPayrollElement | undefined> {
  return presentOverlay<ICustomPayrollElement | undefined>((close) => (
    <CustomPayrollElementFormScreen {...options} close={close} />
  ));
}

/**
 * Shared by money and vacation hours. The vacation rules count on at most 2 decimals, as they
 * round hours × 600 to tenths of a minute.
 */
const amountFormatter = new DecimalTextInputFormatter({ decimalRange: 2 });

/**
 * Shown as information: the amount validator asks for more than 0 and does not hold the advance to
 * the 70%.
 */
const SEVERANCE_NOTE =
  'CCNL art. 41(2)\n«I datori di lavoro anticiperanno, a richiesta del lavoratore e per non più di una volta all’anno, il T.F.R. nella misura massima del 70% di quanto maturato.»';

type Props = CustomPayrollElementFormOptions & {
  close: (element: ICustomPayrollElement | undefined) => void;
};

export function CustomPayrollElementFormScreen({
  elements,
  agreement,
  benefitTrackings,
  timeBenefits,
  employmentEndDate,
  close,
}: Props) {
  const profile = useUserProfile();
  // Without a profile the country is an empty string, so neither flag is set and the page works as
  // it does outside Italy and the US.
  const country = profile?.country.toLowerCase() ?? '';
  const isItaly = country === 'it';
  const isUs = country === 'us';
  const symbol = profile?.uiCurrencySymbol ?? '';
  const form = useFormController();
  const captionId = useId();

  // Computed for the first render and then kept, so the offered types and the balances do not
  // shift under the user when props change while the page is open.
  const [opening] = useState(() => {
    const severanceAllowed = isItaly && severanceAdvanceAllowed(agreement);
    return {
      severanceAllowed,
      severance: severanceAllowed ? accumulatedSeveranceOf(benefitTrackings) : 0,
      vacationLeft: isItaly ? remainingVacationMinutes(timeBenefits) : 0,
      types: offeredElementTypes({ elements, severanceAllowed, employmentEndDate }).map(
        (type) => new AppSelectItem(type),
      ),
    };
  });
  // Passed as a function so that React calls it for the initial state only; the element then keeps
  // one random id through later type changes.
  const [element, setElement] = useState(newCustomElement);
  // Null means that no fields are shown yet, and the validator of the type select refuses to save
  // until a type is picked.
  const [chosenType, setChosenType] = useState<string | null>(isItaly ? null : 'CUSTOM_ELEMENT');
  // The fields of a type are made anew each time a type is chosen.
  const [fieldsKey, setFieldsKey] = useState(0);
  // Holds the copy being filled while the onSaved callbacks run, and null at other times. A ref
  // fits because the callbacks need the value at once, without a render in between.
  const saving = useRef<ICustomPayrollElement | null>(null);

  const chooseType = (type: string) => {
    setElement((current) => onElementTypeSelect(current, type));
    setChosenType(type);
    // The new key remounts the fields, so text typed for the previous type is dropped. The type
    // select stands outside the keyed element and keeps its choice.
    setFieldsKey((key) => key + 1);
  };
  // Changes a copy, because React may skip the render when it gets the same object back.
  const setAmountType = (amountType: string) =>
    setElement((current) => Object.assign(current.copy(), { amountType }));

  const save = () => {
    // A failing field ends the save here: nothing is copied and the page stays open with the
    // message.
    if (!form.validate()) return;
    const target = element.copy();
    // The copy must be in the ref before form.save(), since store() does nothing while the ref is
    // null. For a typed 12.5, onSaved sets the amount of the copy to 12.5 while the element in
    // state still has 0.
    saving.current = target;
    form.save();
    saving.current = null;
    close(target);
  };
  /** Writes a field's value into the element being saved. */
  const store = (change: (target: ICustomPayrollElement) => void) => {
    if (saving.current) change(saving.current);
  };

  // One field reused by several types. Number(text) needs no fallback because save() runs the
  // validator first, which turns down empty text and 0.
  const amountField = (
    <TextFormField
      placeholder={tr('Importo', 'Amount')}
      inputMode="decimal"
      inputFormatter={amountFormatter}
      decoration={currencyInputDecoration(symbol)}
      validator={elementAmountError}
      onSaved={(text) => store((target) => (target.amount = Number(text)))}
    />
  );

  // A chosen type has already put its name and amount type into the element, so a reimbursement or
  // voucher needs just an amount here.
  const typePart = () => {
    switch (chosenType) {
      // An accrued 500 is shown beside 350, its 70%.
      case 'SEVERANCE_ANTICIPATION':
        return (
          <>
            <p className="custom-element-balance">
              {'Totale maturato: ' +
                currencyRender(opening.severance, { symbol }) +
                ' | 70%: ' +
                currencyRender(opening.severance * 0.7, { symbol })}
            </p>
            {amountField}
            <InfoCard text={SEVERANCE_NOTE} fontSize={14} />
          </>
        );
      case 'MILEAGE_REIMBURSEMENT':
      case 'EXPENSE_REIMBURSEMENT':
      case 'VOUCHER':
        return amountField;
      // The check and the conversion get the same remaining minutes, so they agree on the limit.
      // With 2400 minutes left, 40 hours pass and are stored as 2400 minutes, not as 40.
      case 'VACATION_PAY':
        return (
          <>
            <p className="custom-element-balance">
              {'Ore di ferie disponibili: ' + remainingHoursText(opening.vacationLeft)}
            </p>
            <TextFormField
              placeholder={tr('Inserisci il numero di ore', 'Enter the number of hours')}
              inputMode="decimal"
              inputFormatter={amountFormatter}
              decoration={{ suffix: <span className="input-affix">{tr('ore', 'hours')}</span> }}
              validator={(text) => vacationHoursError(text, opening.vacationLeft)}
              onSaved={(text) =>
                store((target) => (target.amount = vacationMinutes(text, opening.vacationLeft)))
              }
            />
          </>
        );
      // The amount type goes into state at once through setAmountType, whereas name and amount are
      // collected on save.
      case 'CUSTOM_ELEMENT':
        return (
          <>
            {isUs ? (
              <SelectFormField
                label={tr('Tipo', 'Type')}
                items={customAmountTypes(true).map((type) => new AppSelectItem(type))}
                initialValue={element.amountType}
                onChanged={setAmountType}
              />
            ) : (
              <div className="custom-element-amount-type" role="group" aria-labelledby={captionId}>
                <span className="custom-element-caption">
                  <FieldCaption id={captionId} label={tr('Tipo', 'Type')} />
                  <AppTooltip
                    message={tr(
                      'Non tassata: Compenso fornito in aggiunta al stipendio (fringe benefit, rimborso).\nCompetenza: Aggiunta al stipendio\nTrattenuta: Detrazione dal stipendio',
                      'Perk: Compensation provided in addition to the wage, not taxed\nEarning: Addition to the wage\nDeduction: Deduction from the wage',
                    )}
                  />
                </span>
                <AppToggle
                  items={customAmountTypes(false)}
                  value={element.amountType}
                  onChanged={setAmountType}
                />
              </div>
            )}
            <TextFormField
              placeholder={tr('Nome della voce', 'Element Name')}
              validator={elementNameError}
              onSaved={(text) => store((target) => (target.name = text))}
            />
            {amountField}
          </>
        );
      // Reached in Italy before a type is chosen.
      default:
        return null;
    }
  };

  return (
    <FullPage
      title={tr('Ins. la voce', 'New element')}
      onBack={() => close(undefined)}
      bottom={<BottomSaveButton onPressed={save} />}
    >
      <div className="custom-element-form">
        <AppForm controller={form}>
          {isItaly && (
            <SelectFormField
              label="Tipo di voce"
              items={opening.types}
              validator={(value) =>
                value ? null : tr('Scegli il tipo di voce', 'Choose the type of element')
              }
              onChanged={chooseType}
            />
          )}
          <div key={fieldsKey} className="custom-element-fields">
            {typePart()}
          </div>
        </AppForm>
      </div>
    </FullPage>
  );
}
