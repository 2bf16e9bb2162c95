/*
 * Drives the severance advance wizard through its page: the year it proposes, the percentage field
 * with its limit of 70, and the fields sent for creation. Each test opens the wizard on the
 * configuration step, types, saves and looks at the stubbed creation call. Unlike the amounts of
 * the income certificate, an emptied percentage is sent as an empty text and not as 0,00.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  agreementWith,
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
import { openSeveranceAdvanceWizard } from './open-severance-advance-wizard';

let harness: WizardHarness;
afterEach(() => {
  // Only the tests on the proposed year fake the clock. For the others this call changes nothing.
  vi.useRealTimers();
  tearDownWizard();
});

async function openOn() {
  harness = setUpWizard('IT_TFR_ANTICIPATION');
  const result = openWizard(() => openSeveranceAdvanceWizard(agreementWith()));
  await screen.findByText('Dati del datore di lavoro');
  await tap('Configurazioni');
  // The promise is wrapped in an object because an async function that returns it bare would wait
  // for it, and so for the wizard to close.
  return { result };
}

const PERCENTAGE = 'Percentuali (max. 70)';
const REFUSAL = 'La percentuale non può superare 70.';

describe('the severance advance wizard', () => {
  it.each([
    { now: new Date(2025, 5, 1), year: '2025' },
    { now: new Date(2026, 11, 31, 23, 30), year: '2026' },
  ])('opened on $now shows and sends the year $year unless changed', async ({ now, year }) => {
    // Only Date is faked. The real timers keep running, which the waiting in findByText depends
    // on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before opening, when the proposed year is taken. The case late on 31 December tells
    // local from UTC time: in a zone behind UTC, the UTC year would already be 2027.
    vi.setSystemTime(now);
    await openOn();
    expect(input('Anno').value).toBe(year);
    await type(PERCENTAGE, '50');
    await save();
    const sent = harness.sent();
    expect(sent).toMatchObject({
      workAgreementId: 'ag1',
      type: 'IT_TFR_ANTICIPATION',
      fileType: 'pdf',
      year: null,
    });
    expect(Object.keys(sent.fields)).toEqual([...PARTY_KEYS, 'year', 'precentage']);
    expect(sent.fields).toMatchObject({ erName: 'Luca Bianchi', year, precentage: '50,00' });
  });

  it.each([
    { typed: '2024', sent: '2024' },
    { typed: '', sent: '' },
    { typed: '20x4', sent: '' },
  ])('a year typed as "$typed" sends "$sent"', async ({ typed, sent }) => {
    await openOn();
    await type('Anno', typed);
    await save();
    // The field opens with the current year filled in, so an empty result shows that the typed
    // text replaced it.
    expect(harness.sent().fields.year).toBe(sent);
  });

  it.each([
    { typed: '12.5', shown: '12.5', sent: '12,50' },
    { typed: '12,5', shown: '12.5', sent: '12,50' },
    { typed: '70', shown: '70', sent: '70,00' },
    { typed: '', shown: '', sent: '' },
  ])('a percentage typed as "$typed" shows "$shown" and sends "$sent"', async ({ typed, shown, sent }) => {
    const { result } = await openOn();
    await type(PERCENTAGE, typed);
    expect(input(PERCENTAGE).value).toBe(shown);
    await save();
    // The same number has two forms: a typed 12,5 is shown with a point as 12.5 and sent in the
    // Italian format as 12,50.
    expect(harness.sent().fields.precentage).toBe(sent);
    expect(await result).toEqual(record('IT_TFR_ANTICIPATION'));
  });

  it.each([
    { from: '12.5', to: '12.555' },
    { from: '12', to: '-12' },
    { from: '12', to: '12%' },
  ])('typing "$to" over "$from" is refused', async ({ from, to }) => {
    await openOn();
    await type(PERCENTAGE, from);
    await type(PERCENTAGE, to);
    // The refused edit leaves the earlier text whole: 12.555 is not cut to 12.55 but falls back to
    // 12.5.
    expect(input(PERCENTAGE).value).toBe(from);
  });

  it.each([
    { typed: '80', kept: '80.00' },
    { typed: '70.01', kept: '70.01' },
  ])(
    'an advance of $typed per cent is refused with the reason; the entry stays for a fix',
    async ({ typed, kept }) => {
      const { result } = await openOn();
      await type('Anno', '2024');
      await type(PERCENTAGE, typed);
      // The reason is already on the page after typing, before any save.
      expect(within(page()).getByText(REFUSAL)).toBeTruthy();
      await save();
      // The save button was pressed all the same, so it is the limit that stops the creation.
      expect(harness.create).not.toHaveBeenCalled();
      expect(within(page()).getByRole('alert').textContent).toBe(REFUSAL);
      await tap('Configurazioni');
      // Back on the step the field shows the kept number with two decimals, so 80 reads 80.00.
      expect(input(PERCENTAGE).value).toBe(kept);
      // The limit itself is accepted: 70 passes while 70.01 does not.
      await type(PERCENTAGE, '70');
      await save();
      expect(harness.sent().fields).toMatchObject({ year: '2024', precentage: '70,00' });
      expect(await result).toEqual(record('IT_TFR_ANTICIPATION'));
    },
  );

  it('a failed creation keeps the wizard and its entries and says so', async () => {
    await openOn();
    // Has to follow openOn, which creates the harness for this test.
    harness.create.mockResolvedValueOnce({ error: 'Non è stato possibile creare il documento.' });
    await type(PERCENTAGE, '30');
    await save();
    expect(within(page()).getByRole('alert').textContent).toBe('Non è stato possibile creare il documento.');
    await tap('Configurazioni');
    expect(input(PERCENTAGE).value).toBe('30.00');
  });
});
