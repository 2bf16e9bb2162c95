import { useId } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { AppDivider } from '../../../../shared/widgets/layout/cards';
import { AppTooltip } from '../../../../shared/widgets/layout/app-tooltip';
import { useUserProfile } from '../../../auth/use-user-profile';
import type { PayrollV2Input } from '../../data-access/payroll-records';
import { paymentRow } from './payment-row';
import { paymentsSummaryCards, totalCostLine, type SummaryCard } from './payroll-panel-rows';
import './payments-summary.css';

function SummaryCardView({ card, idBase }: { card: SummaryCard; idBase: string }) {
  const titleId = `${idBase}-${card.id}`;
  return (
    <section className="payroll-summary-card" aria-labelledby={titleId}>
      <div className="payroll-summary-card-head">
        <h3 id={titleId} className="payroll-summary-card-title">
          {card.title}
        </h3>
        {card.info !== null && <AppTooltip message={card.info} />}
      </div>
      <AppDivider thin marginTop={6} marginBottom={8} />
      {card.rows.map(paymentRow)}
    </section>
  );
}

/**
 * The money summary of a payroll record: hours and allowances, the employee's deductions, the perks
 * when there are any, the employer's contributions and the total cost, every value as the record
 * wrote it. Italian profiles get a note that the employer's contributions are not exported.
 */
export function PaymentsSummary({ payroll }: { payroll: PayrollV2Input }) {
  const isItaly = useUserProfile()?.country.toLowerCase() === 'it';
  const idBase = useId();
  return (
    <div className="payroll-summary" aria-label={tr('Riepilogo pagamenti', 'Payments summary')} role="group">
      {paymentsSummaryCards(payroll, isItaly).map((card) => (
        <SummaryCardView key={card.id} card={card} idBase={idBase} />
      ))}
      <p className="payroll-summary-total">{totalCostLine(payroll)}</p>
    </div>
  );
}
