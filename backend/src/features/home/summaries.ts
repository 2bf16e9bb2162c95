import type { StoredShift } from '../shift/store';
import type { StoredPayroll } from '../payroll/store';

export type AttendanceSummary = {
  daysPresent: number;
  regularHours: number;
  overtimeHours: number;
  daysAbsent: number;
  paidLeaveHours: number;
  unpaidLeaveHours: number;
};

export type PaymentsSummary = {
  months: { date: string; value: number }[];
  netPayments: number;
  eeAndErTaxes: number;
  employeeTaxes: number;
  employerContributions: number;
  totalCost: number;
};

const round2 = (n: number) => Math.round(n * 100) / 100;
const figure = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The calendar day (YYYY-MM-DD) of an instant in a zone. */
export function dayIn(zone: string, iso: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date(iso));
}

/** Minutes of a shift's OVERTIME rate parts, at most the shift's length. */
function overtimeMinutes(shift: StoredShift, duration: number): number {
  const overtime = (shift.rates ?? [])
    .filter((rate) => rate.type === 'OVERTIME')
    .reduce((sum, rate) => sum + figure(rate.minutes), 0);
  return Math.min(overtime, duration);
}

/**
 * Attendance of finished shifts: worked days and absent days are distinct calendar days of the
 * shifts' starts in the zone; worked minutes split into overtime (OVERTIME rate parts) and regular
 * (the rest); leave hours are the absences' lengths, paid or unpaid.
 */
export function attendanceOf(shifts: StoredShift[], zone: string): AttendanceSummary {
  const present = new Set<string>();
  const absent = new Set<string>();
  let regular = 0;
  let overtime = 0;
  let paidLeave = 0;
  let unpaidLeave = 0;
  for (const shift of shifts) {
    if (shift.isRunning) continue;
    const minutes = Math.max(0, shift.duration ?? 0);
    const day = dayIn(zone, shift.startDate);
    if (shift.absence) {
      absent.add(day);
      if (shift.isAbsencePaid) paidLeave += minutes;
      else unpaidLeave += minutes;
      continue;
    }
    present.add(day);
    const extra = overtimeMinutes(shift, minutes);
    overtime += extra;
    regular += minutes - extra;
  }
  const hours = (minutes: number) => round2(minutes / 60);
  return {
    daysPresent: present.size,
    regularHours: hours(regular),
    overtimeHours: hours(overtime),
    daysAbsent: absent.size,
    paidLeaveHours: hours(paidLeave),
    unpaidLeaveHours: hours(unpaidLeave),
  };
}

/** True when the payroll's period starts on a calendar day of the range (days as written). */
export function payrollInRange(payroll: StoredPayroll, startDate: string, endDate: string): boolean {
  const day = payroll.startDate.slice(0, 10);
  return day >= startDate.slice(0, 10) && day <= endDate.slice(0, 10);
}

/**
 * Sums of payrolls; each payroll counts in the month its period starts. Months run oldest first,
 * dated the first of the month at local midnight (no zone).
 */
export function paymentsOf(payrolls: StoredPayroll[]): PaymentsSummary {
  const months = new Map<string, number>();
  let net = 0;
  let employee = 0;
  let employer = 0;
  let cost = 0;
  for (const payroll of payrolls) {
    const netPay = figure(payroll.data.netPay);
    const month = payroll.startDate.slice(0, 7);
    months.set(month, (months.get(month) ?? 0) + netPay);
    net += netPay;
    employee += figure(payroll.data.employeeTaxesSum);
    employer += figure(payroll.data.employerTaxesSum);
    cost += figure(payroll.data.totalCost);
  }
  return {
    months: [...months.entries()]
      .sort((a, b) => a[0].localeCompare(b[0]))
      .map(([month, value]) => ({ date: `${month}-01T00:00:00.000`, value: round2(value) })),
    netPayments: round2(net),
    eeAndErTaxes: round2(employee + employer),
    employeeTaxes: round2(employee),
    employerContributions: round2(employer),
    totalCost: round2(cost),
  };
}
