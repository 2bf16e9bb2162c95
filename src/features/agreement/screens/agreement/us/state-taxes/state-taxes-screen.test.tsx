/*
 * Drives the state taxes screen through a rendered overlay host, with the agreement service
 * replaced by spies. The module variables are the fake backend: the spies read the state values
 * and the write answer when called, and record what the screen sends. Each test sets those
 * variables or the signed-in state first, then opens the screen, taps its controls and checks the
 * page, the recorded writes or the promise that opening returned. Setup resets everything before
 * each test, so no write carries over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openOverlay, renderOverlayHost, useLanguage } from '../../../../../../shared/widgets/test-helpers';
import { authService } from '../../../../../auth/auth-service';
import { testProfile } from '../../../../../auth/test-fixtures/user-profile';
import { agreementMap } from '../../../../data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../../../../data-access/work-agreement';
import { agreementService } from '../../../../services/agreement-service';
import { openUsStateTaxesScreen } from './state-taxes-screen';

/**
 * Builds a tax line in its stored map form; the defaults make it a fixed amount, so most cases
 * give just a name, a value and an id.
 */
const taxMap = (name: string, value: number, customId: string | null, type = 'FIXED_AMOUNT') => ({
  index: 0,
  name,
  value,
  type,
  linkAnchor: null,
  linkUrl: null,
  customId,
  isDisabled: false,
  wageBase: null,
});

/** A federal line the wage screen edits, and two custom lines of the same name (stored before ids were unique). */
const storedTaxes = () => [
  taxMap('Federal Income Tax', 10, 'FIT', 'PRECENTAGE'),
  taxMap('Local Fee', 5, 'CD_STATE_LOCAL_FEE'),
  taxMap('Local Fee', 7, 'CD_STATE_LOCAL_FEE'),
];

/**
 * Null makes the mocked read report a failure, whereas an empty map is a successful read with
 * nothing entered.
 */
let stateValues: Record<string, unknown> | null;
let stateWrites: Record<string, unknown>[];
let agreementWrites: Record<string, unknown>[];
/**
 * What the mocked state write answers; false plays a refusal by the backend.
 */
let writeAnswer: boolean;

/**
 * Sets the profile directly on the service, so it has to run before the screen is opened. The
 * symbol is what the listed amounts such as "$5.00" start with.
 */
function signInWithState(usState: string | null) {
  const profile = testProfile({ country: 'US', currency: 'USD', usState, selectedAgreement: 'ag1' });
  profile.uiCurrencySymbol = '$';
  authService.userProfile = profile;
}

// Runs before each test and signs in for New York, so a test about another state signs in again
// before opening.
beforeEach(() => {
  useLanguage('en');
  signInWithState('NY');
  stateValues = {};
  stateWrites = [];
  agreementWrites = [];
  writeAnswer = true;
  // Builds a new agreement on every call, so lines the screen assigns to one do not leak into the
  // next read.
  vi.spyOn(agreementService, 'getOneAgreementById').mockImplementation(async () =>
    WorkAgreement.fromMap({ ...agreementMap(), step: 4, employeeTaxes: storedTaxes() }),
  );
  // Reads the variable at call time, which lets a test change it between a failed read and the
  // retry. The copy keeps the screen from sharing the test's own object.
  vi.spyOn(agreementService, 'tryGetUsStateTax').mockImplementation(async () =>
    stateValues === null ? null : { ...stateValues },
  );
  // Records the map before answering, so a refused write is still seen in stateWrites.
  vi.spyOn(agreementService, 'updateUsStateTax').mockImplementation(async (_, taxes) => {
    stateWrites.push(taxes);
    return writeAnswer;
  });
  vi.spyOn(agreementService, 'updateOneAgreement').mockImplementation(async (_, map) => {
    agreementWrites.push(map);
    return true;
  });
  renderOverlayHost();
});
afterEach(() => vi.restoreAllMocks());

/**
 * An empty async act lets pending promises resolve and React apply the updates they cause.
 */
const settle = () => act(async () => {});
/**
 * Overlays stack, so the last dialog is the one on top; with the tax form open this would be the
 * form, not the screen.
 */
const page = () => screen.getAllByRole('dialog').at(-1)!;
const inPage = () => within(page());
const tap = (element: HTMLElement) => act(async () => fireEvent.click(element));
/**
 * The hidden option also finds the button when it is left out of the accessibility tree.
 */
const saveButton = () => inPage().getByRole('button', { name: 'SAVE', hidden: true });
/**
 * The disabled mark may sit on the button or on a wrapper around it; closest covers both.
 */
const saveIsDisabled = () => saveButton().closest('[aria-disabled="true"]') !== null;
/**
 * Joins name and value of each row, as in "Local Fee $5.00", so that lines of the same name can be
 * told apart.
 */
