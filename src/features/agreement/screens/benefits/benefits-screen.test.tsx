/*
 * Drives the benefits screen inside the whole mounted app, with the agreement service replaced by
 * spies, and checks both what the user sees and what would be sent. `openScreen` sets a profile,
 * prepares the answers of the service, pushes the screen on the root navigator and hands back
 * arrays and an outcome object that fill while the screen works. The tests click and type through
 * small helpers and then read those recordings. Locale, overlays and spies outlive a single
 * render, so they are set before each test or undone after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { MyApp } from '../../../../root/my-app';
import { rootNavigator } from '../../../../root/root-navigator-key';
import { AppPreferences } from '../../../../shared/platform/preferences';
import { durUtil } from '../../../../shared/services/duration-util';
import { clearOverlays } from '../../../../shared/widgets/overlay/overlay-store';
import { authService } from '../../../auth/auth-service';
import { testProfile } from '../../../auth/test-fixtures/user-profile';
import { agreementMap } from '../../data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../../data-access/work-agreement';
import { agreementService } from '../../services/agreement-service';
import { BenefitsScreen } from './benefits-screen';

/**
 * `updates` and `registrations` are answers in call order: the first entry goes to the first call,
 * and a call past the end of the list is accepted. `stored` overrides fields of the agreement that
 * the service hands out.
 */
type Setup = {
  country?: string;
  stored?: Record<string, unknown>;
  fromCard?: boolean;
  updates?: boolean[];
  registrations?: boolean[];
  readFails?: boolean;
};

/**
 * The stored form of one benefit, enabled and counted in days. `extra` is spread last, so a test
 * names just the fields that matter to it.
 */
const benefitMap = (type: string, name: string, extra: Record<string, unknown> = {}) => ({
  name,
  isEnabled: true,
  type,
  amountType: 'DAYS',
  amountPerYear: null,
  linkAnchor: null,
  linkUrl: null,
  hintText: null,
  readOnly: false,
  withoutBody: false,
  monthlyLiquidation: false,
  ...extra,
});

async function openScreen({
  country = 'GB',
  stored = {},
  fromCard = false,
  updates = [true],
  registrations = [],
  readFails = false,
}: Setup = {}) {
  // The form reads the country from the profile to choose its Italian variant, so the profile has
  // to be in place before anything renders.
  authService.userProfile = testProfile({ country, selectedAgreement: 'ag1' });
  durUtil.initDurationUtil(country === 'IT');
  // The fixture's own step and benefits are replaced by -1 and an empty list, so a test starts
  // without benefits unless `stored`, spread last, brings some.
  const map = { ...agreementMap(), step: -1, timeOffBenefits: [], ...stored };
  let reads = 0;
  const read = vi.spyOn(agreementService, 'getOneAgreementById').mockImplementation(async () => {
    reads += 1;
    // Just the first read fails, which lets a test press Retry and see the second one succeed.
    if (readFails && reads === 1) return null;
    // A fresh copy for each read: the form edits its agreement in place, and without the copy
    // those edits would show up in the next read as if they had been stored.
    return WorkAgreement.fromMap(structuredClone(map));
  });
  const sent: Record<string, unknown>[] = [];
  vi.spyOn(agreementService, 'updateOneAgreement').mockImplementation(async (_id, input) => {
    // Copied at the moment of the call, so later edits on the screen cannot alter what an earlier
    // save is recorded to have sent.
    sent.push(structuredClone(input));
    // The push above has already counted this call, hence the -1. With `[false, true]` the first
    // save is refused and the second accepted.
    return updates[sent.length - 1] ?? true;
  });
  const registered: unknown[][] = [];
  vi.spyOn(agreementService, 'createOrUpdateBenefit').mockImplementation(async (...args) => {
    registered.push(args);
    return registrations[registered.length - 1] ?? true;
  });
  const selected = vi.spyOn(agreementService, 'loadSelectedAgreement').mockResolvedValue();
  render(<MyApp prefs={AppPreferences.inMemory()} home={<p>Details</p>} />);
  // One object that is changed in place, because the tests take it out of the returned value
  // before the screen has closed.
  const outcome: { closed: boolean; result: unknown } = { closed: false, result: undefined };
  await act(async () => {
    // The promise of `push` settles when the screen closes, so awaiting it here would block the
    // test. It is left running and writes its result into `outcome`.
    void rootNavigator()
      .push(<BenefitsScreen agreementId="ag1" fromCard={fromCard} />)
      .then((result) => Object.assign(outcome, { closed: true, result }));
  });
  // The loading and error page gets the same title, so this wait also ends when the read fails.
  await screen.findByText(AppLocale.isItalian ? 'Benefici contrattuali' : 'Benefits');
  return { sent, registered, read, selected, outcome };
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}
const save = async () => tap(await screen.findByRole('button', { name: /^(SAVE|SALVA)$/ }));
const switchOf = (name: string) => screen.getByRole('switch', { name });
/** Types into the amount of the `index`-th benefit. */
const typeAmount = (index: number, value: string) =>
  act(async () => {
    // The index counts the amount fields on the page, not the benefits: one without a body has no
    // field, while one that is merely switched off still has its own.
    fireEvent.change(screen.getAllByLabelText(/^(Per year|Per anno)$/)[index], { target: { value } });
  });
