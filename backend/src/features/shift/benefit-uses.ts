import { randomUUID } from 'node:crypto';
import type { Db } from '../../core/db';
import type { StoredShift } from './store';

/** The benefits whose balances count leave days as uses. */
const TRACKED_LEAVE = ['VACATION', 'SICK_DAYS', 'MATERNITY_LEAVE'];

/**
 * Keeps the uses of the agreement's benefit balances (the agreement feature's `benefit_uses` rows)
 * in step with its paid leave shifts: one row per shift (minutes, or one day for a balance kept
 * in days), removed with the shift.
 */
export class BenefitUses {
  constructor(private readonly db: Db) {}

  record(shift: StoredShift): void {
    this.remove([shift.id]);
    const type = shift.paidAbsenceType;
    if (!shift.absence || !shift.isAbsencePaid || !type || !TRACKED_LEAVE.includes(type)) return;
    const tracking = this.db
      .prepare('SELECT amount_type FROM benefit_trackings WHERE agreement_id = ? AND benefit_type = ?')
      .get(shift.workAgreementId, type) as { amount_type: string } | undefined;
    const used = tracking?.amount_type === 'DAYS' ? 1 : (shift.duration ?? 0);
    this.db
      .prepare(
        'INSERT INTO benefit_uses (id, agreement_id, benefit_type, source_id, start_date, duration) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(randomUUID(), shift.workAgreementId, type, shift.id, shift.startDate, used);
  }

  remove(shiftIds: string[]): void {
    const statement = this.db.prepare('DELETE FROM benefit_uses WHERE source_id = ?');
    for (const id of shiftIds) statement.run(id);
  }
}