const listed = () =>
  [...page().querySelectorAll('.tax-list-row')].map(
    (row) =>
      `${row.querySelector('.tax-list-name')?.textContent} ${row.querySelector('.tax-list-value')?.textContent}`,
  );
/**
 * Reads the last agreement write and includes the id, which the page does not show. It throws if
 * nothing was written, which fails the test.
 */
const writtenTaxes = () =>
  (agreementWrites.at(-1)?.employeeTaxes as Record<string, unknown>[]).map(
    (tax) => `${tax.name} ${tax.value} ${tax.customId}`,
  );

/**
 * The promise is returned inside an object on purpose: an async function that returned it directly
 * would wait for it, and it settles only once the screen closes.
 */
async function open(firstSetup = true) {
  const result = openOverlay(() => openUsStateTaxesScreen({ agreementId: 'ag1', firstSetup }));
  await settle();
  return { result };
}

describe('the state of the profile', () => {
  // A null state falls back to AK in the screen, hence the Alaska title. TX and FL are supported
  // but have nothing to withhold, so their card differs from that of an unsupported state.
  it.each<[string | null, string, string]>([
    [
      null,
      'Alaska Taxes',
      'Alaska is not currently supported. You can use Custom Definitions below to define any withholdings.',
    ],
    ['TX', 'Texas Taxes', 'Texas does not have employee tax to withhold.'],
    ['FL', 'Florida Taxes', 'Florida does not have employee tax to withhold.'],
    [
      'ZZ',
      'This Taxes',
      'This is not currently supported. You can use Custom Definitions below to define any withholdings.',
    ],
  ])('%s: the title %j, its card, no switch and the custom definitions', async (usState, title, card) => {
    signInWithState(usState);
    await open();
    expect(page().getAttribute('aria-label')).toBe(title);
    expect(inPage().getByRole('note').textContent).toBe(card);
    expect(inPage().queryByRole('switch')).toBeNull();
    expect(inPage().getByRole('button', { name: 'Add a custom employee tax' })).toBeTruthy();
  });

  it('New York: the switch is off for an empty map; on, it shows the rows and the save sends it', async () => {
    const { result } = await open();
    expect(page().getAttribute('aria-label')).toBe('New York Taxes');
    const withhold = inPage().getByRole('switch', { name: 'Withhold State Taxes' }) as HTMLInputElement;
    expect(withhold.checked).toBe(false);
    expect(inPage().queryByRole('checkbox', { name: 'Exempt from State Income Tax' })).toBeNull();
    await tap(withhold);
    await tap(inPage().getByRole('checkbox', { name: 'Exempt from State Income Tax' }));
    // Turning the switch off hides the rows but keeps their values. After it is turned on again
    // the save still sends the exemption, ticked only once.
    await tap(withhold);
    expect(inPage().queryByRole('checkbox', { name: 'Exempt from State Income Tax' })).toBeNull();
    await tap(withhold);
    await tap(saveButton());
    expect(stateWrites).toEqual([{ withheldStateTax: true, stateIncomeTaxExempt: true }]);
    // The agreement was at step 4, and a first setup raises it to 5.
    expect((await result)?.step).toBe(5);
  });

  it('California: the stored values show under the switch', async () => {
    signInWithState('CA');
    stateValues = { withheldStateTax: true, regularAllowances: 2, sdiExempt: true };
    await open();
    expect(inPage().getByRole('switch', { name: 'Withhold State Taxes' })).toHaveProperty('checked', true);
    expect(inPage().getByRole('textbox', { name: 'Number of regular allowances' })).toHaveProperty(
      'value',
      '2',
    );
    expect(inPage().getByRole('checkbox', { name: 'Exempt from State Disability Insurance' })).toHaveProperty(
      'checked',
      true,
    );
  });
});

describe('reading', () => {
  it('a failed read of the state values shows an error with Retry and keeps the save disabled', async () => {
    // The failure concerns only the state values; the agreement itself still loads.
    stateValues = null;
    await open();
    expect(inPage().getByRole('alert').textContent).toContain('The state taxes could not be loaded.');
    expect(saveIsDisabled()).toBe(true);
    // The backend recovers before Retry is tapped, so the second read succeeds and the save
    // becomes available.
    stateValues = { withheldStateTax: true };
    await tap(inPage().getByText('Retry'));
    await settle();
    expect(inPage().getByRole('switch', { name: 'Withhold State Taxes' })).toHaveProperty('checked', true);
    expect(saveIsDisabled()).toBe(false);
  });
});

