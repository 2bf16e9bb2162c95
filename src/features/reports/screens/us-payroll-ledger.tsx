/*
 * Lets the user choose a period and a set of employees, then shows the server's payroll figures
 * for that choice. The period and the chosen ids are component state; changing either one passes
 * the new value, together with the current other one, to a single query function, which sends
 * nothing until both are present. Its result goes into one outcome state, which decides whether an
 * error with retry, a report or nothing stands below the fields. The employee options come from
 * the agreement list, which is loaded separately, so the period field stays outside that load's
 * state view.
 */
import { useId, useState } from 'react';
import { useLoad } from '../../../shared/hooks/use-load';
import { FieldCaption } from '../../../shared/widgets/form-fields/field-caption';
import {
  CheckboxOption,
  CheckboxOptionsFormField,
} from '../../../shared/widgets/form-fields/checkbox-options';
import { FullPage } from '../../../shared/widgets/full-page';
import { AppDivider } from '../../../shared/widgets/layout/cards';
import { ErrorWithRetry, LoadStateView } from '../../../shared/widgets/load-state/load-state-view';
import { presentOverlay } from '../../../shared/widgets/overlay/overlay-store';
import { underLoadingOverlay } from '../../../shared/widgets/overlay/under-loading-overlay';
import { AppExpansionPanel, AppExpansionPanelType } from '../../../shared/widgets/panels/expansion-panels';
import { showDateRangePicker, type DayRange } from '../../../shared/widgets/pickers/date-range-picker';
import { SelectBox } from '../../../shared/widgets/select/select-box';
import { agreementService } from '../../agreement/services/agreement-service';
import type { PartialWorkAgreement } from '../../agreement/data-access/partial-work-agreement';
import { UsPayrollSummaryCard } from '../../payroll/screens/us-details/us-payroll-summary-card';
import { reportsService, type PayrollLedgerReport } from '../data-acess/reports-service';
import { FIRST_LEDGER_DAY, periodText, sameMultiset } from './ledger-rules';
import './us-payroll-ledger.css';

/** The agreement list the app holds, read from the server when it holds none yet. */
async function ledgerAgreements(): Promise<PartialWorkAgreement[]> {
  // An empty array is truthy, so a list that was loaded but holds no agreements is not requested
  // again here.
  if (!agreementService.myAgreementsSubject.value) await agreementService.loadMyAgreements();
  const list = agreementService.myAgreementsSubject.value;
  // The subject is read again after the load, and a list still missing becomes an error, so the
  // promise given to useLoad rejects instead of passing off as an account without employees.
  if (!list) throw new Error('the agreement list could not be read');
  return list;
}

/** No query yet, the last answer (null: the server had no ledger), or a failed query. */
type Outcome = { kind: 'none' } | { kind: 'report'; report: PayrollLedgerReport | null } | { kind: 'failed' };

/**
 * The position serves as the key, so two employees with the same name do not collide.
 */
function LedgerReport({ report }: { report: PayrollLedgerReport }) {
  return (
    <div className="ledger-report">
      <UsPayrollSummaryCard title="Totals" header1="Amount" items={report.totals} />
      {report.employees.map((employee, index) => (
        <div key={index} className="ledger-employee">
          <AppExpansionPanel
            type={AppExpansionPanelType.minimal}
            header={<span className="ledger-employee-name">{employee.name}</span>}
            body={
              <>
                <UsPayrollSummaryCard title="Hours" header1="Duration" items={employee.hours} embedded />
                <UsPayrollSummaryCard title="Payroll" header1="Amount" items={employee.payroll} embedded />
              </>
            }
          />
        </div>
      ))}
    </div>
  );
}

/** The payroll ledger: the server's figures of a period for the chosen employees. */
export function UsPayrollLedger({ onBack }: { onBack: () => void }) {
  const agreements = useLoad(ledgerAgreements, []);
  const [period, setPeriod] = useState<DayRange | null>(null);
  const [chosenIds, setChosenIds] = useState<string[]>([]);
  // One state holds the error or the report, so the two can never be on the page together.
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'none' });
  const periodCaption = useId();

  // Both values come in as arguments because a state setter called just before does not change the
  // variables of the running render: reading period or chosenIds here would query with the former
  // choice.
  const onValueChange = async (range: DayRange | null, ids: string[]) => {
    if (!range || ids.length === 0) return;
    try {
      const report = await underLoadingOverlay(() =>
        reportsService.readPayrollLedgerReport(ids, range.start, range.end),
      );
      // A null report is stored too. It replaces an earlier report or error, and the render below
      // then shows neither.
      setOutcome({ kind: 'report', report });
    } catch {
      setOutcome({ kind: 'failed' });
    }
  };

  const choosePeriod = async () => {
    const picked = await showDateRangePicker({
      firstDate: FIRST_LEDGER_DAY(),
      lastDate: new Date(),
      initialRange: period ?? undefined,
    });
    // Without a picked range the period and the shown outcome stay as they were, and nothing is
    // queried.
    if (!picked) return;
    setPeriod(picked);
    await onValueChange(picked, chosenIds);
  };

  const chooseEmployees = (ids: string[]) => {
    // Ids that sameMultiset finds equal to the present choice end here, without a state change or
    // a new query.
    if (sameMultiset(ids, chosenIds)) return;
    setChosenIds(ids);
    // The promise can go unawaited because onValueChange turns a failed query into an outcome
    // instead of rejecting.
    void onValueChange(period, ids);
  };

  return (
    <FullPage title="Payroll Ledger" onBack={onBack}>
      <div className="ledger-page">
        <div className="form-field">
          <FieldCaption id={periodCaption} label="Period" />
          <SelectBox
            labelledBy={periodCaption}
            placeholder="Select period"
            displayValue={period ? periodText(period) : null}
            onTap={() => void choosePeriod()}
          />
        </div>
        <LoadStateView load={agreements} errorText="The employees could not be loaded.">
          {(list) => (
            <CheckboxOptionsFormField<string>
              multiple
              label="Employees"
              placeholder="Select the employees"
              options={list.map((agreement) => new CheckboxOption(agreement.id, agreement.employeeName))}
              onChanged={chooseEmployees}
            />
          )}
        </LoadStateView>
        <AppDivider />
        {outcome.kind === 'failed' && (
          <ErrorWithRetry
            text="The payroll ledger could not be loaded."
            onRetry={() => void onValueChange(period, chosenIds)}
          />
        )}
        {outcome.kind === 'report' && outcome.report && <LedgerReport report={outcome.report} />}
      </div>
    </FullPage>
  );
}

/** Opens the payroll ledger; completes when the user goes back. */
export function openUsPayrollLedger(): Promise<void> {
  return presentOverlay<void>((close) => <UsPayrollLedger onBack={() => close(undefined)} />);
}
