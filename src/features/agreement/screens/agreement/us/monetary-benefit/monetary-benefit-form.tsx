/*
 * Shows a form that edits one US monetary benefit and hands it back to the caller through an
 * overlay promise. The fields write straight into a single mutable benefit object held for the
 * life of the form. React does not see those writes, so handlers whose choice changes what else is
 * shown also force a redraw. Submitting runs the validators and closes with the benefit only when
 * they pass, while back closes with undefined. The rules on fixed amounts, percentages and IRS
 * types come from the rules module.
 */
import { useReducer, useState } from 'react';
import { toDouble, toDoubleOrZero } from '../../../../../../shared/services/utils/conversions';
import { DecimalTextInputFormatter } from '../../../../../../shared/services/utils/decimal-input';
import { AppForm, useFormController } from '../../../../../../shared/widgets/form-fields/app-form';
import { TextFormField } from '../../../../../../shared/widgets/form-fields/text-form-field';
import { FullPage } from '../../../../../../shared/widgets/full-page';
import { AppDivider } from '../../../../../../shared/widgets/layout/cards';
import { BottomSaveButton } from '../../../../../../shared/widgets/layout/cta-scaffold';
import { dropFocus } from '../../../../../../shared/widgets/overlay-layer';
import { presentOverlay } from '../../../../../../shared/widgets/overlay/overlay-store';
import { AppSelectItem } from '../../../../../../shared/widgets/select/app-select-item';
import { SelectFormField } from '../../../../../../shared/widgets/select/select-form-field';
import { useUserProfile } from '../../../../../auth/use-user-profile';
import { UsMonetaryBenefitModel } from '../../../../data-access/us/us-benefits';
import {
  US_AMOUNT_TYPES,
  US_DEDUCTION_TYPES,
  US_IRS_TYPES,
  usEmployerAmountTypes,
} from '../../../../data-access/us/us-codes';
import { amountText, lineNameError } from '../../../salary/salary-line-rules';
import { chooseIrsType, isFixedAmount, perPayrollError, yearLimitError } from './monetary-benefit-rules';
import '../../../../../../shared/widgets/layout/input-decorations.css';
import './monetary-benefit-form.css';

/**
 * Pushes the monetary benefit form over `benefit` (edited in place: give a copy), or over a new
 * benefit when none is given. Resolves with the benefit after a valid submit, with nothing after back.
 */
export function openUsMonetaryBenefitForm(
  benefit?: UsMonetaryBenefitModel,
): Promise<UsMonetaryBenefitModel | undefined> {
  // The overlay supplies close, and the value given to it becomes the result of the promise: the
  // benefit from a valid submit, undefined from back.
  return presentOverlay<UsMonetaryBenefitModel | undefined>((close) => (
    <UsMonetaryBenefitForm benefit={benefit} close={close} />
  ));
}

/**
 * Shared by the four amount fields, the employee's and the employer's.
 */
const twoDecimals = new DecimalTextInputFormatter({ decimalRange: 2 });
const affix = (text: string) => <span className="input-affix">{text}</span>;
/**
 * Turns a code table into select items. It runs again on each redraw, so the employer list follows
 * the current currency symbol.
 */
const items = (codes: readonly { value: string; label: string; subtitle?: string }[]) =>
  codes.map((code) => new AppSelectItem(code));

/**
 * Leaving out benefit means a new one is being added. Passing undefined to close means the user
 * left without submitting.
 */
type Props = {
  benefit?: UsMonetaryBenefitModel;
  close: (benefit: UsMonetaryBenefitModel | undefined) => void;
};