describe('saving', () => {
  // Only a first setup raises the step, and only up to 5: 4 becomes 5, a later 6 stays, and so
  // does the negative -1. Opened outside the setup, 4 stays 4.
  it.each<[boolean, number, number]>([
    [true, 4, 5],
    [true, 6, 6],
    [true, -1, -1],
    [false, 4, 4],
  ])('with firstSetup %s a step of %i becomes %i', async (firstSetup, step, expected) => {
    // Replaces the implementation from the setup to vary the step, so it must come before open.
    vi.mocked(agreementService.getOneAgreementById).mockImplementation(async () =>
      WorkAgreement.fromMap({ ...agreementMap(), step, employeeTaxes: storedTaxes() }),
    );
    const { result } = await open(firstSetup);
    await tap(saveButton());
    expect(agreementWrites.at(-1)?.step).toBe(expected);
    expect((await result)?.step).toBe(expected);
  });

  it('a refused write keeps the screen open with the edits', async () => {
    writeAnswer = false;
    // The spy would run as soon as the screen closed with any result, so its silence proves that
    // the screen stayed open.
    const result = vi.fn();
    void (await open()).result.then(result);
    await tap(inPage().getByRole('switch', { name: 'Withhold State Taxes' }));
    await tap(saveButton());
    await settle();
    expect(screen.getByText(/could not be saved/)).toBeTruthy();
    // The error message is an overlay on top of the screen; it has to be closed before page()
    // finds the screen again.
    await tap(screen.getByRole('button', { name: 'CLOSE' }));
    expect(result).not.toHaveBeenCalled();
    expect(inPage().getByRole('switch', { name: 'Withhold State Taxes' })).toHaveProperty('checked', true);
    // A refused state write must also keep the agreement from being written, or the two would
    // disagree.
    expect(agreementWrites).toEqual([]);
  });
});

describe('custom employee withholdings', () => {
  // Matches the form by either title, as the same helpers serve adding and modifying.
  const form = () => screen.getByRole('dialog', { name: /^(New Tax|Modify Tax)$/ });
  // A change event replaces the whole text of the field, so editing 7 to 8 needs no clearing
  // first.
  const typeIn = (name: RegExp, value: string) =>
    act(async () => fireEvent.change(within(form()).getByRole('textbox', { name }), { target: { value } }));

  it('lists only the custom lines; back from the form changes nothing', async () => {
    await open();
    // The federal line is stored too but is not custom, so it must not appear here.
    expect(listed()).toEqual(['Local Fee $5.00', 'Local Fee $7.00']);
    await tap(inPage().getByRole('button', { name: 'Add a custom employee tax' }));
    await tap(within(form()).getByRole('button', { name: 'Back' }));
    expect(listed()).toEqual(['Local Fee $5.00', 'Local Fee $7.00']);
  });

  it('add, edit and delete change only their own line, and the save stores them with the others', async () => {
    await open();
    await tap(inPage().getByRole('button', { name: 'Add a custom employee tax' }));
    await typeIn(/^Name/, 'Local Fee');
    await typeIn(/^Value\*/, '2');
    await tap(within(form()).getByRole('button', { name: 'ADD' }));
    // No type was picked in the form, and the new line shows as a percentage.
    expect(listed()).toEqual(['Local Fee $5.00', 'Local Fee $7.00', 'Local Fee 2%']);

    // The index picks the second of two lines with the same name and the same stored id; an edit
    // matched by name or id would hit the wrong one or both.
    await tap(inPage().getAllByRole('button', { name: 'Edit Local Fee' })[1]);
    await typeIn(/^Value\*/, '8');
    await tap(within(form()).getByRole('button', { name: 'MODIFY' }));
    expect(listed()).toEqual(['Local Fee $5.00', 'Local Fee $8.00', 'Local Fee 2%']);

    await tap(inPage().getAllByRole('button', { name: 'Delete Local Fee' })[0]);
    // Deleting asks first, and cancelling must leave the list as it was.
    await tap(screen.getByRole('button', { name: 'CANCEL' }));
    expect(listed()).toEqual(['Local Fee $5.00', 'Local Fee $8.00', 'Local Fee 2%']);
    await tap(inPage().getAllByRole('button', { name: 'Delete Local Fee' })[0]);
    await tap(screen.getByRole('button', { name: 'YES' }));
    expect(listed()).toEqual(['Local Fee $8.00', 'Local Fee 2%']);
    // Adding, editing and deleting work on the screen's own list until SAVE is tapped.
    expect(agreementWrites).toEqual([]);

    await tap(saveButton());
    // The unlisted federal line survives the save. The added line got the suffix _2 because the
    // plain id was taken; the later edit then gave its line _3, as _2 was in use by that time.
    expect(writtenTaxes()).toEqual([
      'Federal Income Tax 10 FIT',
      'Local Fee 8 CD_STATE_LOCAL_FEE_3',
      'Local Fee 2 CD_STATE_LOCAL_FEE_2',
    ]);
  });
});
