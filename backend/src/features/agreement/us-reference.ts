/**
 * Figures of US household employment by year, for the US settings' defaults and the US payroll.
 * Rates are percent numbers (6.2 means 6.2 %), amounts dollars. A year without its own figures takes
 * those of the latest earlier year that has them (the first year for years before it).
 */

/** The states with built-in rows, in the order the app lists them. */
export const SUPPORTED_STATES = ['CA', 'TX', 'FL', 'TN', 'SD', 'WY', 'NV', 'NH', 'NC', 'NY'] as const;
/** Supported states without employee state withholding. */
export const NO_EMPLOYEE_TAXES = ['TX', 'FL', 'TN', 'SD', 'WY', 'NV', 'NH'] as const;

export const FILING_STATUSES = ['SINGLE', 'MARRIED', 'HEAD_HOUSEHOLD'] as const;
export const NY_FILING_STATUSES = ['NY_FILLING_SINGLE', 'NY_FILLING_MARRIED', 'NY_FILLING_MARRIED_SINGLE'];
export const NY_CITIES = ['NONE', 'NYC', 'YONKERS'];

/** One bracket of a withholding schedule: over `over` dollars a year, `base` plus `rate` % of the excess. */
export type Bracket = { over: number; base: number; rate: number };
export type Schedule = Bracket[];
/** Schedules by filing status; "SINGLE" also serves married filing separately. */
export type Schedules = Partial<Record<(typeof FILING_STATUSES)[number], Schedule>>;

export type FederalFigures = {
  socialSecurity: { employeeRate: number; employerRate: number; wageBase: number };
  medicare: { employeeRate: number; employerRate: number };
  additionalMedicare: { rate: number; threshold: number };
  /** Cash wages to one household employee in the year from which FICA is due. */
  householdFicaThreshold: number;
  futa: {
    rate: number;
    maxCredit: number;
    wageBase: number;
    /** Cash wages to all household employees in a calendar quarter from which FUTA is due. */
    quarterThreshold: number;
    /** Credit reductions by state, percent. */
    creditReduction: Partial<Record<string, number>>;
  };
  /** Pub. 15-T percentage method: the standard schedules and those of the Step 2 checkbox (as far as known). */
  withholding: { standard: Schedules; step2: Schedules };
  /** Subtracted from the annual wage when the Step 2 box is not checked. */
  standardAdjustment: { married: number; other: number };
};

export type StateFigures = {
  /** Unemployment insurance: the new employer's rate and the yearly wage base per employee. */
  unemployment?: { newEmployerRate: number; wageBase: number };
  /** California's employment training tax. */
  trainingTax?: { rate: number; wageBase: number };
  /** Disability insurance withheld from the employee; no wage base means no ceiling. */
  disability?: { employeeRate: number; wageBase: number | null };
};

const RATES = [10, 12, 22, 24, 32, 35, 37];

/** A schedule from its pairs of "over" and "base"; the rates are the seven brackets' in order. */
function schedule(...pairs: [number, number][]): Schedule {
  return [{ over: 0, base: 0, rate: 0 }, ...pairs.map(([over, base], i) => ({ over, base, rate: RATES[i] }))];
}

const FEDERAL_COMMON = {
  medicare: { employeeRate: 1.45, employerRate: 1.45 },
  additionalMedicare: { rate: 0.9, threshold: 200_000 },
  standardAdjustment: { married: 12_900, other: 8_600 },
};
const FUTA = { rate: 6.0, maxCredit: 5.4, wageBase: 7_000, quarterThreshold: 1_000 };

