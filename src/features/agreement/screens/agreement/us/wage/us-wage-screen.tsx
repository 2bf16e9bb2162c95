/*
 * Lets an employer edit the US wage together with the allowances, custom tax lines and prior
 * payroll that belong to it. The outer component loads the agreement and the wage and shows the
 * form once both are there. The form then edits those loaded objects in place and redraws itself
 * by hand, as React does not notice such changes. Nothing is stored until the save, which sends
 * the wage first and then the agreement; going back closes the screen without a write.
 */
import { useReducer, useState, type ReactNode } from 'react';
import { useFormSave } from '../../../../../../shared/hooks/use-form-save';
import { AppForm, useFormController } from '../../../../../../shared/widgets/form-fields/app-form';
import { AppDivider } from '../../../../../../shared/widgets/layout/cards';
import { presentOverlay } from '../../../../../../shared/widgets/overlay/overlay-store';
import { AppExpansionPanel } from '../../../../../../shared/widgets/panels/expansion-panels';
import { AppSelectItem } from '../../../../../../shared/widgets/select/app-select-item';
import { SelectBox } from '../../../../../../shared/widgets/select/select-box';
import { SelectFormField } from '../../../../../../shared/widgets/select/select-form-field';
import { useUserProfile } from '../../../../../auth/use-user-profile';
import { US_PAYROLL_FREQUENCIES, US_WAGE_TYPES } from '../../../../data-access/us/us-codes';
import type { UsWageResponse } from '../../../../data-access/us/us-wage';
import type { WorkAgreement } from '../../../../data-access/work-agreement';
import { agreementService } from '../../../../services/agreement-service';
import { deleteAllowanceAt } from '../../../salary/allowances-rules';
import { AmountField } from '../../../salary/amount-field';
import { lineKey, positiveAmountError } from '../../../salary/salary-line-rules';
import { deleteTaxLine } from '../../../salary/taxes-rules';
import { openUsPriorPayrollScreen } from '../prior-payroll/us-prior-payroll-screen';
import { UsSettingsFrame, UsSettingsPage } from '../settings-page/us-settings-page';
import { saveUsSettings } from '../settings-page/us-settings-save';
import { useUsSettings } from '../settings-page/use-us-settings';
import { AllowanceRow, TaxRow } from './wage-lines';
import { wageAmountLabel, wageScreenTaxes } from './wage-rules';
import './us-wage-screen.css';

export type UsWageScreenOptions = {
  agreementId: string;
  /** Opened from the set-up card: the save ends the set-up and closes with the agreement read again. */
  firstSetup: boolean;
};

/**
 * Pushes the wage screen; resolves after a save from the set-up card with the agreement, else (a
 * later save, or back) with nothing.
 */
export function openUsWageScreen(options: UsWageScreenOptions): Promise<WorkAgreement | undefined> {
  // The promise settles with whatever is passed to `close`, so each way out of the screen has to
  // go through it.
  return presentOverlay<WorkAgreement | undefined>((close) => <UsWageScreen {...options} close={close} />);
}

const TITLE = 'Wage';
const frequencyItems = US_PAYROLL_FREQUENCIES.map((code) => new AppSelectItem(code));
const wageTypeItems = US_WAGE_TYPES.map((code) => new AppSelectItem(code));

type Props = UsWageScreenOptions & { close: (result: WorkAgreement | undefined) => void };

export function UsWageScreen({ agreementId, firstSetup, close }: Props) {
  // Loads the agreement along with the wage read given here. If either answers null, the page
  // shows the error text with a retry and keeps the save disabled.
  const load = useUsSettings(agreementId, () => agreementService.getUsWage(agreementId));
  return (
    <UsSettingsPage
      title={TITLE}
      onBack={() => close(undefined)}
      load={load}
      errorText="The wage could not be loaded."
    >
      {({ agreement, settings }) => (
        <WageForm agreement={agreement!} read={settings} firstSetup={firstSetup} close={close} />
      )}
    </UsSettingsPage>
  );
}

function Panel({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <AppExpansionPanel
      header={
        <span className="us-wage-panel-header">
          <span className="us-wage-panel-title">{title}</span>
          <small className="us-wage-panel-subtitle">{subtitle}</small>
        </span>
      }
      body={<div className="us-wage-panel-body">{children}</div>}
    />
  );
}

type FormProps = {
  agreement: WorkAgreement;
  read: UsWageResponse;
  firstSetup: boolean;
  close: (result: WorkAgreement | undefined) => void;
};

/**
 * The two lists on the agreement that share the same row and the same deletion.
 */
