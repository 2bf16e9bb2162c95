/*
 * Renders the home card of payments: a period dropdown, a menu for switching to all employees and
 * back, a chart by month, the totals and a pie with its legend. The chosen range, the
 * all-employees switch and a refresh counter are the dependencies of the load, so a change in one
 * of them asks the service again. Answers pass through a second state with the last figures shown,
 * and the charts and amounts are derived from that one summary. A refresh arrives as an app event,
 * recomputes the period choice and raises the counter.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useEffectEvent, useMemo, useState, type ReactNode } from 'react';
import { tr } from '../../../l10n/app-locale';
import { useLoad } from '../../../shared/hooks/use-load';
import { useObservable } from '../../../shared/hooks/use-observable';
import { currencyRender } from '../../../shared/services/money-texts';
import { DropdownFormField } from '../../../shared/widgets/form-fields/dropdown-form-field';
import { ErrorWithRetry } from '../../../shared/widgets/load-state/load-state-view';
import { SkeletonBox } from '../../../shared/widgets/placeholders/skeleton';
import { agreementService } from '../../agreement/services/agreement-service';
import { appEventsService } from '../../app-outlet/app-events-service';
import { authService } from '../../auth/auth-service';
import type { DateRange } from '../../shift/data-access/date-patterns';
import { homeService, PaymentsSummaryData } from '../home-service';
import { ALL_EMPL_CHNG, showAllEmployeesMenu } from './all-employees-menu';
import { AmountWithTooltip } from './amount-with-tooltip';
import { CostBreakdownPie } from './cost-breakdown-pie';
import { NetPaymentsChart } from './net-payments-chart';
import { netPaymentsChartData, sameFigures, showingSections } from './payment-charts-data';
import {
  choosePeriod,
  defaultPeriod,
  defaultRangeAndDatesOption,
  type PeriodChoice,
} from './payment-periods';
import './payments-summary-report.css';

/** The payments of the range; an answer that could not be read fails the load instead of reading zero. */
async function paymentsOf(range: DateRange, allEmployees: boolean): Promise<PaymentsSummaryData> {
  // The agreement id is null both for all employees and when no agreement is selected, so the two
  // cases send the same request. The selected agreement is read at the moment of the call.
  const answer = await homeService.paymentsSummary({
    startDate: range.start,
    endDate: range.end,
    workAgreementId: allEmployees ? null : (agreementService.selectedAgreementSubject.value?.id ?? null),
  });
  if (!answer) throw new Error('The payments summary could not be read');
  return answer;
}

/**
 * Handed to `useState` as a function, so it serves the initial state only, with the agreements as
 * they stand then. One `now` goes into both calls, so the period and its range cannot fall on
 * different sides of midnight.
 */
function firstChoice(): PeriodChoice {
  const now = new Date();
  return defaultRangeAndDatesOption(defaultPeriod(now), agreementService.myAgreementsSubject.value, now);
}

/** While loading, the card stays in place under a pale veil with a ring. */
function Veiled({ loading, children }: { loading: boolean; children: ReactNode }) {
  // The children keep their place in the tree with or without the veil, so the charts are not
  // remounted when only the veil comes or goes.
  return (
    <div className="payments-veiled" aria-busy={loading}>
      {children}
      {loading && (
        <div className="payments-veil" role="status" aria-label={tr('Caricamento', 'Loading')}>
          <IonSpinner aria-hidden="true" />
        </div>
      )}
    </div>
  );
}

/**
 * The amounts read as a sum, but nothing is added up here: with 1,000 net, 300 taxes and a total
 * of 1,300 the row shows 1,000, + 300 and = 1,300, each taken from its own field. The total passes
 * a separate tip because its text carries the "= " sign.
 */
function Totals({ summary }: { summary: PaymentsSummaryData }) {
  // The US label is fixed English text and does not follow the app's language; the others go
  // through `tr`.
  const taxesLabel = authService.isUsa ? 'Taxes & Benefits' : tr('Contributi totali', 'Deductions & Taxes');
  return (
    <div className="payments-card payments-totals">
      <div className="payments-total payments-total-side">
        <span className="payments-total-label">{tr('Totale netto', 'Total net pay')}</span>
        <AmountWithTooltip text={currencyRender(summary.netPayments)} />
      </div>
      <div className="payments-total payments-total-middle">
        <span className="payments-total-label">{taxesLabel}</span>
        <span className="payments-total-value">{`+ ${currencyRender(summary.eeAndErTaxes)}`}</span>
      </div>
      <div className="payments-total payments-total-side">
        <span className="payments-total-label">{tr('Costo totale', 'Total cost')}</span>
        <AmountWithTooltip
          text={`= ${currencyRender(summary.totalCost)}`}
          tip={currencyRender(summary.totalCost)}
        />
      </div>
    </div>
  );
}

