/*
 * Runs the federal taxes screen inside the whole app, with the reads and updates of the agreement
 * service replaced by spies. openScreen signs in a US profile, scripts the answers, opens the
 * screen and returns the records sent together with an outcome that is filled in when the screen
 * closes. The tests then edit fields by their labels, save, and compare what was sent and whether
 * the screen closed. Overlays, snack bars and spies outlive a single render, so they are cleared
 * after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../../../../l10n/app-locale';
import { MyApp } from '../../../../../../root/my-app';
import { AppPreferences } from '../../../../../../shared/platform/preferences';
import { clearOverlays, dismissSnackBars } from '../../../../../../shared/widgets/overlay/overlay-store';
import { authService } from '../../../../../auth/auth-service';
import { testProfile } from '../../../../../auth/test-fixtures/user-profile';
import { agreementMap } from '../../../../data-access/test-fixtures/agreement-map';
import { UsFederalTaxes } from '../../../../data-access/us/us-federal-taxes';
import { WorkAgreement } from '../../../../data-access/work-agreement';
import { agreementService } from '../../../../services/agreement-service';
import { usFederalTaxesDetailEntry } from './federal-taxes-detail-entry';
import { openUsFederalTaxes } from './us-federal-taxes-screen';

/**
 * Other income is the one amount that is not 0, and it has a single decimal. That lets the tests
 * see it formatted as 1200.50 and see a cleared field really change it to 0.
 */
const STORED_TAXES = {
  withheldFederalTax: true,
  fillingStatus: 'SINGLE',
  twoJobs: false,
  dependentsAmount: 0,
  otherIncome: 1200.5,
  deductions: 0,
  additionalWithholdings: 0,
  incomeTaxExempt: false,
  socialSecurityExempt: false,
  medicareExempt: false,
  additionalMedicareExempt: false,
};

type Setup = {
  step?: number;
  firstSetup?: boolean;
  taxes?: Record<string, unknown>;
  /** Answers of the settings reads in turn: true reads `taxes`, false fails. */
  settingsReads?: boolean[];
  /**
   * Answers of the agreement reads in turn, in the same way: false makes that read return null.
   */
  agreementReads?: boolean[];
  /** Whether the settings update is taken. */
  taxesSaved?: boolean;
  /** Opened from the employee detail screen's entry. */
  viaDetails?: boolean;
};

async function openScreen({
  step = 3,
  firstSetup = true,
  taxes = STORED_TAXES,
  settingsReads = [],
  agreementReads = [],
  taxesSaved = true,
  viaDetails = false,
}: Setup = {}) {
  authService.userProfile = testProfile({ country: 'US', selectedAgreement: 'ag1' });
  // Each read takes the next scripted answer. Past the end of the list the lookup gives undefined,
  // which ?? turns into true, so an empty list means that every read succeeds and [false, true]
  // means that the first load fails and the retry works.
  let agreementCount = 0;
  vi.spyOn(agreementService, 'getOneAgreementById').mockImplementation(async () =>
    (agreementReads[agreementCount++] ?? true) ? WorkAgreement.fromMap({ ...agreementMap(), step }) : null,
  );
  let settingsCount = 0;
  // Each read builds its record from a fresh copy, so edits made in the form cannot reach
  // STORED_TAXES, which the expectations compare against.
  vi.spyOn(agreementService, 'tryGetUsFederalTax').mockImplementation(async () =>
    (settingsReads[settingsCount++] ?? true) ? UsFederalTaxes.fromMap(structuredClone(taxes)) : null,
  );
  const sentTaxes: Record<string, unknown>[] = [];
  vi.spyOn(agreementService, 'updateUsFederalTax').mockImplementation(async (_id, record) => {
    // The form edits one record in place, so its values are taken at the moment of the call; a
    // kept reference would also show later edits.
    sentTaxes.push(record.toMap());
    return taxesSaved;
  });
  const sentAgreements: Record<string, unknown>[] = [];
  vi.spyOn(agreementService, 'updateOneAgreement').mockImplementation(async (_id, input) => {
    sentAgreements.push(structuredClone(input));
    return true;
  });
  render(<MyApp prefs={AppPreferences.inMemory()} home={<p>Home</p>} />);
  // A flag of its own is needed because leaving without saving also gives an undefined result.
  const outcome: { closed: boolean; result: unknown } = { closed: false, result: undefined };
  await act(async () => {
    // The promise settles only when the screen closes, so it is followed with then; awaiting it
    // here would never finish.
    const opened = viaDetails ? usFederalTaxesDetailEntry.open('ag1') : openUsFederalTaxes('ag1', firstSetup);
    void opened.then((result) => Object.assign(outcome, { closed: true, result }));
  });
  // The detail entry imports the screen on demand, so the dialog may appear after the act above
  // has ended; finding it by waiting covers both ways of opening.
  await screen.findByRole('dialog', { name: 'Federal Taxes' });
  return { sentTaxes, sentAgreements, outcome };
}

