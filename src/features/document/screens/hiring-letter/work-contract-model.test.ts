/*
 * Checks the terms of a hiring letter without any screen. Most cases go through `terms`, which
 * prepares a model from an agreement, a worker map and an optional earlier letter, and compares
 * the map it would send. The groups follow those three sources, then come the dates in several
 * time zones and the order of the keys. The refusal, the employer's address and the profile lists
 * are tested directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { agreementMap } from '../../../agreement/data-access/test-fixtures/agreement-map';
import { useProfile } from '../../../payroll/data-access/test-fixtures/payroll-fixtures';
import { DocumentDto } from '../../data-access/document-dto';
import { PartiesPersonalInfo, type DocPersonalInfo } from '../../data-access/parties-personal-info';
import { profilesOfLevel } from './job-profiles';
import {
  employerWorkAddress,
  NO_HIRING_DATE_TEXT,
  prepareWorkContract,
  workContractRefusal,
} from './work-contract-model';

/** The euro sign after the amount, as the Italian money pattern spaces it. */
const EUR = '\u00a0€';
/**
 * The changes replace whole top-level values of the fixture, so a given `itExtension` is not
 * merged with the one it replaces.
 */
const agreement = (changes: Record<string, unknown> = {}) =>
  WorkAgreement.fromMap({ ...agreementMap(), ...changes });
/**
 * With the default empty worker map, the contract kind and level become null and the end date an
 * empty text.
 */
const info = (worker: Record<string, unknown> = {}): DocPersonalInfo => ({
  partiesPersonalInfo: new PartiesPersonalInfo({ erName: 'Luca Bianchi', hlName: 'Maria Rossi' }),
  detailedPersonalInfo: worker,
});
const previous = (fields: Record<string, unknown>) =>
  DocumentDto.fromMap({ _id: 'd1', type: 'IT_CONTRACT', fields, files: [] });
/**
 * Each call prepares a new model, so no case sees the terms of another.
 */
const terms = (a = agreement(), worker: Record<string, unknown> = {}, before: DocumentDto | null = null) =>
  prepareWorkContract(a, info(worker), before).toMap();

beforeEach(() => {
  // Set before each test because one case below switches to an English account, and the other
  // expectations need Italian formatting.
  useProfile('it');
});