export function UsMonetaryBenefitForm({ benefit: given, close }: Props) {
  // Taken from the prop, because the state below holds a benefit in both cases. It decides the
  // title and the button label.
  const isNew = given === undefined;
  // The initializer keeps one object across redraws. Calling create() in the render body instead
  // would give a new benefit each time and lose what the user had entered.
  const [benefit] = useState(() => given ?? UsMonetaryBenefitModel.create());
  // Changing a property of the benefit does not make React render, so this counter exists only to
  // trigger one. Text fields don't call it, since they write to the object and nothing else on the
  // page depends on their text while typing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const form = useFormController();
  // Falls back to the dollar sign when there is no profile or the profile has no symbol.
  const symbol = useUserProfile()?.uiCurrencySymbol ?? '$';
  // Uses the same test as perPayrollError, so the sign shown agrees with the cap applied: "FIXED"
  // shows the currency symbol, while any other type, null included, shows "%" and is capped as a
  // percentage.
  const amountPrefix = (type: string | null) => affix(isFixedAmount(type) ? symbol : '%');

  // A failed validation leaves the form open with the benefit as edited so far. The yearly limit
  // is compared with the amount held in the object at that moment: with "FIXED", 50 per payroll
  // and a limit of 49.99 is refused, and 50 passes.
  const submit = () => {
    dropFocus();
    if (form.validate()) close(benefit);
  };

  return (
    <FullPage
      title={isNew ? 'Add a benefit' : 'Edit benefit'}
      onBack={() => close(undefined)}
      bottom={<BottomSaveButton label={isNew ? 'add' : 'modify'} onPressed={submit} />}
    >
      <div className="us-monetary-benefit-form">
        <AppForm controller={form}>
          <SelectFormField
            label="Type"
            items={items(US_IRS_TYPES)}
            initialValue={benefit.irsType}
            dynamicElemHeight
            onChanged={(code) => {
              // This may change the deduction type as well as the IRS type. Going from "OTHER" to
              // "ROTH_K401" sets "POST_TAX", and going back to "OTHER" leaves it there.
              chooseIrsType(benefit, code);
              // Needed to show or hide the deduction field, which exists only for "OTHER", and to
              // give it a fresh key.
              redraw();
            }}
          />
          <TextFormField
            label="Name"
            isRequired
            initialValue={benefit.name}
            autoCapitalize="words"
            validator={lineNameError}
            onChanged={(text) => (benefit.name = text)}
          />
          <SelectFormField
            label="Amount type"
            items={items(US_AMOUNT_TYPES)}
            initialValue={benefit.amountType}
            onChanged={(code) => {
              // The validators read this type from the benefit when they run, so it must be stored
              // there and not only in the select.
              benefit.amountType = code;
              // Without a redraw the prefix of the amount per payroll would keep the sign of the
              // previous type.
              redraw();
            }}
          />
          {benefit.irsType === 'OTHER' && (
            // Keyed by the type, so a Roth choice made while it was hidden shows when it returns.
            <SelectFormField
              key={benefit.deductionType}
              label="Deduction type"
              items={items(US_DEDUCTION_TYPES)}
              initialValue={benefit.deductionType}
              onChanged={(code) => (benefit.deductionType = code)}
            />
          )}
          <TextFormField
            label="Amount per payroll"
            isRequired
            initialValue={amountText(benefit.amountPerPayroll)}
            inputMode="decimal"
            inputFormatter={twoDecimals}
            autovalidateMode="disabled"
            decoration={{ prefix: amountPrefix(benefit.amountType) }}
            validator={(text) => perPayrollError(text, benefit.amountType)}
            onChanged={(text) => (benefit.amountPerPayroll = toDoubleOrZero(text))}
          />
          <TextFormField
            label="Limit for year"
            initialValue={amountText(benefit.limitForYear)}
            placeholder="Optional"
            inputMode="decimal"
            inputFormatter={twoDecimals}
            decoration={{ prefix: affix('$') }}
            validator={(text) => yearLimitError(text, benefit.amountType, benefit.amountPerPayroll)}
            onChanged={(text) => (benefit.limitForYear = toDouble(text))}
          />
          <AppDivider />
          <label className="us-monetary-benefit-check">
            <input
              type="checkbox"
              checked={benefit.employerContribution}
              onChange={(event) => {
                // Unticking hides the employer fields but does not clear them. Their values stay
                // in the benefit and fill the fields again if the box is ticked once more.
                benefit.employerContribution = event.target.checked;
                // The checkbox is controlled, so without a render React would put back its old
                // state and the employer fields would not appear or go.
                redraw();
              }}
            />
            <span>This benefit has employer contributions</span>
          </label>
          {benefit.employerContribution && (
            <>
              <SelectFormField
                label="Employer amount type"
                items={items(usEmployerAmountTypes(symbol))}
                initialValue={benefit.employerAmountType}
                onChanged={(code) => {
                  // Kept apart from the employee's amount type: one side can be a fixed amount
                  // while the other is a percentage, each with its own checks.
                  benefit.employerAmountType = code;
                  // Refreshes the prefix of the employer amount per payroll.
                  redraw();
                }}
              />
              <TextFormField
                label="Employer amount per payroll"
                initialValue={amountText(benefit.employerAmountPerPayroll)}
                inputMode="decimal"
                inputFormatter={twoDecimals}
                autovalidateMode="disabled"
                decoration={{ prefix: amountPrefix(benefit.employerAmountType) }}
                validator={(text) => perPayrollError(text, benefit.employerAmountType)}
                onChanged={(text) => (benefit.employerAmountPerPayroll = toDoubleOrZero(text))}
              />
              <TextFormField
                label="Employer limit for year"
                initialValue={amountText(benefit.employerLimitForYear)}
                placeholder="Optional"
                inputMode="decimal"
                inputFormatter={twoDecimals}
                decoration={{ prefix: affix('$') }}
                validator={(text) =>
                  yearLimitError(text, benefit.employerAmountType, benefit.employerAmountPerPayroll)
                }
                onChanged={(text) => (benefit.employerLimitForYear = toDouble(text))}
              />
            </>
          )}
        </AppForm>
      </div>
    </FullPage>
  );
}