type TaxListKey = 'employeeTaxes' | 'employerTaxes';

function WageForm({ agreement, read, firstSetup, close }: FormProps) {
  // Keeps the first objects read for as long as the form lives. The fields, the prior payroll page
  // and the save all work on these same two objects, so replacing one with a copy would cut the
  // others off from its edits.
  const [{ wage, priorPayroll }] = useState(read);
  // Needed after each change in place that alters what is shown, such as a new label or a removed
  // row. Typing the amount changes `wage.wage` without it, since the field shows its own text.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const form = useFormController();
  // Without a loaded profile the amount has no currency prefix.
  const currency = useUserProfile()?.uiCurrencySymbol ?? '';

  // The callback runs only when the fields of the form are valid; one bad amount, even in a line,
  // stops the save before any write.
  const save = useFormSave(form, async () => {
    const outcome = await saveUsSettings({
      screen: 'wage',
      agreement,
      firstSetup,
      // Sends wage and prior payroll in one call. The edited allowances and tax lines are not part
      // of it; they go out with the agreement.
      write: () => agreementService.updateUsWage(agreement.id, wage, priorPayroll),
    });
    // After a failed save the screen stays open with its edits, so the user can try again.
    if (outcome.saved) close(outcome.result);
  });

  // Builds the rows of one list. `position` counts in the agreement's full list, while the rows
  // leave out state lines: with CA SDI, Union dues and Parking, the first row shown has position
  // 1, not 0.
  const taxRows = (key: TaxListKey) =>
    wageScreenTaxes(agreement[key]).map(({ tax, position }) => (
      <TaxRow
        key={lineKey(tax)}
        tax={tax}
        redraw={redraw}
        onDelete={() => {
          // The deletion returns a new list, which has to be put back on the agreement. The redraw
          // then gives the remaining rows their new positions; with the old ones a second delete
          // could hit the wrong line.
          agreement[key] = deleteTaxLine(agreement[key], position);
          redraw();
        }}
      />
    ));
  // Built before the markup because the number of rows, not the length of the stored list, decides
  // whether a panel appears.
  const withholdings = taxRows('employeeTaxes');
  const contributions = taxRows('employerTaxes');

  return (
    <UsSettingsFrame title={TITLE} onBack={() => close(undefined)} onSave={() => void save()}>
      <AppForm controller={form}>
        <div className="us-wage-form">
          <SelectFormField
            label="Payroll frequency"
            items={frequencyItems}
            initialValue={wage.payrollFrequency}
            onChanged={(code) => {
              wage.payrollFrequency = code;
              redraw();
            }}
          />
          <SelectFormField
            label="Wage type"
            items={wageTypeItems}
            initialValue={wage.wageType}
            onChanged={(code) => {
              wage.wageType = code;
              // Redraws so that the amount field's label follows the type, hourly rate or annual
              // salary; the amount itself is kept and not converted.
              redraw();
            }}
          />
          <AmountField
            label={wageAmountLabel(wage.wageType)}
            initialValue={wage.wage}
            prefix={currency}
            validator={(text) => positiveAmountError(text)}
            onAmount={(value) => (wage.wage = value)}
          />
          <AppDivider />
          {agreement.allowances.length > 0 && (
            <Panel title="Itemized earnings" subtitle="Allowances, additional payments">
              {agreement.allowances.map((allowance, position) => (
                <AllowanceRow
                  key={lineKey(allowance)}
                  allowance={allowance}
                  defaultWageType={agreement.defaultWageType}
                  redraw={redraw}
                  onDelete={() => {
                    // Changes the agreement directly, unlike the deletion of a tax line. All
                    // allowances are shown, so the row's position is also its place in the list.
                    deleteAllowanceAt(agreement, position);
                    redraw();
                  }}
                />
              ))}
            </Panel>
          )}
          {withholdings.length > 0 && (
            <Panel title="Custom withholdings" subtitle="Custom employee tax rates">
              {withholdings}
            </Panel>
          )}
          {contributions.length > 0 && (
            <Panel title="Custom contributions" subtitle="Employer contributions beside default ones">
              {contributions}
            </Panel>
          )}
          <SelectBox
            label="Prior payroll"
            customHeader={
              <span className="us-wage-panel-header">
                <span className="us-wage-panel-title">Prior payroll</span>
                <small className="us-wage-panel-subtitle">Year-to-date pay history</small>
              </span>
            }
            onTap={() => void openUsPriorPayrollScreen(priorPayroll)}
          />
        </div>
      </AppForm>
    </UsSettingsFrame>
  );
}