const sentBenefits = (update: Record<string, unknown>) => update.timeOffBenefits as Record<string, unknown>[];

beforeEach(() => AppLocale.setResolved('en'));
// Open dialogs live in a store outside the rendered tree and would still be there in the next test
// if they were not cleared.
afterEach(() => {
  clearOverlays();
  vi.restoreAllMocks();
});

describe('an agreement without benefits', () => {
  it('shows the three defaults off; a save without changes stores them and registers nothing', async () => {
    const { sent, registered, selected, outcome } = await openScreen();
    for (const name of ['Paid vacation', 'Paid sick leave', 'Paid maternity leave'])
      expect(switchOf(name).getAttribute('aria-checked')).toBe('false');
    await save();
    expect(
      sentBenefits(sent[0]).map((b) => [b.name, b.type, b.amountType, b.isEnabled, b.amountPerYear]),
    ).toEqual([
      ['Paid vacation', 'VACATION', 'HOURS', false, null],
      ['Paid sick leave', 'SICK_DAYS', 'HOURS', false, null],
      ['Paid maternity leave', 'MATERNITY_LEAVE', 'HOURS', false, null],
    ]);
    // Opened outside the set-up card, a save leaves the step as it was, and the screen closes
    // without a result.
    expect(sent[0].step).toBe(-1);
    expect(registered).toEqual([]);
    expect(selected).toHaveBeenCalled();
    expect(outcome).toEqual({ closed: true, result: undefined });
  });

  it('enabling the vacation asks for an amount above 0 that fits in a year, then stores and registers it', async () => {
    const { sent, registered, outcome } = await openScreen();
    await tap(switchOf('Paid vacation'));
    expect(screen.getAllByText('hours').length).toBeGreaterThan(0);
    // Each row is tried on the same open screen, which works because a refused save neither closes
    // it nor sends anything. The upper limit of 8784 hours is 366 days of 24 hours.
    for (const [typed, message] of [
      ['', 'Please enter a value'],
      ['0', 'Enter a value greater than 0'],
      ['-5', 'Enter a value greater than 0'],
      ['many', 'Enter a valid number'],
      ['9000', 'Enter a value of at most 8784'],
    ]) {
      // A change event that sets the value a field already has is ignored by React. The empty case
      // therefore types "1" first, so that clearing the field is a real change.
      await typeAmount(0, typed === '' ? '1' : typed);
      await typeAmount(0, typed);
      await save();
      expect(screen.getByText(message)).toBeTruthy();
      expect(sent).toEqual([]);
    }
    await typeAmount(0, '208');
    await save();
    expect(sentBenefits(sent[0])[0]).toMatchObject({ type: 'VACATION', isEnabled: true, amountPerYear: 208 });
    // The arguments are the agreement id, the unit, the benefit type and the yearly total. The two
    // benefits left off are not registered.
    expect(registered).toEqual([['ag1', 'HOURS', 'VACATION', 208]]);
    expect(outcome.closed).toBe(true);
  });

  // Each row is the typed text and the amount expected in the update. Text, negative and too large
  // amounts become null, while 0 is kept, although an enabled benefit would refuse it.
  it.each([
    ['x', null],
    ['-5', null],
    ['9000', null],
    ['0', 0],
    ['40', 40],
    ['', null],
  ])(
    'a switched-off benefit is not checked; typed "%s", it keeps an amount the backend takes: %s',
    async (typed, stored) => {
      const { sent } = await openScreen();
      await tap(switchOf('Paid sick leave'));
      // Typing 12 and clearing it makes sure the amount has been edited before the tested text
      // goes in. For the empty row the field simply stays cleared.
      await typeAmount(1, '12');
      await typeAmount(1, '');
      await typeAmount(1, typed);
      await tap(switchOf('Paid sick leave'));
      await save();
      expect(sentBenefits(sent[0])[1]).toMatchObject({ isEnabled: false, amountPerYear: stored });
    },
  );
});