describe('the terms taken from the agreement', () => {
  // Each row changes the agreement and lists only the terms that depend on it. Only HOURLY picks
  // the hourly wage, so WEEKLY prints the monthly 1.040,02 as well. The base salary depends on
  // whether the salary components exist and not on their amount: a minimum of 0 gives 0,00 and
  // does not fall back to the wage of 9,50.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a live-in agreement', { isLiveIn: true }, { trialPeriod: '30 giorni', liveIn: true }],
    ['an agreement that is not live-in', { isLiveIn: false }, { trialPeriod: '8 giorni', liveIn: false }],
    ['a hiring date', { hiringDate: '2023-05-02T00:00:00.000Z' }, { hiringDate: '02/05/2023' }],
    ['no hiring date', { hiringDate: null }, { hiringDate: '' }],
    ['the weekly minutes', { minutesPerWeek: 1530 }, { hoursPerWeek: '25,50' }],
    ['no weekly minutes', { minutesPerWeek: 0 }, { hoursPerWeek: '0,00' }],
    [
      'a monthly wage type',
      { defaultWageType: 'MONTHLY', hourlyWage: 10, monthlyWage: 1040.02 },
      { hourlyWage: false, wage: `1.040,02${EUR}` },
    ],
    [
      'a weekly wage type',
      { defaultWageType: 'WEEKLY', hourlyWage: 10, monthlyWage: 1040.02 },
      { hourlyWage: false, wage: `1.040,02${EUR}` },
    ],
    [
      'an hourly wage type',
      { defaultWageType: 'HOURLY', hourlyWage: 10, monthlyWage: 1040 },
      { hourlyWage: true, wage: `10,00${EUR}` },
    ],
    [
      'Italian salary components',
      {
        itExtension: { minContractual: 1000, extraMinVariable: 20, extraMinNonVariable: 35.5 },
        allowances: [],
      },
      {
        baseSalary: `1.000,00${EUR}`,
        allowance: [`Superminimo non assorbibile: 35,50${EUR}`, `Superminimo assorbibile: 20,00${EUR}`],
      },
    ],
    [
      'a contractual minimum of 0',
      { itExtension: { minContractual: 0 }, wage: '9.5', allowances: [] },
      { baseSalary: `0,00${EUR}`, allowance: [] },
    ],
    [
      'no Italian salary components',
      { itExtension: null, wage: '9.5', allowances: [] },
      { baseSalary: `9,50${EUR}`, allowance: [] },
    ],
  ])('%s', (_, changes, expected) => {
    // Terms that are not listed are ignored, but a listed `allowance` array must match in length
    // and order.
    expect(terms(agreement(changes))).toMatchObject(expected);
  });

  it('lists the allowances added to the base rate, in order, after the extra minimums', () => {
    const allowance = (name: string, value: number | null, sumToBaseRate: boolean, index: number) => ({
      index,
      name,
      value,
      type: 'PER_DAY',
      sumToBaseRate,
    });
    // The variable minimum comes first although it is set apart from the allowances. "Trasporto"
    // is left out because it is not added to the base rate. "Alloggio" has no value but is still
    // listed, with nothing after the colon.
    const map = terms(
      agreement({
        itExtension: { minContractual: 1000, extraMinVariable: 12 },
        allowances: [
          allowance('Vitto', 2.1, true, 0),
          allowance('Trasporto', 40, false, 1),
          allowance('Alloggio', null, true, 2),
        ],
      }),
    );
    expect(map.allowance).toEqual([
      `Superminimo assorbibile: 12,00${EUR}`,
      `Vitto: 2,10${EUR}`,
      'Alloggio: ',
    ]);
  });

  it("writes each weekday's hours from the first entry of that day, empty without one or without minutes", () => {
    // Monday has two entries and the first wins: 510 / 60 = 8,50, and the 120 minutes are not
    // added. Null minutes give an empty text, while 0 minutes count as a value and give "0,00
    // ore". Exactly one hour takes the singular "ora".
    const map = terms(
      agreement({
        weekSchedule: [
          { index: 0, startTime: 480, endTime: 990, minutes: 510 },
          { index: 0, startTime: 480, endTime: 600, minutes: 120 },
          { index: 1, startTime: 480, endTime: 540, minutes: 60 },
          { index: 2, startTime: null, endTime: null, minutes: null },
          { index: 5, startTime: 480, endTime: 480, minutes: 0 },
        ],
      }),
    );
    expect(map).toMatchObject({
      monH: '8,50 ore',
      tueH: '1,00 ora',
      wedH: '',
      thuH: '',
      friH: '',
      satH: '0,00 ore',
      sunH: '',
    });
  });

  it('writes the weekday hours in English for an English account', () => {
    useProfile('us', '$');
    // An index and minutes are enough, since the start and end times play no part in the text.
    expect(terms(agreement({ weekSchedule: [{ index: 0, minutes: 510 }] })).monH).toBe('8.50 hours');
  });
});

describe('the terms taken from the worker map', () => {
  // Values are taken only in their expected type. The text "true" is not a boolean and becomes
  // null, and an end date that is a number or cannot be read as a date becomes an empty text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a determinate contract', { determinateContract: true }, { determinate: true }],
    ['an indeterminate contract', { determinateContract: false }, { determinate: false }],
    ['no contract kind', {}, { determinate: null }],
    ['a contract kind stored as text', { determinateContract: 'true' }, { determinate: null }],
    ['an end date', { determinateExpire: '2024-03-31T00:00:00.000Z' }, { employmentEndDate: '31/03/2024' }],
    ['no end date', {}, { employmentEndDate: '' }],
    ['an end date that is no date', { determinateExpire: 'presto' }, { employmentEndDate: '' }],
    ['an end date that is not text', { determinateExpire: 20240331 }, { employmentEndDate: '' }],
    ['a level', { lvlValue: 'BS' }, { lvl: 'BS' }],
    ['no level', {}, { lvl: null }],
  ])('%s', (_, worker, expected) => {
    expect(terms(agreement(), worker)).toMatchObject(expected);
  });
});

describe('the terms taken from the previous letter', () => {
  it('without one, the work place is the employer’s and the payment is cash', () => {
    // The work address is still null here although the employer's is chosen; the wizard fills it
    // in when saving.
    expect(terms()).toMatchObject({
      workAddressAsEmployer: true,
      workAddress: null,
      qualification: null,
      cash: true,
      iban: '',
    });
  });

  it('takes its work place, profile and payment back, but never its IBAN', () => {
    const before = previous({
      workAddressAsEmployer: false,
      workAddress: 'Milano, Via Torino 5',
      qualification: 'Operaio comune',
      cash: false,
      iban: 'IT60X0542811101000000123456',
    });
    expect(terms(agreement(), {}, before)).toMatchObject({
      workAddressAsEmployer: false,
      workAddress: 'Milano, Via Torino 5',
      qualification: 'Operaio comune',
      cash: false,
      iban: '',
    });
  });

  it('values of another type fall back to the defaults', () => {
    const before = previous({
      workAddressAsEmployer: 'no',
      workAddress: 4,
      qualification: false,
      cash: 'false',
    });
    // The text "false" does not count as a choice of bank transfer, so the default of cash stays.
    expect(terms(agreement(), {}, before)).toMatchObject({
      workAddressAsEmployer: true,
      workAddress: null,
      qualification: null,
      cash: true,
    });
  });
});

