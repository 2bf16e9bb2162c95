import { describe, expect, it } from 'vitest';
import { computeSamplePayroll } from '../data-access/sample-payroll';
import { contextOf, useProfile } from '../data-access/test-fixtures/payroll-fixtures';
import { samplePeriodText } from './payroll-sample-period';
import { panelAgreement } from './widgets/test-fixtures/panel-fixtures';

const monthly = { payrollType: 'MONTHLY', fixedWeekSchedule: false, weekSchedule: [] };

describe('samplePeriodText', () => {
  it.each([
    ['gb', monthly, new Date(2024, 2, 13, 10), 'Month February 1 - February 29, 2024'],
    ['it', monthly, new Date(2024, 2, 13, 10), 'Mese 1 febbraio - 29 febbraio 2024'],
    // the first day of a month is held in UTC: it stays the 1st west of Greenwich too
    ['gb', monthly, new Date(2024, 0, 1, 0, 30), 'Month December 1 - December 31, 2023'],
    ['gb', {}, new Date(2024, 2, 13, 10), 'Week March 4 - March 17, 2024'],
    ['it', {}, new Date(2024, 2, 13, 10), 'Settimana 4 marzo - 17 marzo 2024'],
    // two weeks over the European clock change, and a late-evening clock over the US one
    ['it', {}, new Date(2024, 3, 3, 9), 'Settimana 25 marzo - 7 aprile 2024'],
    ['gb', {}, new Date(2024, 2, 13, 23, 30), 'Week March 4 - March 17, 2024'],
    ['gb', { payrollInterval: 'WEEK_1' }, new Date(2024, 2, 13, 10), 'Week March 4 - March 10, 2024'],
  ] as const)('%s %j at %s: %s', (country, changes, now, text) => {
    useProfile(country);
    const agreement = panelAgreement(changes);
    const payroll = computeSamplePayroll(agreement, contextOf(country, { now }));
    expect(samplePeriodText(payroll!, agreement.payrollType)).toBe(text);
  });
});
