/*
 * Builds the inputs of payroll tests: agreements, schedules, shifts, rates, benefit balances and
 * the computation context. Agreements and balances go through the fromMap readers of the real
 * classes, so tests state them with map keys and get real instances back. Most builders only
 * return a new value, but useProfile changes the signed-in profile and the locales for the whole
 * module graph, and shift draws its ids from a shared counter.
 */
import { AppLocale } from '../../../../l10n/app-locale';
import { durUtil } from '../../../../shared/services/duration-util';
import { authService } from '../../../auth/auth-service';
import type { UserProfile } from '../../../auth/user-profile';
import { testProfile } from '../../../auth/test-fixtures/user-profile';
import { agreementMap } from '../../../agreement/data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { BenefitTracking } from '../../../agreement/data-access/benefit-tracking';
import { Shift } from '../../../shift/data-access/shift';
import { ShiftRate } from '../../../shift/data-access/shift-rate';
import type { PayrollContext } from '../payroll-context';

/** Signs in a profile of the country and sets the matching locales: Italian for "it", US English otherwise. */
export function useProfile(country: 'it' | 'gb' | 'us' = 'it', symbol = '€'): UserProfile {
  const italy = country === 'it';
  const profile = testProfile({
    firstName: 'Luca',
    email: 'luca@example.test',
    uid: 'u-employer',
    country,
    selectedAgreement: 'ag1',
    hadCompletedPersonalInfo: true,
    hadCompletedTaxInfo: true,
  });
  profile.uiCurrencySymbol = symbol;
  // This and the settings below are global and stay until something sets them again, so a test
  // that depends on a country has to call useProfile itself and not rely on an earlier test.
  authService.userProfile = profile;
  AppLocale.setResolved(italy ? 'it' : 'en');
  AppLocale.LOCALE_NAME = italy ? 'it_IT' : 'en_US';
  AppLocale.defaultFormattingLocale = italy ? 'it' : 'en_US';
  durUtil.initDurationUtil(italy);
  return profile;
}

/** The computation context of such a profile at `now`: Italian for "it", US English otherwise. */
export function contextOf(
  country: 'it' | 'gb' | 'us' = 'it',
  { symbol = '€', now = new Date(2024, 3, 15, 12) }: { symbol?: string; now?: Date } = {},
): PayrollContext {
  const italy = country === 'it';
  // Nothing global is read or set here, so a context for "us" can be used while an Italian profile
  // is signed in.
  return {
    now,
    country,
    symbol,
    employerName: 'Luca',
    numberLocale: italy ? 'it_IT' : 'en_US',
    dateLocale: italy ? 'it' : 'en_US',
    language: italy ? 'it' : 'en',
  };
}

/** Money texts compare with ordinary blanks. */
export const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u00a0\u202f]/g, ' ');

/**
 * The position is the weekday, with 0 for Monday; the type itself does not enforce seven entries.
 */
export type WeekDayMinutes = (number | null)[];

/** A schedule of seven entries, Monday first; null or 0 is a day off. */
export function schedule(minutes: WeekDayMinutes) {
  // A day off gets null times but keeps its own minutes, so 0 stays 0 and null stays null. A
  // working day of 240 runs from 480 to 720.
  return minutes.map((m, index) => ({
    index,
    startTime: m ? 480 : null,
    endTime: m ? 480 + m : null,
    minutes: m,
  }));
}

/** A work agreement read from a complete map with the given changes. */
export function agreement(changes: Record<string, unknown> = {}): WorkAgreement {
  // Later keys win: the neutral values override the complete map, and the changes override both.
  // The merge is shallow, so a changed list or nested map replaces the former one whole.
  return WorkAgreement.fromMap({
    ...agreementMap(),
    allowances: [],
    employeeTaxes: [],
    employerTaxes: [],
    timeOffBenefits: [],
    itExtension: null,
    hiringDate: null,
    isLiveIn: false,
    defaultWageType: 'HOURLY',
    expertMode: false,
    payrollType: 'WEEKLY',
    ...changes,
  });
}

