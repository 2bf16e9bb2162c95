/*
 * Drives the employer taxes screen through the rendered page, with the service's read and write
 * replaced by in-memory queues. Each test may set the profile and `answers` or `writes`, then
 * opens the screen, acts on it by accessible role and name, and inspects `sent`, the copies of
 * what was written. `beforeEach` rebuilds this shared state, so changes to it must come before
 * `open()` to affect the first read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../../../../../shared/widgets/overlay/loading-overlay';
import { openOverlay, renderOverlayHost, useLanguage } from '../../../../../../shared/widgets/test-helpers';
import { authService } from '../../../../../auth/auth-service';
import { testProfile } from '../../../../../auth/test-fixtures/user-profile';
import { agreementService } from '../../../../services/agreement-service';
import { openUsEmployerTaxes } from './us-employer-taxes-screen';

/**
 * Null plays the part of a read that failed.
 */
type Answer = Record<string, unknown> | null;

const line = (index: number, name: string, value: number, customId: string) => ({
  index,
  name,
  value,
  type: 'PRECENTAGE',
  linkAnchor: null,
  linkUrl: null,
  customId,
  isDisabled: false,
  wageBase: null,
});

/**
 * `changes` replaces whole top-level keys: passing `federalTaxes` drops the default exemption and
 * rate instead of merging with them.
 */
const stored = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  federalTaxes: { calcEmployerTaxes: true, futaContributionExempt: false, futaRate: 6 },
  stateTaxes: { calcEmployerTaxes: true, ettExempt: false, uiExempt: false, uiRate: 3.4 },
  customTaxes: [],
  ...changes,
});

/**
 * Read answers in order; the last one is never used up, so further reads get it again.
 */
let answers: Answer[];
/**
 * One entry for each attempted write, refused ones included.
 */
let sent: Record<string, unknown>[];
/**
 * Results of the coming writes in order; once it is empty, writes succeed.
 */
let writes: boolean[];

/**
 * Replaces the signed-in profile, so a test with another state or a business employer calls it
 * again before opening the screen.
 */
function setUp({ usState = 'CA', business = false } = {}) {
  const profile = testProfile({ country: 'US', currency: 'USD', usState, businessEmployer: business });
  profile.uiCurrencySymbol = '$';
  authService.userProfile = profile;
}

beforeEach(() => {
  useLanguage('en');
  setUp();
  answers = [stored()];
  sent = [];
  writes = [];
  vi.spyOn(agreementService, 'tryGetUsEmployerTaxes').mockImplementation(async () => {
    // With `[bad, good]` the first read takes `bad` and the later ones get `good`, which is what
    // the Retry test needs.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    // The clone keeps edits made on the screen from reaching the fixture.
    return next === undefined || next === null ? null : structuredClone(next);
  });
  vi.spyOn(agreementService, 'updateUsEmployerTaxes').mockImplementation(async (taxes) => {
    // Copied at the time of the call, so later edits cannot change what was recorded.
    sent.push(structuredClone(taxes));
    return writes.shift() ?? true;
  });
  vi.spyOn(authService, 'reloadProfile').mockImplementation(async () => authService.userProfile);
  renderOverlayHost();
});
// The loading overlay lives outside the rendered tree, so it is dismissed here lest it carry over
// into the next test.
afterEach(() => {
  loadingOverlay.dismiss();
  vi.restoreAllMocks();
});

const page = () => screen.getByRole('dialog', { name: /^(Employer|Company) Taxes$/ });
/**
 * An empty async `act` lets pending promises resolve and their state updates render.
 */
const settle = () => act(async () => {});
const tap = (element: HTMLElement) => act(async () => fireEvent.click(element));
const type = (input: HTMLElement, value: string) =>
  act(async () => fireEvent.change(input, { target: { value } }));
/**
 * The label changes with the tab and the set-up mode, so both texts match. `hidden: true` also
 * finds the button while it is left out of the accessibility tree.
 */
const bottom = () => within(page()).getByRole('button', { name: /^(SAVE|NEXT)$/, hidden: true });
/**
 * The disabled mark may sit on the button or on an element around it, hence `closest`.
 */
const bottomDisabled = () => bottom().closest('[aria-disabled="true"]') !== null;
const tab = (name: 'Federal' | 'State') => within(page()).getByRole('tab', { name });
/**
 * Role queries skip hidden elements, so this throws unless the named tab is the selected one. Tap
 * the tab first.
 */
