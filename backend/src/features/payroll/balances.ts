import { randomUUID } from 'node:crypto';
import type { Db } from '../../core/db';
import { BenefitStore } from '../agreement/benefits';
import type { JsonObject } from './store';

/**
 * Allowance lines of a payroll that pay a benefit out: the benefit they reduce and the line's key
 * that holds the amount paid (money, or the minutes of vacation paid instead of taken).
 */
const PAYOUTS: Record<string, { benefitType: string; amountKey: string }> = {
  THIRTEENTH: { benefitType: 'THIRTEENTH', amountKey: 'numValue' },
  SEVERANCE_ANTICIPATION: { benefitType: 'SEVERANCE', amountKey: 'numValue' },
  VACATION_PAY: { benefitType: 'VACATION', amountKey: 'minutes' },
};

const list = (value: unknown): JsonObject[] =>
  Array.isArray(value)
    ? value.filter((item): item is JsonObject => typeof item === 'object' && item !== null)
    : [];

/**
 * The rows a stored payroll adds to the agreement's benefit balances (the agreement feature's
 * `benefit_accruals` and `benefit_advances`): what each benefit accrued in the period, and the
 * thirteenth month, severance and vacation it paid out.
 */
export class PayrollBalances {
  constructor(private readonly db: Db) {}

  /** Records the payroll's accruals and payouts; answers the ids of the payouts. */
  record(payrollId: string, agreementId: string, data: JsonObject): string[] {
    const accrue = this.db.prepare(
      'INSERT INTO benefit_accruals (id, agreement_id, benefit_type, source_id, accrued, start_date, end_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const benefit of list(data.payrollBenefits)) {
      const accrued = Number(benefit.accruedThisPeriod);
      if (typeof benefit.benefitType !== 'string' || !Number.isFinite(accrued) || accrued === 0) continue;
      accrue.run(
        randomUUID(),
        agreementId,
        benefit.benefitType,
        payrollId,
        accrued,
        data.startDate,
        data.endDate,
      );
    }
    const advances = new BenefitStore(this.db);
    const advanceIds: string[] = [];
    for (const line of list(data.allowances)) {
      const payout =
        typeof line.internalId === 'string' && Object.hasOwn(PAYOUTS, line.internalId)
          ? PAYOUTS[line.internalId]
          : undefined;
      if (!payout) continue;
      const amount = Number(line[payout.amountKey]);
      if (!Number.isFinite(amount) || amount <= 0) continue;
      advanceIds.push(
        advances.addAdvance(agreementId, payout.benefitType, amount, String(data.endDate), true),
      );
    }
    return advanceIds;
  }

  remove(payrollId: string, advanceIds: string[]): void {
    this.db.prepare('DELETE FROM benefit_accruals WHERE source_id = ?').run(payrollId);
    const statement = this.db.prepare('DELETE FROM benefit_advances WHERE id = ?');
    for (const id of advanceIds) statement.run(id);
  }
}
