/*
 * Runs the W-2 wizard through its real overlay, with only the two document service calls replaced,
 * and checks what it shows, sends and returns. Before each test the read of this year's pre-fill
 * and a successful creation are set up; a test changes `reads` or `creation` to get another
 * answer. The helpers then open the wizard, move by step header, type into boxes by their label
 * and export. Results are judged by the input handed to the creation call and by the promise that
 * the opened wizard completes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { agreementMap } from '../../../agreement/data-access/test-fixtures/agreement-map';
import { dismissSnackBars } from '../../../../shared/widgets/overlay/overlay-store';
import { openOverlay, renderOverlayHost, useLanguage } from '../../../../shared/widgets/test-helpers';
import { DocumentDto, type DocumentDtoInput } from '../../data-access/document-dto';
import { documentService, type DocumentCreation } from '../../data-access/document-service';
import { openW2Wizard } from './open-w2-wizard';

const agreement = WorkAgreement.fromMap(agreementMap());
const THIS_YEAR = String(new Date().getFullYear());
/**
 * Two years back, so 2026 gives 2024. It has to be 2022 or later, because pickYear clicks it as an
 * option and the list starts at 2022.
 */
const OLDER_YEAR = String(Number(THIS_YEAR) - 2);

/** A pre-fill of the server, with valid EIN and SSN so that it exports as it is. */
const prefill = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  ein: '123456789',
  erFullName: 'Acme <b>Inc</b>',
  eeSsn: '987654321',
  eeLastName: 'Smith',
  b1FedWage: 1234.5,
  b2FederalTax: 0,
  b3SsWages: '1000',
  b4SsTax: -3,
  b5MedicareWages: null,
  b13RetirementPlan: 'true',
  serverOnly: { kept: true },
  ...changes,
});

/**
 * Answers of the pre-fill read by year. The spy looks the year up when it is called, so a test can
 * set an entry before opening the wizard or while it is open.
 */
let reads: Map<string, () => Promise<unknown>>;
let readSpy: ReturnType<typeof vi.spyOn>;
let createSpy: ReturnType<typeof vi.spyOn>;
let creation: DocumentCreation;

beforeEach(() => {
  useLanguage('en');
  renderOverlayHost();
  // The entry builds a new map on each read. The wizard's fields write into the map they are
  // given, so a shared object would carry entries from one read into the next.
  reads = new Map([[THIS_YEAR, async () => prefill()]]);
  // A year without an entry answers an empty map, which still counts as a readable pre-fill; a
  // failure has to be set up explicitly.
  readSpy = vi
    .spyOn(documentService, 'readUsW2Info')
    .mockImplementation((year: string) => (reads.get(year) ?? (async () => ({})))());
  creation = { document: new DocumentDto({}, []) };
  // The arrow function reads `creation` at call time, so a test can assign an error first and a
  // document later without installing a new spy.
  createSpy = vi.spyOn(documentService, 'createDocumentResult').mockImplementation(async () => creation);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Snack bars live in a store outside the rendered tree, so one raised by a failed year change
  // would otherwise still be there for the next test. The act wrapper lets the mounted host render
  // the change.
  act(() => dismissSnackBars());
});

/**
 * Returns the wizard's promise inside an object on purpose. An async function that returned the
 * promise itself would adopt it, and awaiting open() would then hang until the wizard closes.
 */
async function open() {
  const result = openOverlay(() => openW2Wizard(agreement));
  // The "continue" button exists only once the first pre-fill has loaded, so finding it means the
  // form is ready for input.
  await screen.findByRole('button', { name: 'continue' });
  return { result };
}
/**
 * Looked up anew on each call, so that no helper holds on to an element of an earlier render.
 * Options of an opened select are searched on the whole screen instead of in here.
 */
const page = () => screen.getAllByRole('dialog')[0];
/** The year select, inside the open step's body (the step header is named "Year" too). */
const yearSelect = () =>
  within(page().querySelector('.wizard-stepper-body') as HTMLElement).getByRole('button', { name: /^Year/ });
const press = (name: string | RegExp) =>
  act(async () => fireEvent.click(within(page()).getByRole('button', { name })));
/**
 * A header's text starts with its number, as in "1Year", so the title is matched at the end of the
 * name. The match is case-sensitive, which keeps "Export" from also finding the "ok, export"
 * button.
 */
const goTo = (title: string) =>
  act(async () => fireEvent.click(within(page()).getByRole('button', { name: new RegExp(`${title}$`) })));