const panel = (name: 'Federal' | 'State') => within(page()).getByRole('tabpanel', { name });
/**
 * Gives null when the field is not shown, so tests can assert its absence; `uiRate` throws
 * instead.
 */
const futa = () => within(panel('Federal')).queryByRole('textbox', { name: 'FUTA Rate' });
const uiRate = () => within(panel('State')).getByRole('textbox', { name: 'UI Rate' });
const box = (name: string) => within(page()).getByRole('checkbox', { name }) as HTMLInputElement;
const switchRow = (name: string) => within(page()).getByRole('switch', { name }) as HTMLInputElement;

/**
 * `isClosed` tells at once whether the screen has closed, while `result` can be awaited for it.
 * Awaiting `result` on a screen that stays open would hang the test.
 */
async function open(firstSetup = false) {
  let closed = false;
  const result = openOverlay(() => openUsEmployerTaxes({ firstSetup })).then(() => {
    closed = true;
  });
  await settle();
  return { result, isClosed: () => closed };
}

/**
 * Needs the State tab selected, as the add button is on its panel.
 */
async function addCustomTax(name: string, value: string) {
  await tap(within(page()).getByRole('button', { name: 'Add a custom employer tax' }));
  const form = screen.getByRole('dialog', { name: 'New Tax' });
  await type(within(form).getByRole('textbox', { name: /^Name/ }), name);
  // The asterisk of the required mark tells this field from "Value type".
  await type(within(form).getByRole('textbox', { name: /^Value\*/ }), value);
  await tap(within(form).getByRole('button', { name: 'ADD' }));
}

/**
 * Describes the custom lines of the latest write as "name id value", for example "Local Fee
 * CD_STATE_LOCAL_FEE 1".
 */
const customNames = () =>
  (sent.at(-1)!.customTaxes as { name: string; customId: string; value: number }[]).map(
    ({ name, customId, value }) => `${name} ${customId} ${value}`,
  );

describe('reading', () => {
  it('waits with a spinner and the save disabled', async () => {
    // A promise that never settles holds the screen in its loading state.
    vi.mocked(agreementService.tryGetUsEmployerTaxes).mockReturnValue(new Promise(() => {}));
    await open();
    expect(within(page()).getByRole('status', { name: 'Loading' })).toBeTruthy();
    expect(bottomDisabled()).toBe(true);
  });

  // The first three rows fail on a missing answer or map; the last two fail while the custom lines
  // are converted, which `readEmployerTaxes` catches and turns into null as well.
  it.each<[string, Answer]>([
    ['the read fails', null],
    ['the answer lacks the federal taxes', { stateTaxes: {}, customTaxes: [] }],
    ['the answer lacks the state taxes', { federalTaxes: {}, customTaxes: [] }],
    ['a custom line cannot be read', stored({ customTaxes: [{ name: 'Broken' }] })],
    ['the custom lines are not a list', stored({ customTaxes: 'none' })],
  ])('when %s: an error with Retry and nothing to save', async (_, answer) => {
    // The unreadable answer serves the first read and the good one serves the read after Retry.
    answers = [answer, stored()];
    await open();
    expect(within(page()).getByRole('alert').textContent).toContain(
      'The employer taxes could not be loaded.',
    );
    expect(bottomDisabled()).toBe(true);
    await tap(within(page()).getByText('Retry'));
    await settle();
    expect(bottomDisabled()).toBe(false);
    // The stored number 6 is shown with two decimals.
    expect(futa()?.getAttribute('value') ?? (futa() as HTMLInputElement).value).toBe('6.00');
  });

  it.each([
    [false, 'Employer Taxes', true],
    [true, 'Company Taxes', false],
  ])('business %s: titled %s, household thresholds shown %s', async (business, title, thresholds) => {
    setUp({ business });
    await open();
    expect(page().getAttribute('aria-label')).toBe(title);
    const note = within(panel('Federal')).queryByText(
      /FICA Taxes: Exempt if annual cash wages are under \$2,600/,
    );
    expect(note !== null).toBe(thresholds);
  });
});