describe('stored benefits', () => {
  it('shows the amounts with two decimals and their unit, the hint and the link; read-only ones cannot change', async () => {
    const { sent, registered } = await openScreen({
      stored: {
        timeOffBenefits: [
          benefitMap('VACATION', 'Vacation', { amountPerYear: 26, hintText: '26 working days a year' }),
          benefitMap('SICK_DAYS', 'Sick days', {
            amountType: 'HOURS',
            amountPerYear: 40,
            readOnly: true,
            linkAnchor: 'Learn more',
            linkUrl: 'https://example.test/sick',
          }),
          benefitMap('MATERNITY_LEAVE', 'Maternity leave', { isEnabled: false, withoutBody: true }),
        ],
      },
    });
    const [vacation, sick] = screen.getAllByLabelText('Per year') as HTMLInputElement[];
    expect([vacation.value, sick.value]).toEqual(['26.00', '40.00']);
    expect(screen.getByText('days')).toBeTruthy();
    expect(screen.getByText('hours')).toBeTruthy();
    expect(screen.getByText('*26 working days a year')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Learn more' })).toBeTruthy();
    // The read-only amount sits inside an inert element, which the browser keeps out of focus and
    // clicks.
    expect(sick.closest('[inert]')).not.toBeNull();
    // The click is dispatched straight to the switch, so its unchanged state shows that the switch
    // itself refuses it.
    await tap(switchOf('Sick days'));
    expect(switchOf('Sick days').getAttribute('aria-checked')).toBe('true');
    // Without a body there is nothing for the switch to open, so it points to no controlled
    // element.
    expect(switchOf('Maternity leave').getAttribute('aria-controls')).toBeNull();
    await tap(switchOf('Maternity leave'));
    await save();
    expect(sentBenefits(sent[0]).map((b) => [b.isEnabled, b.amountPerYear])).toEqual([
      [true, 26],
      [true, 40],
      [true, null],
    ]);
    // A read-only benefit is registered like the others. Maternity leave has just been enabled
    // without an amount: the update carries null, the registration 0.
    expect(registered).toEqual([
      ['ag1', 'DAYS', 'VACATION', 26],
      ['ag1', 'HOURS', 'SICK_DAYS', 40],
      ['ag1', 'DAYS', 'MATERNITY_LEAVE', 0],
    ]);
  });

  // The two start with opposite pay-out choices, so one tap on each covers both switching on and
  // switching off.
  const deferred = [
    benefitMap('SEVERANCE', 'T.F.R.', { withoutBody: true }),
    benefitMap('THIRTEENTH', 'Tredicesima', { withoutBody: true, monthlyLiquidation: true }),
  ];

  it('in Italy severance and the thirteenth month offer only the monthly pay-out', async () => {
    const { sent } = await openScreen({ country: 'IT', stored: { timeOffBenefits: deferred } });
    // The locale is still English here, so "Per year" is the right label to rule out, yet the
    // pay-out texts are expected in Italian.
    expect(screen.queryByLabelText('Per year')).toBeNull();
    const severance = screen.getByRole('checkbox', { name: /Paga il rateo di TFR mensilmente/ });
    const thirteenth = screen.getByRole('checkbox', { name: 'Paga i ratei di 13ª mensilmente' });
    expect(screen.getByText('Pratica discutibile, non consentita dal CCNL')).toBeTruthy();
    expect([(severance as HTMLInputElement).checked, (thirteenth as HTMLInputElement).checked]).toEqual([
      false,
      true,
    ]);
    await tap(severance);
    await tap(thirteenth);
    await save();
    // The checkboxes change just the monthly pay-out; both benefits stay enabled.
    expect(sentBenefits(sent[0]).map((b) => [b.type, b.isEnabled, b.monthlyLiquidation])).toEqual([
      ['SEVERANCE', true, true],
      ['THIRTEENTH', true, false],
    ]);
  });

  it('outside Italy the same benefits show the amount', async () => {
    // `withoutBody` is turned off so that the amounts can appear. The thirteenth month still has
    // its monthly pay-out set, but outside Italy no checkbox shows it.
    await openScreen({
      stored: { timeOffBenefits: deferred.map((b) => ({ ...b, withoutBody: false })) },
    });
    expect(screen.getAllByLabelText('Per year')).toHaveLength(2);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(switchOf('T.F.R.')).toBeTruthy();
  });
});

describe('from the set-up card', () => {
  it.each([
    { step: 3, tip: true },
    { step: 5, tip: false },
  ])(
    'at step $step: tip $tip; the save stores step 4 and returns the agreement read again',
    async ({ step, tip }) => {
      const { sent, read, outcome } = await openScreen({ fromCard: true, stored: { step } });
      const tipText = 'If you wish to leave the below values unchanged, tap on save and continue.';
      expect(screen.queryByText(tipText) !== null).toBe(tip);
      if (tip) {
        await tap(screen.getByRole('button', { name: 'OK' }));
        expect(screen.queryByText(tipText)).toBeNull();
      }
      await save();
      // Both rows end at step 4, so an agreement already at 5 goes back to it.
      expect(sent[0].step).toBe(4);
      // One read opens the screen, the other follows the save and supplies the result that the
      // card receives.
      expect(read).toHaveBeenCalledTimes(2);
      expect(outcome.result).toBeInstanceOf(WorkAgreement);
    },
  );

  it('the tip is not shown when editing', async () => {
    await openScreen({ stored: { step: 3 } });
    expect(screen.queryByText(/If you wish to leave/)).toBeNull();
  });
});

describe('failures', () => {
  // In the second row the agreement itself is accepted and the registration after it is refused,
  // so the screen must also stay open when half of the save went through.
  it.each([
    { what: 'the agreement update', updates: [false, true], registrations: [] },
    { what: 'a balance registration', updates: [true, true], registrations: [false, true] },
  ])('a refusal of $what keeps the screen and the edits with an error; saving again works', async (setup) => {
    const { sent, registered, outcome } = await openScreen({ ...setup, fromCard: true, stored: { step: 3 } });
    await tap(switchOf('Paid vacation'));
    await typeAmount(0, '120');
    await save();
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(
        'The benefits could not be saved. Please check your connection and try again.',
      ),
    ).toBeTruthy();
    expect(outcome.closed).toBe(false);
    await tap(within(dialog).getByRole('button', { name: 'CLOSE' }));
    // The text is still "120" as typed, not "120.00" as a stored amount would be shown, so the
    // field was not rebuilt from the agreement.
    expect((screen.getAllByLabelText('Per year')[0] as HTMLInputElement).value).toBe('120');
    expect(switchOf('Paid vacation').getAttribute('aria-checked')).toBe('true');
    // The tip stays up: the agreement is still at its former step on the device.
    expect(screen.getByText(/If you wish to leave/)).toBeTruthy();
    await save();
    // The second save repeats the agreement update from the start, also when just the registration
    // had failed.
    expect(sent.map((s) => [s.step, sentBenefits(s)[0].amountPerYear])).toEqual([
      [4, 120],
      [4, 120],
    ]);
    // The last entry is read because in the second row the refused registration comes before it.
    expect(registered.at(-1)).toEqual(['ag1', 'HOURS', 'VACATION', 120]);
    expect(outcome.closed).toBe(true);
  });

  it('a failed read shows the error with a retry and offers no save', async () => {
    const { read, sent } = await openScreen({ readFails: true });
    expect(await screen.findByText('Retry')).toBeTruthy();
    // `save` waits for the button and would fail without one, so the error page does have it;
    // pressing it there must send nothing.
    await save();
    expect(sent).toEqual([]);
    await tap(screen.getByText('Retry'));
    expect(read).toHaveBeenCalledTimes(2);
    expect(await screen.findByRole('switch', { name: 'Paid vacation' })).toBeTruthy();
  });
});

describe('in Italian', () => {
  it('titles, defaults and messages', async () => {
    // Replaces the English set before each test, and has to come before the screen renders its
    // texts.
    AppLocale.setResolved('it');
    await openScreen({ country: 'IT' });
    expect(screen.getByText('Benefici contrattuali')).toBeTruthy();
    await tap(switchOf('Ferie pagate'));
    // Three units for one enabled benefit: the bodies of the switched-off defaults are in the
    // document too.
    expect(screen.getAllByText('ore').length).toBe(3);
    await save();
    expect(screen.getByText('Inserisci un valore')).toBeTruthy();
    expect(screen.getAllByPlaceholderText('Inserisci un valore numerico')).toHaveLength(3);
  });
});