/**
 * Matches the start of the label only, because the form adds the step on the W-4 after the
 * caption: "Other Income" finds "Other Income (4a)".
 */
const amount = (label: string) => screen.getByLabelText(new RegExp(`^${label}`)) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(amount(label), { target: { value: text } });
const check = (label: string) => screen.getByRole('checkbox', { name: label }) as HTMLInputElement;
const save = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /^SAVE$/ }));
  });
};
/**
 * Save counts as disabled when an element around its text carries aria-disabled, so the check does
 * not depend on which element that is.
 */
const saveVeiled = () => screen.getByText('SAVE').closest('[aria-disabled="true"]') !== null;

/**
 * Sends the toggle's own change event by hand; the form reads nothing from it but detail.checked.
 */
async function switchWithholding(on: boolean) {
  await act(async () => {
    document
      .querySelector('ion-toggle')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on } }));
  });
}

// Labels, buttons and messages are looked up by their English text, so the language is fixed
// before each test.
beforeEach(() => AppLocale.setResolved('en'));
afterEach(() => {
  clearOverlays();
  dismissSnackBars();
  vi.restoreAllMocks();
});

describe('the federal taxes from the set-up card', () => {
  it('stores the W-4 and step 4, and closes with the agreement', async () => {
    const { sentTaxes, sentAgreements, outcome } = await openScreen();
    expect(amount('Other Income').value).toBe('1200.50');
    expect(amount('Dependents Amount').value).toBe('0.00');

    fireEvent.click(screen.getByRole('button', { name: /^Filling status/ }));
    const married = await screen.findByRole('option', { name: 'Married' });
    await act(async () => fireEvent.click(married));
    expect(screen.getByRole('button', { name: /^Filling status/ }).textContent).toContain('Married');
    fireEvent.click(check('Two jobs or spouse work (2c)'));
    type('Dependents Amount', '2000');
    type('Additional Federal Withholding', '10');
    fireEvent.click(check('Exempt from Medicare'));
    await save();

    expect(sentTaxes).toEqual([
      {
        ...STORED_TAXES,
        fillingStatus: 'MARRIED',
        twoJobs: true,
        dependentsAmount: 2000,
        additionalWithholdings: 10,
        medicareExempt: true,
      },
    ]);
    expect(sentAgreements.map((a) => a.step)).toEqual([4]);
    expect(outcome.closed).toBe(true);
    expect((outcome.result as WorkAgreement).step).toBe(4);
  });

  // The first set-up lifts steps 2 and 3 to 4 but never lowers a later step, so 5 stays 5, and -1
  // is kept as it is. Outside the first set-up step 2 stays 2. In each row the agreement is still
  // sent once.
  it.each([
    [true, 2, 4],
    [true, 3, 4],
    [true, 5, 5],
    [true, -1, -1],
    [false, 2, 2],
  ])(
    'opened from the card: %s, an agreement at step %s is saved at step %s',
    async (firstSetup, step, saved) => {
      const { sentAgreements, outcome } = await openScreen({ firstSetup, step });
      await save();
      expect(sentAgreements.map((a) => a.step)).toEqual([saved]);
      expect((outcome.result as WorkAgreement).step).toBe(saved);
    },
  );
});

describe('from the employee detail screen', () => {
  it('stores the settings and leaves the set-up step alone', async () => {
    // The detail entry passes false for firstSetup itself, so the default of true in openScreen
    // plays no part on this path.
    const { sentTaxes, sentAgreements, outcome } = await openScreen({ viaDetails: true, step: 2 });
    await save();
    expect(sentTaxes).toHaveLength(1);
    expect(sentAgreements.map((a) => a.step)).toEqual([2]);
    expect(outcome.closed).toBe(true);
  });
});