describe('the federal taxes', () => {
  // Hiding a field must not remove its key: the map is sent whole, so the exemption and the 0.6
  // rate survive a save with the switch off.
  it('hides the exemptions and the rate while not calculated, and still sends every key', async () => {
    answers = [
      stored({ federalTaxes: { calcEmployerTaxes: false, futaContributionExempt: true, futaRate: 0.6 } }),
    ];
    await open();
    expect(within(panel('Federal')).queryByRole('checkbox', { name: 'Exempt from FUTA' })).toBeNull();
    await tap(bottom());
    expect(sent[0].federalTaxes).toEqual({
      calcEmployerTaxes: false,
      futaContributionExempt: true,
      futaRate: 0.6,
    });
  });

  // Only a stored `true` counts as exempt, so a missing key leaves the box clear and the rate
  // visible.
  it('an absent FUTA exemption shows the rate field, starting at 0.00', async () => {
    answers = [stored({ federalTaxes: { calcEmployerTaxes: true } })];
    await open();
    expect((futa() as HTMLInputElement).value).toBe('0.00');
    expect(box('Exempt from FUTA').checked).toBe(false);
  });

  it('stores the typed FUTA rate', async () => {
    await open();
    await type(futa()!, '0.6');
    await tap(bottom());
    expect(sent[0].federalTaxes).toMatchObject({ futaRate: 0.6 });
  });

  // Empty text passes the rate check and is converted to 0, so clearing the field does not bring
  // back the stored 6.
  it('a cleared FUTA rate stores 0', async () => {
    await open();
    await type(futa()!, '');
    await tap(bottom());
    expect(sent[0].federalTaxes).toMatchObject({ futaRate: 0 });
  });

  // The second box adds its key to the map that already holds the first change, and the hidden
  // rate stays at 6.
  it('ticking the FUTA exemption hides the rate and is sent', async () => {
    await open();
    await tap(box('Exempt from FUTA'));
    expect(futa()).toBeNull();
    await tap(box('Exempt from Social Security'));
    await tap(bottom());
    expect(sent[0].federalTaxes).toEqual({
      calcEmployerTaxes: true,
      futaContributionExempt: true,
      futaRate: 6,
      socialSecurityContributionExempt: true,
    });
  });

  // One value just above the limit of 100, one that is no number and one below zero; each blocks
  // the write and shows an alert.
  it.each(['100.01', 'abc', '-1'])('a FUTA rate of %s is refused and nothing is sent', async (text) => {
    await open();
    await type(futa()!, text);
    await tap(bottom());
    expect(sent).toEqual([]);
    expect(within(panel('Federal')).getByRole('alert')).toBeTruthy();
  });
});

describe('the state taxes', () => {
  it('a California employer sets the UI rate and the ETT exemption', async () => {
    await open();
    await tap(tab('State'));
    expect(uiRate().getAttribute('value') ?? (uiRate() as HTMLInputElement).value).toBe('3.40');
    await type(uiRate(), '2.9');
    await tap(box('Exempt from Employment Training Tax (ETT)'));
    await tap(bottom());
    expect(sent[0].stateTaxes).toEqual({
      calcEmployerTaxes: true,
      ettExempt: true,
      uiExempt: false,
      uiRate: 2.9,
    });
  });

  // Saving starts from the Federal tab, whose fields are fine. The failing State form must bring
  // its own tab to the front, or the user would not see the error.
  it('a UI rate over 100 % is refused, on the tab that shows it', async () => {
    await open();
    await tap(tab('State'));
    await type(uiRate(), '150');
    await tap(tab('Federal'));
    await tap(bottom());
    expect(sent).toEqual([]);
    expect(tab('State').getAttribute('aria-selected')).toBe('true');
  });

  // As with the federal switch, the hidden 3.4 rate is still sent.
  it('turning the state taxes off hides the rows', async () => {
    await open();
    await tap(tab('State'));
    await tap(switchRow('Calculate State Taxes'));
    expect(within(panel('State')).queryByRole('textbox', { name: 'UI Rate' })).toBeNull();
    await tap(bottom());
    expect(sent[0].stateTaxes).toMatchObject({ calcEmployerTaxes: false, uiRate: 3.4 });
  });

  // Alaska has no state rows, so there is no switch, yet custom lines can still be added.
  it('a state that is not supported gets a card and the custom definitions only', async () => {
    setUp({ usState: 'AK' });
    answers = [stored({ stateTaxes: {} })];
    await open();
    await tap(tab('State'));
    expect(within(panel('State')).getByRole('note').textContent).toBe(
      'Alaska is not currently supported. You can use Custom Definitions below to define any employer taxes.',
    );
    expect(within(panel('State')).queryByRole('switch')).toBeNull();
    expect(within(panel('State')).getByRole('button', { name: 'Add a custom employer tax' })).toBeTruthy();
  });
});

