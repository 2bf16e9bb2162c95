/*
 * Exercises the page of generated files inside a real overlay host, with the document service, the
 * file deletion and the file cache replaced by stubs. A test sets the role and the record to be
 * read, opens the page through its public function, and then checks the cards, hints and buttons
 * on screen. The deletion and generation groups also count the reads, because the page is expected
 * to update its list from what it already holds. The helpers flush pending promises after an
 * action, so assertions see the settled page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFile } from '../../../../shared/services/server-file';
import { dismissSnackBars } from '../../../../shared/widgets/overlay/overlay-store';
import { openOverlay, renderOverlayHost, useLanguage } from '../../../../shared/widgets/test-helpers';
import { authService } from '../../../auth/auth-service';
import { testProfile } from '../../../auth/test-fixtures/user-profile';
import { agreement } from '../../../payroll/data-access/test-fixtures/payroll-fixtures';
import { DocumentDto } from '../../data-access/document-dto';
import { openDocumentGenerationDetails } from './document-generation-details';
import type { WizardOpener } from './wizard-openers';

/**
 * Vitest moves vi.mock calls above the imports, so the stubs their factories use must be created
 * by vi.hoisted to exist in time.
 */
const mocks = vi.hoisted(() => ({
  readDocument: vi.fn(),
  deleteDocumentFileResult: vi.fn(),
  deleteServerFile: vi.fn(),
}));
vi.mock('../../data-access/document-service', () => ({
  documentService: {
    readDocument: mocks.readDocument,
    deleteDocumentFileResult: mocks.deleteDocumentFileResult,
  },
}));
vi.mock('../../../../shared/services/file-service', () => ({
  fileService: { deleteServerFile: mocks.deleteServerFile },
}));
// The promise never settles, so nothing that waits for a cached file goes on during a test.
vi.mock('../../../../shared/platform/file-cache', () => ({
  fileCache: { get: () => new Promise(() => undefined) },
}));

/**
 * The id also ends the download address and fills the last argument, so two files differ in all of
 * these as well as in name.
 */
const generated = (id: string, name: string) =>
  new ServerFile(
    id,
    name,
    `https://files.test/file/download/${id}`,
    new Date(2024, 4, 31, 15, 7),
    2048,
    'application/pdf',
    id,
  );
const letter = generated('f1', 'Lettera 1.pdf');
const second = generated('f2', 'Lettera 2.docx');
const record = (...files: ServerFile[]) => new DocumentDto({ erName: 'Luca' }, files);
const ag = agreement({ id: 'ag1' });

/**
 * An empty async act lets resolved promises run their callbacks and React apply the resulting
 * state before the next line.
 */
const flush = () => act(async () => {});
const cardNames = () => [...document.querySelectorAll('.file-card-name')].map((n) => n.textContent);
/**
 * Matches either language and ignores case, because the page upper-cases the label. It returns
 * null when the button is absent, so tests can assert both cases.
 */
const generateButton = () => screen.queryByText(/^(generate form|genera documento)$/i);

/**
 * The promise of the overlay completes when the page is closed, so it is not awaited here; waiting
 * for it would block the test before its first assertion.
 */
async function openPage(type = 'IT_CONTRACT', openers: Partial<Record<string, WizardOpener>> = {}) {
  void openOverlay(() =>
    openDocumentGenerationDetails({ type, title: 'Lettera di assunzione', agreement: ag, openers }),
  );
  await flush();
}

/**
 * Deleting takes two clicks: the card's button opens a confirmation, and YES starts the deletion.
 * The flush between them lets the dialog appear, and the last one lets the service answers reach
 * the page.
 */
async function deleteCard(name: string) {
  const card = screen.getByText(name).closest('.file-card') as HTMLElement;
  fireEvent.click(within(card).getByRole('button', { name: 'Delete' }));
  await flush();
  fireEvent.click(
    within(screen.getByRole('dialog', { name: 'Confirm' })).getByRole('button', { name: 'YES' }),
  );
  await flush();
}

// These are the defaults of a successful deletion by an employer; a test overrides the role or an
// answer before it opens the page.
beforeEach(() => {
  useLanguage('en');
  renderOverlayHost();
  authService.userProfile = testProfile({ role: 'EMPLOYER' });
  mocks.deleteServerFile.mockResolvedValue('success');
  mocks.deleteDocumentFileResult.mockResolvedValue(true);
});