describe('the W-4 amounts', () => {
  it.each([
    ['letters', '12a', 'Enter a valid number'],
    ['a negative amount', '-5', 'Enter an amount of 0 or more'],
  ])('refuse %s with a message and store nothing', async (_, text, message) => {
    const { sentTaxes, sentAgreements, outcome } = await openScreen();
    type('Deductions', text);
    expect(await screen.findByText(message)).toBeTruthy();
    // Refused text never reaches the record, which still holds 0 for the deductions. Without the
    // stop on save, that old amount would be sent as if the typed one had been accepted.
    await save();
    expect(sentTaxes).toEqual([]);
    expect(sentAgreements).toEqual([]);
    expect(outcome.closed).toBe(false);
  });

  it('a cleared amount stores 0', async () => {
    const { sentTaxes } = await openScreen();
    type('Other Income', '');
    await save();
    expect(sentTaxes[0].otherIncome).toBe(0);
  });

  // The formatter acts while typing, before any validation: a comma turns into a point, and a text
  // with a third decimal is refused whole, so the field falls back to its earlier 1200.50 and not
  // to 1.23.
  it.each([
    ['a comma as the point', '12,5', '12.5'],
    ['no third decimal', '1.234', '1200.50'],
  ])('take %s', async (_, text, shown) => {
    await openScreen();
    type('Other Income', text);
    expect(amount('Other Income').value).toBe(shown);
  });
});

describe('withholding off', () => {
  it('hides the W-4 fields and saves their values unchanged', async () => {
    // Two values that are normally false are set to true here, so that resetting the hidden fields
    // to their defaults would show up in the saved record.
    const taxes = { ...STORED_TAXES, twoJobs: true, socialSecurityExempt: true };
    const { sentTaxes } = await openScreen({ taxes });
    await switchWithholding(false);
    expect(screen.queryByLabelText(/^Other Income/)).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    await save();
    expect(sentTaxes).toEqual([{ ...taxes, withheldFederalTax: false }]);
  });
});

describe('failures', () => {
  // Either read failing is enough to fail the load. The second answer in each list serves the
  // Retry, which has to bring up the form and enable the save.
  it.each([
    ['the settings', { settingsReads: [false, true] }],
    ['the agreement', { agreementReads: [false, true] }],
  ])('a failed read of %s shows the error with Retry and keeps the save disabled', async (_, setup) => {
    await openScreen(setup);
    expect(await screen.findByText('The federal taxes could not be loaded.')).toBeTruthy();
    expect(saveVeiled()).toBe(true);
    await act(async () => fireEvent.click(screen.getByText('Retry')));
    expect(await screen.findByLabelText(/^Other Income/)).toBeTruthy();
    expect(saveVeiled()).toBe(false);
  });

  it('opens settings without exemption keys as not exempt', async () => {
    // Drops the four exemption keys by their common ending, leaving a map that holds only the
    // switch, the filling status, the two jobs box and the amounts.
    const taxes = Object.fromEntries(Object.entries(STORED_TAXES).filter(([key]) => !key.endsWith('Exempt')));
    await openScreen({ taxes });
    expect(check('Exempt from Federal Income Tax').checked).toBe(false);
    expect(check('Exempt from Additional Medicare').checked).toBe(false);
  });

  it('a refused settings update says so, stores no step and keeps the edits', async () => {
    // The settings are written before the agreement, so a refused write must end the save there;
    // otherwise the step would move on without stored settings.
    const { sentAgreements, outcome } = await openScreen({ taxesSaved: false });
    type('Deductions', '300');
    await save();
    const error = await screen.findByRole('dialog', { name: 'Error' });
    expect(within(error).getByText(/The settings could not be saved/)).toBeTruthy();
    expect(sentAgreements).toEqual([]);
    expect(outcome.closed).toBe(false);
    await act(async () => {
      fireEvent.click(within(error).getByRole('button', { name: 'CLOSE' }));
    });
    // Closing the error returns to the same form, which still shows the typed text and not the
    // loaded 0.00.
    expect(amount('Deductions').value).toBe('300');
  });
});
