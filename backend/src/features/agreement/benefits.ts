import { randomUUID } from 'node:crypto';
import type { Db } from '../../core/db';
import { periodYear } from '../../core/held-days';
import { homeZone } from '../shift/home-zones';
import type { JsonObject, StoredAgreement } from './store';

/**
 * Benefit balances of agreements. The yearly amount and the accrual kind are stored here; the
 * accruals (one row per pay period), the uses (one row per leave shift) and the advances are rows
 * that the payroll and shift features add. Totals and accrual rates are computed at each read from
 * the agreement's hours.
 */
export function createBenefitTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS benefit_trackings (
    id TEXT PRIMARY KEY,
    agreement_id TEXT NOT NULL,
    benefit_type TEXT NOT NULL,
    amount_type TEXT NOT NULL,
    use_hour_accrual INTEGER NOT NULL DEFAULT 0,
    total REAL,
    UNIQUE (agreement_id, benefit_type)
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS benefit_accruals (
    id TEXT PRIMARY KEY,
    agreement_id TEXT NOT NULL,
    benefit_type TEXT NOT NULL,
    source_id TEXT,
    accrued REAL NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS benefit_uses (
    id TEXT PRIMARY KEY,
    agreement_id TEXT NOT NULL,
    benefit_type TEXT NOT NULL,
    source_id TEXT,
    start_date TEXT NOT NULL,
    duration INTEGER NOT NULL
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS benefit_advances (
    id TEXT PRIMARY KEY,
    agreement_id TEXT NOT NULL,
    benefit_type TEXT NOT NULL,
    amount REAL NOT NULL,
    date TEXT NOT NULL,
    not_deletable INTEGER NOT NULL DEFAULT 0
  )`);
}

type TrackingRow = {
  id: string;
  agreement_id: string;
  benefit_type: string;
  amount_type: string;
  use_hour_accrual: number;
  total: number | null;
};

/** Minutes of one working day: the weekly minutes over the scheduled days (6 in Italy, 5 elsewhere when unknown). */
function dayMinutes(agreement: StoredAgreement): number {
  const data = agreement.data;
  const minutes = Number(data.minutesPerWeek) || 0;
  const schedule = Array.isArray(data.weekSchedule) ? (data.weekSchedule as JsonObject[]) : [];
  const scheduled = data.fixedWeekSchedule ? schedule.filter((d) => Number(d.minutes) > 0).length : 0;
  const days = scheduled || (agreement.country.toLowerCase() === 'it' ? 6 : 5);
  return minutes / days;
}

/** The yearly amount in minutes: hours × 60; days × a working day; sick days as days × 60 (the app shows them / 60 as days). */
export function totalMinutes(
  agreement: StoredAgreement,
  benefitType: string,
  amountType: string,
  total: number | null,
): number {
  if (total === null || !Number.isFinite(total)) return 0;
  if (amountType === 'HOURS') return total * 60;
  if (benefitType === 'SICK_DAYS') return total * 60;
  return total * dayMinutes(agreement);
}

/** The calendar year of the instant in the zone (in UTC without one). */
function yearIn(zone: string | null, date: string): number {
  if (zone === null) return new Date(date).getUTCFullYear();
  return Number(new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric' }).format(new Date(date)));
}

/** Items by calendar year, counted in the agreement's home zone, so a leave from midnight of 1 January is in the new year. */
const groupByYear = <T extends { date: string }>(items: T[], yearOf: (date: string) => number) => {
  const years = new Map<number, T[]>();
  for (const item of items) {
    const year = yearOf(item.date);
    years.set(year, [...(years.get(year) ?? []), item]);
  }
  return [...years.entries()].sort((a, b) => a[0] - b[0]);
};

export class BenefitStore {
  constructor(private readonly db: Db) {}

  /** Creates or updates the balance of one benefit of an agreement. */
  upsert(agreementId: string, benefitType: string, amountType: string, total: number | null): void {
    this.db
      .prepare(
        `INSERT INTO benefit_trackings (id, agreement_id, benefit_type, amount_type, total) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (agreement_id, benefit_type) DO UPDATE SET amount_type = excluded.amount_type, total = excluded.total`,
      )
      .run(randomUUID(), agreementId, benefitType, amountType, total);
  }

  /** A balance with the agreement it belongs to. */
  find(id: string): TrackingRow | null {
    return (
      (this.db.prepare('SELECT * FROM benefit_trackings WHERE id = ?').get(id) as TrackingRow | undefined) ??
      null
    );
  }

  setUseHourAccrual(id: string, useHourAccrual: boolean): void {
    this.db
      .prepare('UPDATE benefit_trackings SET use_hour_accrual = ? WHERE id = ?')
      .run(useHourAccrual ? 1 : 0, id);
  }

  findAdvance(agreementId: string, benefitType: string, id: string): { not_deletable: number } | null {
    return (
      (this.db
        .prepare(
          'SELECT not_deletable FROM benefit_advances WHERE id = ? AND agreement_id = ? AND benefit_type = ?',
        )
        .get(id, agreementId, benefitType) as { not_deletable: number } | undefined) ?? null
    );
  }

  deleteAdvance(id: string): void {
    this.db.prepare('DELETE FROM benefit_advances WHERE id = ?').run(id);
  }

  /** Records an amount paid out in advance (used by payroll and documents). */
  addAdvance(
    agreementId: string,
    benefitType: string,
    amount: number,
    date: string,
    notDeletable = false,
  ): string {
    const id = randomUUID();
    this.db
      .prepare(
        'INSERT INTO benefit_advances (id, agreement_id, benefit_type, amount, date, not_deletable) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, agreementId, benefitType, amount, date, notDeletable ? 1 : 0);
    return id;
  }

  deleteForAgreement(agreementId: string): void {
    for (const table of ['benefit_trackings', 'benefit_accruals', 'benefit_uses', 'benefit_advances']) {
      this.db.prepare(`DELETE FROM ${table} WHERE agreement_id = ?`).run(agreementId);
    }
  }

  /** The balances of an agreement as the app reads them. */
  balances(agreement: StoredAgreement): JsonObject[] {
    const rows = this.db
      .prepare('SELECT * FROM benefit_trackings WHERE agreement_id = ? ORDER BY rowid')
      .all(agreement.id) as TrackingRow[];
    const minutesPerWeek = Number(agreement.data.minutesPerWeek) || 0;
    return rows.map((row) => {
      const totalMins = totalMinutes(agreement, row.benefit_type, row.amount_type, row.total);
      const yearlyWorkedHours = (minutesPerWeek / 60) * 52;
      return {
        id: row.id,
        benefitType: row.benefit_type,
        amountType: row.amount_type,
        useHourAccrual: row.use_hour_accrual === 1,
        hrAccrual: yearlyWorkedHours > 0 ? totalMins / yearlyWorkedHours : 0,
        monthAccrual: totalMins / 12,
        monthlyMonetaryRate: null,
        weekAccrual: totalMins / 52,
        totalMins,
        manualUsed: 0,
        shiftPayrollGroup: this.uses(agreement.id, row.benefit_type, homeZone(agreement.country, null)),
        benefitPayrollGroup: this.accruals(agreement.id, row.benefit_type, homeZone(agreement.country, null)),
        monetaryAnticipations: this.advances(agreement.id, row.benefit_type),
      };
    });
  }

  private uses(agreementId: string, benefitType: string, zone: string | null) {
    const rows = this.db
      .prepare(
        'SELECT start_date, duration FROM benefit_uses WHERE agreement_id = ? AND benefit_type = ? ORDER BY start_date',
      )
      .all(agreementId, benefitType) as { start_date: string; duration: number }[];
    return groupByYear(
      rows.map((r) => ({ date: r.start_date, duration: r.duration })),
      (date) => yearIn(zone, date),
    ).map(([year, shifts]) => ({
      year,
      total: shifts.reduce((sum, s) => sum + s.duration, 0),
      shifts: shifts.map((s) => ({ startDate: s.date, duration: s.duration })),
    }));
  }

  /** Accruals by the year of their pay period's first day (a monthly period held in UTC keeps its own). */
  private accruals(agreementId: string, benefitType: string, zone: string | null) {
    const rows = this.db
      .prepare(
        'SELECT id, accrued, start_date, end_date FROM benefit_accruals WHERE agreement_id = ? AND benefit_type = ? ORDER BY start_date',
      )
      .all(agreementId, benefitType) as {
      id: string;
      accrued: number;
      start_date: string;
      end_date: string;
    }[];
    return groupByYear(
      rows.map((r) => ({ ...r, date: r.start_date })),
      (date) => periodYear(date, zone),
    ).map(([year, payrolls]) => ({
      year,
      total: payrolls.reduce((sum, p) => sum + p.accrued, 0),
      payrolls: payrolls.map((p) => ({
        id: p.id,
        accrued: p.accrued,
        startDate: p.start_date,
        endDate: p.end_date,
      })),
    }));
  }

  private advances(agreementId: string, benefitType: string) {
    const rows = this.db
      .prepare('SELECT * FROM benefit_advances WHERE agreement_id = ? AND benefit_type = ? ORDER BY date')
      .all(agreementId, benefitType) as { id: string; amount: number; date: string; not_deletable: number }[];
    return rows.map((r) => ({
      _id: r.id,
      amount: r.amount,
      date: r.date,
      notDeletable: r.not_deletable === 1,
    }));
  }
}