describe('the dates in every zone', () => {
  const savedTz = process.env.TZ;
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  afterEach(() => {
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  // The Sundays of the clock changes in Rome (29 March) and in the US (8 March, 1 November).
  for (const zone of ['Europe/Rome', 'America/New_York', 'America/Los_Angeles']) {
    // Midnight UTC on 29 March is still 20:00 on 28 March in New York, yet the letter must read
    // 29/03/2026. The last row has times without a zone, and 23:30 must not move on to the next
    // day.
    it.each([
      ['2026-03-29T00:00:00.000Z', '2026-11-01T00:00:00.000Z', '29/03/2026', '01/11/2026'],
      ['2026-03-08T00:00:00.000Z', '2026-10-25T00:00:00.000Z', '08/03/2026', '25/10/2026'],
      ['2026-03-29T00:00:00', '2026-03-08T23:30:00', '29/03/2026', '08/03/2026'],
    ])(`in ${zone}, hired %s until %s reads %s to %s`, (hired, expires, hiringDate, employmentEndDate) => {
      // Set inside the test because the loop body runs while the tests are being collected; set
      // there, the last zone would hold for all of them.
      process.env.TZ = zone;
      expect(terms(agreement({ hiringDate: hired }), { determinateExpire: expires })).toMatchObject({
        hiringDate,
        employmentEndDate,
      });
    });
  }
});

it('sends the 23 keys in their order', () => {
  // The seven weekday keys stand between the weekly hours and the wage because the model spreads
  // its hours at that place. Comparing arrays makes a moved key fail, which an object comparison
  // would not notice.
  expect(Object.keys(terms())).toEqual([
    'determinate',
    'hiringDate',
    'employmentEndDate',
    'trialPeriod',
    'workAddressAsEmployer',
    'workAddress',
    'liveIn',
    'lvl',
    'qualification',
    'hoursPerWeek',
    'monH',
    'tueH',
    'wedH',
    'thuH',
    'friH',
    'satH',
    'sunH',
    'hourlyWage',
    'wage',
    'cash',
    'iban',
    'baseSalary',
    'allowance',
  ]);
});

it('refuses a letter without a hiring date', () => {
  // Only the hiring date varies, and null turns into the empty text that the refusal looks for.
  const model = (hiringDate: string | null) => prepareWorkContract(agreement({ hiringDate }), info(), null);
  expect(workContractRefusal(model(null))).toBe(NO_HIRING_DATE_TEXT);
  expect(workContractRefusal(model('2023-05-02T00:00:00.000Z'))).toBeNull();
});

// A missing town or street becomes an empty text while the comma and space stay, so two missing
// parts give ", ".
it.each<[string | null, string | null, string]>([
  ['Roma', 'Via Appia 3', 'Roma, Via Appia 3'],
  ['Roma', null, 'Roma, '],
  [null, null, ', '],
])('the employer in %s at %s works at "%s"', (erCity, erStreet, expected) => {
  expect(employerWorkAddress(new PartiesPersonalInfo({ erCity, erStreet }))).toBe(expected);
});

it.each<[string | null, string[]]>([
  ['AS', ['Addetto alla compagnia']],
  ['CS', ['Assistente familiare che assiste persone non autosufficienti']],
  [
    'BS',
    [
      'Assistente familiare che assiste persone autosufficienti',
      'Assistente familiare che assiste bambini (baby sitter)',
    ],
  ],
])('level %s offers its own profiles', (level, expected) => {
  expect(profilesOfLevel(level)).toEqual(expected);
});

// None of these is a level with its own list. "toString" is included because every object inherits
// that name, and it must not be taken for a level.
it.each([null, '', 'UNIQUE', 'toString'])('level %s offers every profile', (level) => {
  const all = profilesOfLevel(level);
  expect(all).toHaveLength(29);
  expect(all[0]).toBe('Addetto alle pulizie');
  // The first and last entries, together with the length, show that the lists are joined from
  // level A through to DS.
  expect(all.at(-1)).toBe('Assistente familiare educatore formato');
});