function Legend({ summary }: { summary: PaymentsSummaryData }) {
  const usa = authService.isUsa;
  // The class name in `colour` is also the React key of the row, so each row needs a different
  // one. The combined tax figure of the totals is not used here; the employee and employer amounts
  // are separate fields.
  const rows = [
    {
      colour: 'payments-legend-net',
      label: tr('Retribuzione netta', 'Net pay'),
      amount: summary.netPayments,
    },
    {
      colour: 'payments-legend-employee',
      label: usa ? 'Employee taxes & deducts.' : tr('Contributi lavoratore', 'Employee deductions'),
      amount: summary.employeeTaxes,
    },
    {
      colour: 'payments-legend-employer',
      label: usa ? 'Employer taxes & contribs.' : tr('Contributi datore di lavoro', 'Employer contributions'),
      amount: summary.employerContributions,
    },
  ];
  return (
    <ul className="payments-legend">
      {rows.map((row) => (
        <li key={row.colour}>
          <span className={`payments-legend-square ${row.colour}`} aria-hidden="true" />
          <span className="payments-legend-label">{row.label}</span>
          <span className="payments-legend-amount">{currencyRender(row.amount)}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The home card of what was paid over a year or a quarter: net pay by month, the totals and the cost split.
 * Only the answer of the latest request shows; one that cannot be read shows an error with a retry.
 */
export function PaymentsSummaryReport() {
  // Subscribed, so the menu button appears as soon as the list holds more than one agreement. The
  // period choice does not follow the list by itself: it is recomputed when a period is picked or
  // a refresh comes.
  const agreements = useObservable(agreementService.myAgreementsSubject);
  const [choice, setChoice] = useState(firstChoice);
  const [allEmployees, setAllEmployees] = useState(false);
  // The number itself means nothing; its change makes the load run again when the range and the
  // switch are the same as before.
  const [refreshes, setRefreshes] = useState(0);
  const load = useLoad(() => paymentsOf(choice.range, allEmployees), [choice.range, allEmployees, refreshes]);

  // The last figures stay on screen, veiled, while the next ones load; an answer with the same figures
  // keeps them, so that a refresh does not redraw the charts.
  const [shown, setShown] = useState<PaymentsSummaryData>(PaymentsSummaryData.neutral);
  // Null while loading, after an error, and when the new figures equal those already shown.
  const answered = load.status === 'data' && !sameFigures(load.data, shown) ? load.data : null;
  // Setting state during render makes React render again at once, before the browser paints. It
  // cannot loop: on the next pass `shown` is the answer itself, the figures match and `answered`
  // is null.
  if (answered) setShown(answered);
  // In the pass that brings new figures `shown` still holds the old ones, so the answer goes
  // first.
  const summary = answered ?? shown;
  const loading = load.status === 'loading';

  // Recomputes the choice from the current agreements and time, then raises the counter. React
  // batches the two updates, so they reach the load together.
  const onRefresh = useEffectEvent(() => {
    const now = new Date();
    setChoice((current) =>
      defaultRangeAndDatesOption(current, agreementService.myAgreementsSubject.value, now, {
        keepRange: true,
      }),
    );
    setRefreshes((n) => n + 1);
  });
  // Subscribes once for the life of the card. The dependency list can be empty because `onRefresh`
  // is an effect event, which sees the latest render without being a dependency. Without the
  // cleanup a removed card would go on listening.
  useEffect(() => {
    const subscription = appEventsService.listen('paymentsSummaryRefresh', () => onRefresh());
    return () => subscription?.unsubscribe();
  }, []);

  // Both memos rely on `summary` keeping its identity when an answer has the same figures. Before
  // the first answer they work on the neutral summary.
  const chartData = useMemo(() => netPaymentsChartData(summary), [summary]);
  const sections = useMemo(() => showingSections(summary), [summary]);
  const netCaption = tr('Pagamenti netti', 'Net payments');
  const breakdownCaption = tr('Ripartizione dei costi', 'Total payroll cost breakdown');

  const openMenu = async (opener: HTMLElement) => {
    // Any other result of the menu leaves the switch as it is. The updater form flips the value
    // held when the menu closes, not the one from when it was opened.
    if ((await showAllEmployeesMenu(opener, allEmployees)) === ALL_EMPL_CHNG) setAllEmployees((on) => !on);
  };

  // An error replaces the chart, totals and breakdown but leaves the header, so another period can
  // still be chosen. The dropdown uses a period's name as both value and label, so names must
  // differ within `choice.periods`. The pie's accessible label skips empty titles: titles "A", ""
  // and "B" give the caption followed by "A, B".
  return (
    <section className="payments-summary" aria-label={tr('Pagamenti', 'Payments')}>
      <div className="payments-header">
        <h2 className="payments-title">{tr('Pagamenti', 'Payments')}</h2>
        {(agreements?.length ?? 0) > 1 && (
          <button
            type="button"
            className="icon-button payments-menu-button"
            aria-label={tr('Tutti i dipendenti', 'All Employees')}
            aria-haspopup="menu"
            onClick={(event) => void openMenu(event.currentTarget)}
          >
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </button>
        )}
        <div className="payments-period">
          <DropdownFormField
            label={tr('Periodo', 'Period')}
            height={36}
            value={choice.selectedDateKey}
            items={choice.periods.map((period) => ({ value: period.name, label: period.name }))}
            onChanged={(name) => setChoice(choosePeriod(choice, name, agreements, new Date()))}
          />
        </div>
      </div>
      {load.status === 'error' ? (
        <div className="payments-card">
          <ErrorWithRetry
            text={tr('Non è stato possibile caricare i pagamenti.', 'The payments could not be loaded.')}
            onRetry={load.retry}
          />
        </div>
      ) : (
        <>
          <Veiled loading={loading}>
            <div className="payments-card">
              <h3 className="payments-caption">{netCaption}</h3>
              <NetPaymentsChart data={chartData} label={netCaption} />
            </div>
          </Veiled>
          {loading ? <SkeletonBox height={53} /> : <Totals summary={summary} />}
          <Veiled loading={loading}>
            <div className="payments-card">
              <h3 className="payments-caption">{breakdownCaption}</h3>
              <div className="payments-breakdown">
                <div className="payments-pie">
                  <CostBreakdownPie
                    sections={sections}
                    label={[breakdownCaption, ...sections.map((s) => s.title).filter(Boolean)].join(', ')}
                  />
                </div>
                <Legend summary={summary} />
              </div>
            </div>
          </Veiled>
        </>
      )}
    </section>
  );
}