// Snack bars live in the overlay store, outside the rendered tree, so they are dismissed here to
// keep a message from showing up in the next test.
afterEach(() => {
  act(() => dismissSnackBars());
  vi.clearAllMocks();
});

describe('the generated files of one type', () => {
  it('reads the record of its type and agreement and lists its files in order, with share and delete', async () => {
    // The files are given as second, then first, so the check below would fail if the page sorted
    // them by name.
    mocks.readDocument.mockResolvedValue(record(second, letter));
    await openPage('IT_CUD');
    expect(mocks.readDocument).toHaveBeenCalledWith('IT_CUD', 'ag1');
    expect(screen.getByRole('dialog', { name: 'Lettera di assunzione' })).toBeTruthy();
    expect(cardNames()).toEqual(['Lettera 2.docx', 'Lettera 1.pdf']);
    expect(screen.getAllByRole('button', { name: 'Share' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2);
  });

  // The employee's hint is the same English sentence in both languages. An ADMIN reads the
  // employer's hint but gets no button, since generation is tied to the EMPLOYER role.
  it.each([
    ['en', 'EMPLOYER', 'No forms generated', 'Tap on generate form', true],
    ['it', 'EMPLOYER', 'Nessun documento generato', 'Tocca su genera documento', true],
    [
      'en',
      'EMPLOYEE',
      'No forms generated',
      'When employer will generate the form you will see it here',
      false,
    ],
    [
      'it',
      'EMPLOYEE',
      'Nessun documento generato',
      'When employer will generate the form you will see it here',
      false,
    ],
    ['en', 'ADMIN', 'No forms generated', 'Tap on generate form', false],
  ] as const)(
    'in %s, a %s with nothing generated reads "%s" and "%s"',
    async (language, role, title, hint, button) => {
      useLanguage(language);
      authService.userProfile = testProfile({ role });
      // Nothing generated has two forms, no record at all and a record without files, and both
      // must read the same.
      for (const answer of [null, record()]) {
        mocks.readDocument.mockResolvedValueOnce(answer);
        await openPage('IT_CONTRACT', { IT_CONTRACT: vi.fn() });
        expect(screen.getByText(title)).toBeTruthy();
        expect(screen.getByText(hint)).toBeTruthy();
        expect(Boolean(generateButton())).toBe(button);
        // Closes the page before the loop opens the next one; with two pages open, getByText would
        // find the title twice and throw.
        fireEvent.click(screen.getByRole('button', { name: /back|indietro/i }));
        await flush();
      }
    },
  );

  it.each([
    ['an employee sees no delete button', 'EMPLOYEE', 0],
    ['another role may delete', 'ADMIN', 1],
  ] as const)('%s', async (_, role, deletes) => {
    authService.userProfile = testProfile({ role });
    mocks.readDocument.mockResolvedValue(record(letter));
    await openPage('IT_CONTRACT', { IT_CONTRACT: vi.fn() });
    expect(screen.getAllByRole('button', { name: 'Share' })).toHaveLength(1);
    expect(screen.queryAllByRole('button', { name: 'Delete' })).toHaveLength(deletes);
    // A wizard is supplied for the type, so it is the role that withholds the button here.
    expect(generateButton()).toBeNull();
  });

  it('says a failed read failed, never that nothing was generated, offers no generation, and reads again on Retry', async () => {
    const opener = vi.fn();
    // The two answers are used in order: the first read rejects, and the read started by Retry
    // gets the record.
    mocks.readDocument.mockRejectedValueOnce(new Error('the document could not be read'));
    mocks.readDocument.mockResolvedValueOnce(record(letter));
    await openPage('IT_CONTRACT', { IT_CONTRACT: opener });
    expect(screen.getByText('The documents could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No forms generated')).toBeNull();
    expect(generateButton()).toBeNull();
    fireEvent.click(screen.getByText('Retry'));
    await flush();
    expect(cardNames()).toEqual(['Lettera 1.pdf']);
    expect(generateButton()).toBeTruthy();
  });
});

describe('deleting a generated file', () => {
  it.each([
    ['the only file leaves the empty state', [letter], []],
    ['a file among others keeps the others', [second, letter], ['Lettera 2.docx']],
  ])('%s, without reading the record again', async (_, files, after) => {
    mocks.readDocument.mockResolvedValue(record(...files));
    await openPage('IT_DISMISSAL');
    await deleteCard('Lettera 1.pdf');
    expect(mocks.deleteServerFile).toHaveBeenCalledWith('f1', undefined);
    expect(mocks.deleteDocumentFileResult).toHaveBeenCalledWith('IT_DISMISSAL', 'ag1', 'f1');
    expect(cardNames()).toEqual(after);
    if (after.length === 0) expect(screen.getByText('No forms generated')).toBeTruthy();
    // The count stays at 1 because the page drops the file from the record it holds instead of
    // fetching it again.
    expect(mocks.readDocument).toHaveBeenCalledTimes(1);
  });

  it('says so when the record could not be updated, and keeps the row removed', async () => {
    // The stored file is gone by the time this answer arrives, so the test expects both the
    // message and the shortened list.
    mocks.deleteDocumentFileResult.mockResolvedValue(false);
    mocks.readDocument.mockResolvedValue(record(second, letter));
    await openPage();
    await deleteCard('Lettera 1.pdf');
    expect(
      await screen.findByText("The file was deleted, but the document's list could not be updated."),
    ).toBeTruthy();
    expect(cardNames()).toEqual(['Lettera 2.docx']);
  });

  it('keeps the row when the stored file could not be deleted', async () => {
    mocks.deleteServerFile.mockResolvedValue('failed');
    mocks.readDocument.mockResolvedValue(record(letter));
    await openPage();
    await deleteCard('Lettera 1.pdf');
    // The page's own callback runs after the stored file has been deleted; a failed deletion must
    // leave the record untouched as well as the row.
    expect(mocks.deleteDocumentFileResult).not.toHaveBeenCalled();
    expect(cardNames()).toEqual(['Lettera 1.pdf']);
  });
});

describe('generating', () => {
  it('hands the wizard the type, the agreement and the record shown, and shows the record it returns', async () => {
    const shown = record(letter);
    const opener = vi.fn().mockResolvedValue(record(second, letter));
    mocks.readDocument.mockResolvedValue(shown);
    await openPage('IT_CONTRACT', { IT_CONTRACT: opener });
    fireEvent.click(generateButton()!);
    await flush();
    expect(opener).toHaveBeenCalledWith({ type: 'IT_CONTRACT', agreement: ag, document: shown });
    expect(cardNames()).toEqual(['Lettera 2.docx', 'Lettera 1.pdf']);
    expect(mocks.readDocument).toHaveBeenCalledTimes(1);
  });

  it('hands the wizard no previous record when nothing was generated yet', async () => {
    const opener = vi.fn().mockResolvedValue(undefined);
    mocks.readDocument.mockResolvedValue(null);
    await openPage('IT_CONTRACT', { IT_CONTRACT: opener });
    fireEvent.click(generateButton()!);
    await flush();
    expect(opener.mock.calls[0][0].document).toBeNull();
  });

  // The second result has a files list but is not a DocumentDto. Accepting it by shape would empty
  // the page, so the card that remains shows that the class is checked.
  it.each([
    ['left with back', undefined],
    ['closed with something that is no record', { files: [] }],
  ])('changes nothing when the wizard was %s', async (_, result) => {
    mocks.readDocument.mockResolvedValue(record(letter));
    await openPage('IT_CONTRACT', { IT_CONTRACT: vi.fn().mockResolvedValue(result) });
    fireEvent.click(generateButton()!);
    await flush();
    expect(cardNames()).toEqual(['Lettera 1.pdf']);
  });

  it('offers nothing to generate for a type without a wizard', async () => {
    mocks.readDocument.mockResolvedValue(null);
    await openPage('IT_CUD', { IT_CONTRACT: vi.fn() });
    // The hint depends on the role alone, so an employer still reads it for a type that has no
    // wizard.
    expect(screen.getByText('Tap on generate form')).toBeTruthy();
    expect(generateButton()).toBeNull();
  });

  it('shows the button in upper case', async () => {
    useLanguage('it');
    mocks.readDocument.mockResolvedValue(null);
    await openPage('IT_CONTRACT', { IT_CONTRACT: vi.fn() });
    // A string matcher with exact on is case-sensitive, unlike the pattern in generateButton, so
    // this fails if the label is not upper-cased.
    expect(screen.getByText('GENERA DOCUMENTO', { exact: true })).toBeTruthy();
  });
});