/**
 * Shared by all calls in the module, so an id depends on how many shifts were built before;
 * compare with the id of the returned shift, not with a fixed text.
 */
let nextId = 1;

type ShiftSpec = {
  start: Date;
  minutes: number;
  rates?: ShiftRate[] | null;
  absence?: boolean;
  /**
   * A value here is enough to make the shift a paid absence, even when absence is left false;
   * absence alone gives an unpaid one.
   */
  paid?: string | null;
  metadata?: Record<string, unknown> | null;
};

/** A shift as the backend returns it. */
export function shift({
  start,
  minutes,
  rates = null,
  absence = false,
  paid = null,
  metadata = null,
}: ShiftSpec): Shift {
  // The end is counted in elapsed milliseconds, so a shift across a clock change keeps its minutes
  // while its wall-clock end moves.
  const s = new Shift(start, new Date(start.getTime() + minutes * 60_000));
  Object.assign(s, {
    id: `s${nextId++}`,
    workAgreementId: 'ag1',
    duration: minutes,
    absence: absence || paid !== null,
    isAbsencePaid: paid !== null,
    paidAbsenceType: paid,
    createdByUid: 'u-employer',
    isManual: true,
    isRunning: false,
    rates,
    metadata,
  });
  return s;
}

/**
 * Minutes come first here, whereas the ShiftRate constructor takes the multiplier before the
 * minutes.
 */
export const regular = (minutes: number, multiplier = 1, metadata: Record<string, unknown> | null = null) =>
  new ShiftRate('REGULAR', multiplier, minutes, metadata);
export const overtime = (minutes: number | null, multiplier = 1.5) =>
  new ShiftRate('OVERTIME', multiplier, minutes);

type TrackingFixture = {
  type: string;
  amountType?: string;
  useHourAccrual?: boolean;
  hrAccrual?: number;
  monthAccrual?: number;
  weekAccrual?: number;
  totalMins?: number;
  /**
   * The shifts here, like the payrolls below, are a number of entries to generate, not the entries
   * themselves.
   */
  used?: { year: number; total: number; shifts?: number }[];
  accrued?: { year: number; total: number; payrolls?: number }[];
  advances?: { amount: number; date: string }[];
};

/** A benefit balance read from its map. */
export function tracking(fixture: TrackingFixture): BenefitTracking {
  const iso = '2024-01-01T00:00:00.000Z';
  // Group totals are copied as given and not summed from the generated entries: a total of 960
  // with one shift still holds a single shift of 480. Payroll ids restart at p0 in each group, so
  // they are unique only within a year's group.
  return BenefitTracking.fromMap({
    id: `t-${fixture.type}`,
    benefitType: fixture.type,
    amountType: fixture.amountType ?? 'HOURS',
    useHourAccrual: fixture.useHourAccrual ?? false,
    hrAccrual: fixture.hrAccrual ?? 0,
    monthAccrual: fixture.monthAccrual ?? 0,
    weekAccrual: fixture.weekAccrual ?? 0,
    totalMins: fixture.totalMins ?? 0,
    shiftPayrollGroup: (fixture.used ?? []).map((g) => ({
      year: g.year,
      total: g.total,
      shifts: Array.from({ length: g.shifts ?? 0 }, () => ({ startDate: iso, duration: 480 })),
    })),
    benefitPayrollGroup: (fixture.accrued ?? []).map((g) => ({
      year: g.year,
      total: g.total,
      payrolls: Array.from({ length: g.payrolls ?? 0 }, (_, i) => ({
        id: `p${i}`,
        accrued: 1,
        startDate: iso,
        endDate: iso,
      })),
    })),
    monetaryAnticipations: (fixture.advances ?? []).map((a, i) => ({
      _id: `a${i}`,
      amount: a.amount,
      date: a.date,
    })),
  });
}

/** A time-off benefit setting. */
export const benefit = (type: string, isEnabled = true, monthlyLiquidation = false) => ({
  name: type,
  isEnabled,
  type,
  amountType: 'HOURS',
  amountPerYear: 0,
  monthlyLiquidation,
});