describe('custom employer taxes', () => {
  // Starts with values 1 and 2 under one id. The added line (3) gets the `_2` ending. Editing the
  // second line to 2.5 finds both the plain id and `_2` taken, so it becomes `_3`. Deleting the
  // first then leaves 2.5 and 3 with different ids.
  it('a line added, edited and deleted changes only that line', async () => {
    answers = [
      stored({
        // Stored before ids were unique: two lines share one id.
        customTaxes: [
          line(0, 'Local Fee', 1, 'CD_STATE_LOCAL_FEE'),
          line(1, 'Local Fee', 2, 'CD_STATE_LOCAL_FEE'),
        ],
      }),
    ];
    await open();
    await tap(tab('State'));
    await addCustomTax('Local Fee', '3');
    const edits = within(panel('State')).getAllByRole('button', { name: 'Edit Local Fee' });
    expect(edits).toHaveLength(3);
    // Index 1 is the second of the two lines that share an id, so matching by id instead of by
    // object would change the wrong one.
    await tap(edits[1]);
    const form = screen.getByRole('dialog', { name: 'Modify Tax' });
    await type(within(form).getByRole('textbox', { name: /^Value\*/ }), '2.5');
    await tap(within(form).getByRole('button', { name: 'MODIFY' }));
    await tap(within(panel('State')).getAllByRole('button', { name: 'Delete Local Fee' })[0]);
    // The confirmation is the dialog opened last, hence the last one in the document.
    await tap(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: 'YES' }));
    await tap(bottom());
    const ids = customNames();
    expect(ids.map((text) => text.split(' ').at(-1))).toEqual(['2.5', '3']);
    // "Local Fee" holds one space, so the id is the third word of the text.
    expect(new Set(ids.map((text) => text.split(' ')[2])).size).toBe(2);
  });
});

describe('saving', () => {
  it('in the first set-up the Federal tab moves on, then the State tab saves and the profile is read again', async () => {
    const { result, isClosed } = await open(true);
    expect(bottom().textContent).toBe('NEXT');
    await tap(bottom());
    // "NEXT" only changes the tab; nothing is written yet.
    expect(sent).toEqual([]);
    expect(tab('State').getAttribute('aria-selected')).toBe('true');
    expect(bottom().textContent).toBe('SAVE');
    // Going back to Federal turns the button into "NEXT" again: the label follows the current tab,
    // not how far the user has got.
    await tap(tab('Federal'));
    expect(bottom().textContent).toBe('NEXT');
    await tap(tab('State'));
    await tap(bottom());
    await result;
    expect(isClosed()).toBe(true);
    expect(sent).toHaveLength(1);
    expect(authService.reloadProfile).toHaveBeenCalledTimes(1);
  });

  it('outside the first set-up both tabs read save', async () => {
    await open(false);
    expect(bottom().textContent).toBe('SAVE');
    await tap(tab('State'));
    expect(bottom().textContent).toBe('SAVE');
  });

  // The first write is refused and the second falls back to success. Both carry 1.2, which shows
  // that the edit outlived the error and that a second attempt is let through.
  it('a refused save says so and keeps the edits', async () => {
    writes = [false];
    const { isClosed } = await open();
    await type(futa()!, '1.2');
    await tap(bottom());
    const dialog = screen.getByRole('dialog', { name: /error/i });
    expect(dialog.textContent).toContain('The settings could not be saved.');
    await tap(within(dialog).getByRole('button', { name: 'CLOSE' }));
    expect(isClosed()).toBe(false);
    expect((futa() as HTMLInputElement).value).toBe('1.2');
    expect(authService.reloadProfile).not.toHaveBeenCalled();
    await tap(bottom());
    expect(sent.map((taxes) => (taxes.federalTaxes as { futaRate: number }).futaRate)).toEqual([1.2, 1.2]);
    expect(isClosed()).toBe(true);
  });

  // Edits live in the form only, so leaving by back discards them.
  it('back sends nothing', async () => {
    const { isClosed } = await open();
    await type(futa()!, '1.2');
    await tap(within(page()).getByRole('button', { name: 'Back' }));
    expect(isClosed()).toBe(true);
    expect(sent).toEqual([]);
  });
});