export const FEDERAL_BY_YEAR: Record<number, FederalFigures> = {
  2024: {
    ...FEDERAL_COMMON,
    socialSecurity: { employeeRate: 6.2, employerRate: 6.2, wageBase: 168_600 },
    householdFicaThreshold: 2_700,
    futa: { ...FUTA, creditReduction: {} },
    withholding: {
      standard: {
        SINGLE: schedule(
          [6_000, 0],
          [17_600, 1_160],
          [53_150, 5_426],
          [106_525, 17_168.5],
          [197_950, 39_110.5],
          [249_725, 55_678.5],
          [615_350, 183_647.25],
        ),
        MARRIED: schedule(
          [16_300, 0],
          [39_500, 2_320],
          [110_600, 10_852],
          [217_350, 34_337],
          [400_200, 78_221],
          [503_750, 111_357],
          [747_500, 196_669.5],
        ),
        HEAD_HOUSEHOLD: schedule(
          [13_300, 0],
          [29_850, 1_655],
          [76_400, 7_241],
          [113_800, 15_469],
          [205_250, 37_417],
          [257_000, 53_977],
          [622_650, 181_954.5],
        ),
      },
      step2: {},
    },
  },
  2025: {
    ...FEDERAL_COMMON,
    socialSecurity: { employeeRate: 6.2, employerRate: 6.2, wageBase: 176_100 },
    householdFicaThreshold: 2_800,
    futa: { ...FUTA, creditReduction: { CA: 1.2 } },
    withholding: {
      standard: {
        SINGLE: schedule(
          [6_400, 0],
          [18_325, 1_192.5],
          [54_875, 5_578.5],
          [109_750, 17_651],
          [203_700, 40_199],
          [256_925, 57_231],
          [632_750, 188_769.75],
        ),
        MARRIED: schedule(
          [17_100, 0],
          [40_950, 2_385],
          [114_050, 11_157],
          [223_800, 35_302],
          [411_700, 80_398],
          [518_150, 114_462],
          [768_700, 202_154.5],
        ),
        HEAD_HOUSEHOLD: schedule(
          [13_900, 0],
          [30_900, 1_700],
          [78_750, 7_442],
          [117_250, 15_912],
          [211_200, 38_460],
          [264_400, 55_484],
          [640_250, 187_031.5],
        ),
      },
      step2: {
        MARRIED: schedule(
          [15_000, 0],
          [26_925, 1_192.5],
          [63_475, 5_578.5],
          [118_350, 17_651],
          [212_300, 40_199],
          [265_525, 57_231],
          [390_800, 101_077.25],
        ),
        SINGLE: schedule(
          [7_500, 0],
          [13_463, 596.25],
          [31_735, 2_789.25],
          [59_175, 8_825.5],
          [106_150, 20_099.5],
          [132_763, 28_615.5],
          [320_675, 94_384.88],
        ),
      },
    },
  },
  2026: {
    ...FEDERAL_COMMON,
    socialSecurity: { employeeRate: 6.2, employerRate: 6.2, wageBase: 184_500 },
    householdFicaThreshold: 3_000,
    futa: { ...FUTA, creditReduction: {} },
    withholding: {
      standard: {
        SINGLE: schedule(
          [7_500, 0],
          [19_900, 1_240],
          [57_900, 5_800],
          [113_200, 17_966],
          [209_275, 41_024],
          [263_725, 58_448],
          [648_100, 192_979.25],
        ),
        MARRIED: schedule(
          [19_300, 0],
          [44_100, 2_480],
          [120_100, 11_600],
          [230_700, 35_932],
          [422_850, 82_048],
          [531_750, 116_896],
          [788_000, 206_583.5],
        ),
        HEAD_HOUSEHOLD: schedule(
          [15_550, 0],
          [33_250, 1_770],
          [83_000, 7_740],
          [121_250, 16_155],
          [217_300, 39_207],
          [271_750, 56_631],
          [656_150, 191_171],
        ),
      },
      step2: {
        MARRIED: schedule(
          [16_100, 0],
          [28_500, 1_240],
          [66_500, 5_800],
          [121_800, 17_966],
          [217_875, 41_024],
          [272_325, 58_448],
          [400_450, 103_291.75],
        ),
        SINGLE: schedule(
          [8_050, 0],
          [14_250, 620],
          [33_250, 2_900],
          [60_900, 8_983],
          [108_938, 20_512],
          [136_163, 29_224],
          [328_350, 96_489.63],
        ),
      },
    },
  },
};

export const STATES_BY_YEAR: Record<number, Partial<Record<string, StateFigures>>> = {
  2025: {
    CA: {
      unemployment: { newEmployerRate: 3.4, wageBase: 7_000 },
      trainingTax: { rate: 0.1, wageBase: 7_000 },
    },
    NY: { unemployment: { newEmployerRate: 4.1, wageBase: 12_800 } },
  },
  2026: {
    CA: {
      unemployment: { newEmployerRate: 3.4, wageBase: 7_000 },
      trainingTax: { rate: 0.1, wageBase: 7_000 },
      disability: { employeeRate: 1.3, wageBase: null },
    },
    NY: { unemployment: { newEmployerRate: 4.1, wageBase: 17_600 } },
  },
};

/** The entry of `table` for `year`: its own, else the latest earlier one, else the earliest. */
export function figuresOf<T>(table: Record<number, T>, year: number): T {
  const years = Object.keys(table)
    .map(Number)
    .sort((a, b) => a - b);
  const held = years.filter((y) => y <= year);
  return table[held.length > 0 ? held[held.length - 1] : years[0]];
}

export const federalFigures = (year: number): FederalFigures => figuresOf(FEDERAL_BY_YEAR, year);

export const stateFigures = (year: number, state: string): StateFigures =>
  figuresOf(STATES_BY_YEAR, year)[state] ?? {};

/** The FUTA rate after the full credit for state unemployment tax, less the state's credit reduction. */
export function netFutaRate(year: number, state: string): number {
  const { rate, maxCredit, creditReduction } = federalFigures(year).futa;
  return Math.round((rate - maxCredit + (creditReduction[state] ?? 0)) * 100) / 100;
}