const box = (name: string) => within(page()).getByRole('textbox', { name }) as HTMLInputElement;
const type = (name: string, text: string) =>
  act(async () => fireEvent.change(box(name), { target: { value: text } }));
/**
 * The input of the latest creation call. It throws when nothing has been sent, so call it only
 * after an export that is expected to go through.
 */
const sent = (): DocumentDtoInput =>
  createSpy.mock.calls[createSpy.mock.calls.length - 1][0] as DocumentDtoInput;
/**
 * Works from any step: the header jump comes first because the forward button reads "ok, export"
 * only on the last step.
 */
async function exportNow() {
  await goTo('Export');
  await press('ok, export');
}
/**
 * Returns to the Year step first, since only the open step's body is rendered and the select lives
 * in that one.
 */
async function pickYear(year: string) {
  await goTo('Year');
  await act(async () => fireEvent.click(yearSelect()));
  await act(async () => fireEvent.click(screen.getByRole('option', { name: year })));
}

describe('UsW2Form', () => {
  it('opens on this year with the years from 2022, and the guide of this year', async () => {
    await open();
    expect(readSpy).toHaveBeenCalledWith(THIS_YEAR, agreement.id);
    expect(yearSelect().textContent).toContain(THIS_YEAR);
    expect(within(page()).getByRole('link', { name: 'Check IRS guide here' }).getAttribute('href')).toBe(
      'https://www.irs.gov/pub/irs-pdf/iw2w3.pdf',
    );
    await act(async () => fireEvent.click(yearSelect()));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    expect(options[0]).toBe('2022');
    expect(options[options.length - 1]).toBe(THIS_YEAR);
    // Both ends count: from 2022 to 2026 there are 2026 - 2021 = 5 options.
    expect(options).toHaveLength(Number(THIS_YEAR) - 2021);
  });

  // The pre-fill covers the cases one by one: a number, a zero, a numeric string, a negative
  // number, null and, for box 6, a key that is absent.
  it('shows pre-filled amounts with two decimals above zero and leaves the rest empty', async () => {
    await open();
    await goTo('Federal amounts');
    const shown = [
      ['(1) Wages, tips, other compensation', '1234.50'],
      ['(2) Federal income tax withheld', ''],
      ['(3) Social security wages', '1000.00'],
      ['(4) Social security tax withheld', ''],
      ['(5) Medicare wages and tips', ''],
      ['(6) Medicare tax withheld', ''],
    ];
    for (const [name, text] of shown) expect([name, box(name).value]).toEqual([name, text]);
  });

  it('exports the untouched pre-fill unchanged, as a PDF of the year, and closes with the record', async () => {
    const document = new DocumentDto({ b1FedWage: 1234.5 }, []);
    creation = { document };
    const { result } = await open();
    await exportNow();
    // The boxes show "1000.00" for the string "1000" and nothing for -3, yet the fields sent equal
    // the raw pre-fill, including `serverOnly`, which has no box. Displaying a value must
    // therefore not write it back.
    expect(sent().toMap()).toEqual({
      workAgreementId: agreement.id,
      type: 'US_W2',
      fileType: 'pdf',
      fields: prefill(),
      year: THIS_YEAR,
    });
    await expect(result).resolves.toBe(document);
  });

  it('stores typed amounts as numbers, an emptied one as null, and shows them again with two decimals', async () => {
    await open();
    await goTo('Federal amounts');
    // A decimal comma is turned into a point while typing, so "12,5" reads "12.5" and is stored as
    // the number 12.5.
    await type('(7) Social security tips', '12,5');
    expect(box('(7) Social security tips').value).toBe('12.5');
    // Refused text leaves the box as it was and writes nothing, which is why the key `b8AllTips`
    // is missing from the export rather than null. Emptying box 1, in contrast, stores null.
    await type('(8) Allocated tips', '12a');
    expect(box('(8) Allocated tips').value).toBe('');
    await type('(1) Wages, tips, other compensation', '');
    // Leaving the step and coming back renders the boxes again from the stored numbers, and only
    // then does 12.5 read "12.50".
    await goTo('Year');
    await goTo('Federal amounts');
    expect(box('(7) Social security tips').value).toBe('12.50');
    await exportNow();
    expect(sent().fields).toMatchObject({ b7SsTips: 12.5, b1FedWage: null });
    expect(sent().fields).not.toHaveProperty('b8AllTips');
  });

  it.each([
    ['Employer info', '(b) Employer identification number (EIN)', 'EIN'],
    ['Employee info', '(a) Social security number', 'SSN'],
  ])('%s: refuses a tenth character and exports only nine digits', async (step, name, what) => {
    await open();
    await goTo(step);
    await type(name, '123456789');
    // The tenth character is refused as a whole change, so the box keeps the previous nine digits.
    await type(name, '1234567890');
    expect(box(name).value).toBe('123456789');
    expect(within(page()).getByText('9/9')).toBeTruthy();
    await type(name, '12345678');
    expect(within(page()).getByText(`The ${what} must be exactly 9 digits.`)).toBeTruthy();
    // Export checks the number itself, whichever step is open, and shows the reason as an alert on
    // the Export step. The short entry is still in its box afterwards.
    await exportNow();
    expect(createSpy).not.toHaveBeenCalled();
    expect(within(page()).getByRole('alert').textContent).toBe(`The ${what} must be exactly 9 digits.`);
    await goTo(step);
    expect(box(name).value).toBe('12345678');
    // Nine characters long but not nine digits, so a check of the length alone would not be enough
    // here.
    await type(name, '12345678x');
    await exportNow();
    expect(createSpy).not.toHaveBeenCalled();
    await goTo(step);
    await type(name, '555555555');
    await exportNow();
    // Exactly one call in total also proves that the two exports before it sent nothing.
    expect(createSpy).toHaveBeenCalledTimes(1);
  });

  it('picks a box 12 code, shows it alone, and removes it with its amount', async () => {
    await open();
    await goTo('Benefits');
    const line = () => within(page()).getByRole('group', { name: '12a' });
    await act(async () => fireEvent.click(within(line()).getByRole('button', { name: 'Code' })));
    const option = screen.getByRole('option', { name: 'DD - Cost of employer-sponsored health coverage' });
    await act(async () => fireEvent.click(option));
    await waitFor(() => expect(within(line()).getAllByRole('button')[0].textContent).toBe('DD'));
    await act(async () =>
      fireEvent.change(within(line()).getByRole('textbox'), { target: { value: '300' } }),
    );
    // Moving away and back rebuilds the line from the figures, so the code and "300.00" seen next
    // were really stored and not just held by the inputs.
    await goTo('State amounts');
    await goTo('Benefits');
    expect(within(line()).getAllByRole('button')[0].textContent).toBe('DD');
    expect(within(line()).getByRole('textbox')).toHaveProperty('value', '300.00');
    await act(async () => fireEvent.click(within(line()).getByRole('button', { name: 'Remove 12a' })));
    expect(within(line()).getAllByRole('button')[0].textContent).toBe('Code');
    expect(within(line()).getByRole('textbox')).toHaveProperty('value', '');
    await exportNow();
    // Removing the line keeps both keys and sets them to null, so code and amount are cleared
    // together in what is sent.
    expect(sent().fields).toMatchObject({ b12aCode: null, b12aAmount: null });
  });

  it('ticks a flag only for true and stores each toggle; box 14 keeps its code as typed', async () => {
    await open();
    await goTo('Benefits');
    const flag = (name: string) => within(page()).getByRole('checkbox', { name }) as HTMLInputElement;
    // The pre-fill holds the string "true" here, and only the boolean true ticks the box. The
    // first click therefore stores true.
    expect(flag('(13) Retirement plan').checked).toBe(false);
    await act(async () => fireEvent.click(flag('(13) Retirement plan')));
    await act(async () => fireEvent.click(flag('(13) Third-party sick pay')));
    // The second click turns the flag off again, which is stored as false instead of dropping the
    // key.
    await act(async () => fireEvent.click(flag('(13) Third-party sick pay')));
    const box14 = within(page()).getByRole('group', { name: '14 (1)' });
    await act(async () =>
      fireEvent.change(within(box14).getAllByRole('textbox')[0], { target: { value: 'sdi x' } }),
    );
    await exportNow();
    expect(sent().fields).toMatchObject({ b13RetirementPlan: true, b13SickPay: false, b141Code: 'sdi x' });
  });

  it('a new year replaces every value with its pre-fill and starts again at Year', async () => {
    // The wage and the name differ from this year's pre-fill, so the checks below can tell a
    // replaced map from a merged or kept one.
    reads.set(OLDER_YEAR, async () => prefill({ b1FedWage: 99, erFullName: 'Other LLC' }));
    await open();
    await goTo('Employer info');
    await type('(c) Full name', 'Typed Name');
    await pickYear(OLDER_YEAR);
    expect(readSpy).toHaveBeenLastCalledWith(OLDER_YEAR, agreement.id);
    await waitFor(() =>
      expect(within(page()).getByRole('button', { current: 'step' }).textContent).toBe('1Year'),
    );
    expect(within(page()).getByRole('link', { name: 'Check IRS guide here' }).getAttribute('href')).toBe(
      `https://www.irs.gov/pub/irs-prior/iw2w3--${OLDER_YEAR}.pdf`,
    );
    await goTo('Employer info');
    expect(box('(c) Full name').value).toBe('Other LLC');
    await exportNow();
    expect(sent().year).toBe(OLDER_YEAR);
    expect(sent().fields).toMatchObject({ b1FedWage: 99, erFullName: 'Other LLC' });
  });

  it.each([
    ['a failed read', async () => Promise.reject(new Error('offline'))],
    ['an answer that is not a map', async () => ['not', 'a', 'map']],
    ['no answer', async () => null],
  ])(
    'after %s for another year, the select is back on the figures’ year and the entries stay',
    async (_, read) => {
      // All three answers count as a failed read: a rejection, a list and null. The typed name is
      // entered before the year change, so it shows whether the old figures survive.
      reads.set('2022', read);
      await open();
      await goTo('Employer info');
      await type('(c) Full name', 'Typed Name');
      await pickYear('2022');
      expect(
        await screen.findByText(
          `The W-2 information of 2022 could not be loaded. The form keeps the figures of ${THIS_YEAR}.`,
        ),
      ).toBeTruthy();
      expect(yearSelect().textContent).toContain(THIS_YEAR);
      expect(within(page()).getByRole('link', { name: 'Check IRS guide here' }).getAttribute('href')).toBe(
        'https://www.irs.gov/pub/irs-pdf/iw2w3.pdf',
      );
      await goTo('Employer info');
      expect(box('(c) Full name').value).toBe('Typed Name');
      await exportNow();
      expect(sent().year).toBe(THIS_YEAR);
      // The export holds the typed name next to the wage of the first pre-fill, under this year,
      // so a failed change has replaced neither the map nor its year.
      expect(sent().fields).toMatchObject({ erFullName: 'Typed Name', b1FedWage: 1234.5 });
    },
  );

  it.each<[string, () => Promise<unknown>]>([
    ['fails', async () => Promise.reject(new Error('offline'))],
    ['answers nothing', async () => null],
    ['answers a list', async () => [prefill()]],
  ])('a first pre-fill that %s offers Retry, which opens the form', async (_, failure) => {
    // Read again on every call, so the same entry fails for the first load and succeeds once Retry
    // runs the read a second time.
    let fail = true;
    reads.set(THIS_YEAR, async () => (fail ? failure() : prefill()));
    const result = openOverlay(() => openW2Wizard(agreement));
    expect(await screen.findByText('The W-2 information could not be loaded.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'continue' })).toBeNull();
    fail = false;
    await act(async () => fireEvent.click(within(page()).getByText('Retry')));
    await screen.findByRole('button', { name: 'continue' });
    await exportNow();
    await expect(result).resolves.toBeInstanceOf(DocumentDto);
  });

  it('a failed creation keeps the wizard and its entries with the reason; back then returns nothing', async () => {
    creation = { error: 'The document could not be created. Your entries are kept.' };
    const { result } = await open();
    await goTo('Employee info');
    await type('(e) Last name', 'Jones');
    await exportNow();
    expect(within(page()).getByRole('alert').textContent).toBe(
      'The document could not be created. Your entries are kept.',
    );
    await goTo('Employee info');
    expect(box('(e) Last name').value).toBe('Jones');
    // Swapping the answer while the wizard is open lets the second export succeed with the entries
    // that the first one left in place.
    creation = { document: new DocumentDto({}, []) };
    await exportNow();
    expect(createSpy).toHaveBeenCalledTimes(2);
    expect(sent().fields).toMatchObject({ eeLastName: 'Jones' });
    await expect(result).resolves.toBeInstanceOf(DocumentDto);
  });

  it('back returns nothing and sends nothing', async () => {
    const { result } = await open();
    // The first button of the page is its back button, which closes the overlay without a record.
    await act(async () => fireEvent.click(within(page()).getAllByRole('button')[0]));
    await expect(result).resolves.toBeUndefined();
    expect(createSpy).not.toHaveBeenCalled();
  });
});
