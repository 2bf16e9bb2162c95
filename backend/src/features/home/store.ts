import type { Db } from '../../core/db';
import { totalMinutes } from '../agreement/benefits';
import type { StoredAgreement } from '../agreement/store';

export type BenefitsSummary = {
  vacationAvailable: number;
  vacationUsed: number;
  vacationLeft: number;
  itTfr: number;
  itThirteenth: number;
};

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Reads over the benefit tables that the agreement, shift and payroll features write. */
export class HomeStore {
  constructor(private readonly db: Db) {}

  private sum(sql: string, ...params: unknown[]): number {
    const row = this.db.prepare(sql).get(...params) as { total: number | null } | undefined;
    return row?.total ?? 0;
  }

  /** Accrued minus paid out in advance, of a money benefit, from `since` on (a date text). */
  private moneyLeft(agreementId: string, benefitType: string, since: string): number {
    const accrued = this.sum(
      'SELECT SUM(accrued) AS total FROM benefit_accruals WHERE agreement_id = ? AND benefit_type = ? AND start_date >= ?',
      agreementId,
      benefitType,
      since,
    );
    const advanced = this.sum(
      'SELECT SUM(amount) AS total FROM benefit_advances WHERE agreement_id = ? AND benefit_type = ? AND date >= ?',
      agreementId,
      benefitType,
      since,
    );
    return round2(accrued - advanced);
  }

  /**
   * Vacation: the yearly entitlement and the leave taken in the year (UTC) of `now`, in hours;
   * severance: all accruals less its advances; thirteenth month: the year's accruals less its payouts.
   */
  benefits(agreement: StoredAgreement, now: number): BenefitsSummary {
    const year = new Date(now).getUTCFullYear();
    const yearStart = `${year}-01-01`;
    const nextYear = `${year + 1}-01-01`;
    const tracking = this.db
      .prepare(
        "SELECT amount_type, total FROM benefit_trackings WHERE agreement_id = ? AND benefit_type = 'VACATION' ORDER BY rowid",
      )
      .get(agreement.id) as { amount_type: string; total: number | null } | undefined;
    let available = 0;
    let used = 0;
    if (tracking) {
      available = totalMinutes(agreement, 'VACATION', tracking.amount_type, tracking.total) / 60;
      const taken = this.sum(
        "SELECT SUM(duration) AS total FROM benefit_uses WHERE agreement_id = ? AND benefit_type = 'VACATION' AND start_date >= ? AND start_date < ?",
        agreement.id,
        yearStart,
        nextYear,
      );
      // A balance kept in days records one per leave day; one kept in hours records minutes.
      used =
        tracking.amount_type === 'HOURS'
          ? taken / 60
          : totalMinutes(agreement, 'VACATION', tracking.amount_type, taken) / 60;
      // Vacation paid out instead of taken (minutes, dated at its payroll's end) counts as used.
      used +=
        this.sum(
          "SELECT SUM(amount) AS total FROM benefit_advances WHERE agreement_id = ? AND benefit_type = 'VACATION' AND date >= ? AND date < ?",
          agreement.id,
          yearStart,
          nextYear,
        ) / 60;
    }
    return {
      vacationAvailable: round2(available),
      vacationUsed: round2(used),
      vacationLeft: round2(available - used),
      itTfr: this.moneyLeft(agreement.id, 'SEVERANCE', ''),
      itThirteenth: this.moneyLeft(agreement.id, 'THIRTEENTH', yearStart),
    };
  }
}
