import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays } from '../../../../shared/widgets/form-fields/dates';
import { showAppDatePicker } from '../../../../shared/widgets/form-fields/date-picker-dialog';
import {
  agreementWith,
  choose,
  input,
  openWizard,
  page,
  PARTY_KEYS,
  record,
  save,
  setUpWizard,
  tap,
  tearDownWizard,
  type,
  type WizardHarness,
} from '../income-certificate/wizard-test-kit';
import { openDismissalWizard } from './open-dismissal-wizard';

const pickedDay = vi.hoisted(() => ({ next: undefined as Date | undefined }));
vi.mock('../../../../shared/widgets/form-fields/date-picker-dialog', async (original) => ({
  ...(await original<typeof import('../../../../shared/widgets/form-fields/date-picker-dialog')>()),
  showAppDatePicker: vi.fn(async () => pickedDay.next),
}));

const DAY_MS = 86_400_000;
/** An agreement of so many weekly hours, hired so many days ago (none: no hiring date). */
const agreement = (weeklyHours: number, daysAgo: number | null, changes: Record<string, unknown> = {}) =>
  agreementWith({
    minutesPerWeek: weeklyHours * 60,
    hiringDate: daysAgo === null ? null : new Date(Date.now() - daysAgo * DAY_MS).toISOString(),
    ...changes,
  });

let harness: WizardHarness;
beforeEach(() => {
  pickedDay.next = undefined;
  vi.mocked(showAppDatePicker).mockClear();
});
afterEach(tearDownWizard);

async function openOn(type: string, on = agreement(40, 400)) {
  harness = setUpWizard(type);
  const result = openWizard(() => openDismissalWizard(on, type));
  await screen.findByText('Dati del datore di lavoro');
  await tap('Configurazioni');
  return { result };
}

const notice = () => input('Giorni di preavviso');

describe('the dismissal and resignation wizard', () => {
  it.each([
    { hours: 40, days: 6 * 365 + 2, proposed: '30' },
    { hours: 40, days: 3 * 365, proposed: '15' },
    { hours: 24, days: 3 * 365, proposed: '15' },
    { hours: 20, days: 365, proposed: '8' },
    { hours: 40, days: null, proposed: '15' },
    { hours: 20, days: null, proposed: '8' },
  ])(
    '$hours hours a week and $days days of service propose $proposed days',
    async ({ hours, days, proposed }) => {
      await openOn('IT_DISMISSAL', agreement(hours, days));
      expect(notice().value).toBe(proposed);
      await save();
      expect(harness.sent().fields).toMatchObject({ notice: proposed });
    },
  );

  it.each(['IT_DISMISSAL', 'IT_DEMISSION'])(
    '%s sends its own type and the letter keys after the parties',
    async (t) => {
      const { result } = await openOn(t, agreement(40, 400, { isLiveIn: true }));
      await save();
      const sent = harness.sent();
      expect(sent).toMatchObject({ workAgreementId: 'ag1', type: t, fileType: 'pdf', year: null });
      expect(Object.keys(sent.fields)).toEqual([...PARTY_KEYS, 'liveIn', 'notice', 'date']);
      expect(sent.fields).toMatchObject({ erName: 'Luca Bianchi', liveIn: true, notice: '15', date: '' });
      expect(await result).toEqual(record(t));
    },
  );

  it('a letter of an agreement that is not live-in sends liveIn false', async () => {
    await openOn('IT_DEMISSION', agreement(40, 400, { isLiveIn: false }));
    await save();
    expect(harness.sent().fields.liveIn).toBe(false);
  });

  it('without notice hides the days, sends an empty notice, and keeps the days typed for later', async () => {
    await openOn('IT_DISMISSAL');
    await type('Giorni di preavviso', '21');
    await choose('Senza preavviso');
    expect(within(page()).queryByLabelText('Giorni di preavviso')).toBeNull();
    await choose('Con preavviso');
    expect(notice().value).toBe('21');
    await choose('Senza preavviso');
    await save();
    expect(harness.sent().fields.notice).toBe('');
  });

  it.each([
    { typed: '', why: 'emptied' },
    { typed: '0', why: 'zero' },
    { typed: 'tre', why: 'not a number' },
  ])('a notice $why is refused with the reason and nothing is sent', async ({ typed }) => {
    const { result } = await openOn('IT_DISMISSAL');
    await type('Giorni di preavviso', typed);
    expect(within(page()).getByText('Indica almeno 1 giorno di preavviso.')).toBeTruthy();
    await save();
    expect(harness.create).not.toHaveBeenCalled();
    expect(within(page()).getByRole('alert').textContent).toBe('Indica almeno 1 giorno di preavviso.');
    await tap('Configurazioni');
    await type('Giorni di preavviso', '5');
    await save();
    expect(harness.sent().fields.notice).toBe('5');
    expect(await result).toEqual(record('IT_DISMISSAL'));
  });

  it('sends the effective date picked, up to a year ahead; a cancelled picker keeps it', async () => {
    await openOn('IT_DISMISSAL');
    pickedDay.next = new Date(2027, 0, 9);
    await tap(/Data di decorrenza/);
    const { lastDate } = vi.mocked(showAppDatePicker).mock.calls[0][0];
    const inAYear = addDays(new Date(), 365);
    expect(lastDate.toDateString()).toBe(inAYear.toDateString());
    pickedDay.next = undefined;
    await tap(/Data di decorrenza/);
    await save();
    expect(harness.sent().fields.date).toBe('09/01/2027');
  });

  it('a failed creation keeps the wizard and its entries and says so', async () => {
    const { result } = await openOn('IT_DISMISSAL');
    harness.create.mockResolvedValueOnce({ error: 'Non è stato possibile creare il documento.' });
    await type('Giorni di preavviso', '12');
    await save();
    expect(within(page()).getByRole('alert').textContent).toBe('Non è stato possibile creare il documento.');
    await tap('Configurazioni');
    expect(notice().value).toBe('12');
    await save();
    await waitFor(() => expect(harness.create).toHaveBeenCalledTimes(2));
    expect(harness.sent(1).fields.notice).toBe('12');
    expect(await result).toEqual(record('IT_DISMISSAL'));
  });
});
