/*
 * Drives the exports list and the export action through a rendered overlay host, with the shift,
 * agreement and file services replaced by mocks. A test sets the mocked answers first, opens the
 * screen, and lets pending promises settle before it looks at the page. A deletion runs from the
 * card through its confirmation to the file service, the agreement update and a second read, so
 * the calls recorded on the mocks show how far that chain went. Texts are looked up in English
 * unless a test switches the language before opening.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFile } from '../../../../shared/services/server-file';
import { openOverlay, renderOverlayHost, useLanguage } from '../../../../shared/widgets/test-helpers';
import { exportShiftsAndOpenList } from './export-shifts';
import { openShiftExportsScreen } from './shift-exports-screen';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted; an ordinary constant would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  readShiftsExports: vi.fn(),
  exportShifts: vi.fn(),
  getOneAgreementById: vi.fn(),
  updateOneAgreement: vi.fn(),
  deleteServerFile: vi.fn(),
}));
vi.mock('../../data-access/shift-service', () => ({
  shiftService: { readShiftsExports: mocks.readShiftsExports, exportShifts: mocks.exportShifts },
}));
vi.mock('../../../agreement/services/agreement-service', () => ({
  agreementService: {
    getOneAgreementById: mocks.getOneAgreementById,
    updateOneAgreement: mocks.updateOneAgreement,
  },
}));
vi.mock('../../../../shared/services/file-service', () => ({
  fileService: { deleteServerFile: mocks.deleteServerFile },
}));
// The promise never settles, so code waiting for a cached file stays waiting and cannot change a
// card in the middle of a test.
vi.mock('../../../../shared/platform/file-cache', () => ({
  fileCache: { get: () => new Promise(() => undefined) },
}));

/**
 * Months count from 0 in Date, so 4 is May. The id is also the last argument.
 */
const exported = (id: string, name: string) =>
  new ServerFile(
    id,
    name,
    `https://files.test/file/download/${id}`,
    new Date(2024, 4, 31),
    2048,
    'application/pdf',
    id,
  );
const may = exported('x1', 'Shifts May 1 - May 31');
const june = exported('x2', 'Shifts Jun 1 - Jun 30');

/**
 * An empty async act lets already resolved promises run and React apply the state changes they
 * cause. Without it the assertions would see the page as it was before the answer.
 */
const flush = () => act(async () => {});
const cardNames = () => [...document.querySelectorAll('.file-card-name')].map((n) => n.textContent);

async function openList() {
  // Not awaited: the promise of the screen completes when the user goes back, so waiting here
  // would hang the test.
  void openOverlay(() => openShiftExportsScreen('a1'));
  await flush();
}

/** Deletes the card of the name through its confirmation. */
async function deleteCard(name: string) {
  // The search is narrowed to one card because every card has its own Delete button, and a
  // page-wide lookup by that name would fail with two exports shown.
  const card = screen.getByText(name).closest('.file-card') as HTMLElement;
  fireEvent.click(within(card).getByRole('button', { name: 'Delete' }));
  // The confirmation is looked up after this flush, once the click has had time to open it.
  await flush();
  fireEvent.click(
    within(screen.getByRole('dialog', { name: 'Confirm' })).getByRole('button', { name: 'YES' }),
  );
  // Lets the whole chain after YES finish: deletion, reading the agreement, updating it and
  // reading the exports again.
  await flush();
}

beforeEach(() => {
  useLanguage('en');
  renderOverlayHost();
  // With these two defaults a deletion runs through to its end; a test about a failure overrides
  // them after this hook has run.
  mocks.deleteServerFile.mockResolvedValue('success');
  mocks.updateOneAgreement.mockResolvedValue(true);
});

// The same mock functions serve every test, so recorded calls have to be cleared or counts such as
// two reads would include those of earlier tests.
afterEach(() => vi.clearAllMocks());

describe('ShiftExportsScreen', () => {
  it('shows the spinner, then the empty text for an agreement without exports', async () => {
    // Holding back the resolve function keeps the read pending, which gives the test time to see
    // the spinner before it answers with an empty list.
    let answer!: (files: ServerFile[]) => void;
    mocks.readShiftsExports.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openList();
    expect(screen.getByRole('dialog', { name: 'Shifts Exports' })).toBeTruthy();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await act(async () => answer([]));
    expect(screen.getByText('No any exports generated')).toBeTruthy();
    expect(mocks.readShiftsExports).toHaveBeenCalledWith('a1');
  });

  it.each([
    ['en', 'The exports could not be loaded.', 'Retry'],
    ['it', 'Le esportazioni non sono state caricate.', 'Riprova'],
  ] as const)(
    'in %s says a failed read failed, never that there are no exports, and reads again on retry',
    async (language, text, retry) => {
      useLanguage(language);
      // The first read rejects and the second succeeds, so the card can appear only through the
      // retry.
      mocks.readShiftsExports.mockRejectedValueOnce(new Error('the shift exports could not be read'));
      mocks.readShiftsExports.mockResolvedValueOnce([may]);
      await openList();
      expect(screen.getByText(text)).toBeTruthy();
      // The pattern holds the empty text of both languages, so neither wording may appear beside
      // the error in either run.
      expect(screen.queryByText(/No any exports generated|Nessuna esportazione generata/)).toBeNull();
      fireEvent.click(screen.getByText(retry));
      await flush();
      expect(cardNames()).toEqual(['Shifts May 1 - May 31']);
      expect(mocks.readShiftsExports).toHaveBeenCalledTimes(2);
    },
  );

  it('speaks Italian for the Italian interface', async () => {
    useLanguage('it');
    mocks.readShiftsExports.mockResolvedValue([]);
    await openList();
    expect(screen.getByRole('dialog', { name: 'Esporta turni' })).toBeTruthy();
    expect(screen.getByText('Nessuna esportazione generata')).toBeTruthy();
  });

  it('shows one card per export in the order of the answer, each with share and delete', async () => {
    // June comes before May here, so a screen that sorted by name or period would fail the
    // comparison below.
    mocks.readShiftsExports.mockResolvedValue([june, may]);
    await openList();
    expect(cardNames()).toEqual(['Shifts Jun 1 - Jun 30', 'Shifts May 1 - May 31']);
    expect(screen.getAllByRole('button', { name: 'Share' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2);
  });

  // The columns are the ids stored on the agreement, the ids expected in the update, the files of
  // the second read and the text expected afterwards. In the second case x1 is taken out of x2,
  // x1, x3, which leaves x2, x3 in their old order.
  it.each([
    ['the only export leaves an empty list', ['x1'], [], [], 'No any exports generated'],
    ['an export among others keeps the others', ['x2', 'x1', 'x3'], ['x2', 'x3'], [june], null],
    ['an export the agreement does not list sends the list unchanged', ['x2'], ['x2'], [june], null],
  ])('removing %s', async (_, stored, sent, after, text) => {
    // The first read includes the export to be deleted and the second does not, so the card
    // disappears because of the reload and not through a local removal.
    mocks.readShiftsExports.mockResolvedValueOnce([may, ...after]);
    mocks.readShiftsExports.mockResolvedValueOnce(after);
    mocks.getOneAgreementById.mockResolvedValue({ shiftsExports: stored });
    await openList();
    await deleteCard('Shifts May 1 - May 31');
    // Named with the agreement, so that either party may delete the export it lists.
    expect(mocks.deleteServerFile).toHaveBeenCalledWith('x1', 'a1');
    expect(mocks.getOneAgreementById).toHaveBeenCalledWith('a1');
    expect(mocks.updateOneAgreement).toHaveBeenCalledWith('a1', { shiftsExports: sent });
    expect(mocks.readShiftsExports).toHaveBeenCalledTimes(2);
    expect(cardNames()).toEqual(after.map((f) => f.name));
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('reloads without an update when the agreement cannot be read', async () => {
    mocks.readShiftsExports.mockResolvedValueOnce([may]).mockResolvedValueOnce([]);
    // A null agreement makes removeFromShiftsExports return early without throwing, so the caller
    // still goes on to reload the list.
    mocks.getOneAgreementById.mockResolvedValue(null);
    await openList();
    await deleteCard('Shifts May 1 - May 31');
    expect(mocks.updateOneAgreement).not.toHaveBeenCalled();
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    expect(screen.getByText('No any exports generated')).toBeTruthy();
  });

  it('keeps the export listed and the agreement untouched when the server did not delete it', async () => {
    mocks.readShiftsExports.mockResolvedValue([may]);
    // After a failed deletion the agreement must keep its id for the file, since the file is still
    // there; the chain has to stop before the agreement is even read.
    mocks.deleteServerFile.mockResolvedValue('failed');
    await openList();
    await deleteCard('Shifts May 1 - May 31');
    expect(mocks.getOneAgreementById).not.toHaveBeenCalled();
    expect(mocks.updateOneAgreement).not.toHaveBeenCalled();
    expect(cardNames()).toEqual(['Shifts May 1 - May 31']);
    expect(screen.getByRole('dialog', { name: 'Error' })).toBeTruthy();
  });

  it('goes back with the back arrow', async () => {
    mocks.readShiftsExports.mockResolvedValue([]);
    await openList();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(screen.queryByRole('dialog', { name: 'Shifts Exports' })).toBeNull();
  });
});

describe('exportShiftsAndOpenList', () => {
  const start = new Date(2024, 4, 1);
  const end = new Date(2024, 4, 31);

  it('exports under the overlay and then opens the list', async () => {
    let answer!: (text: string) => void;
    // While this promise is pending the export counts as running, which is when the loading
    // overlay can be observed.
    mocks.exportShifts.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    mocks.readShiftsExports.mockResolvedValue([may]);
    const done = openOverlay(() => exportShiftsAndOpenList('a1', start, end, 'Shifts May 1 - May 31'));
    await flush();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(mocks.exportShifts).toHaveBeenCalledWith('a1', start, end, 'Shifts May 1 - May 31');
    await act(async () => answer('x1'));
    // The result arrives although the list is still open, because the action starts the screen
    // without waiting for it to close.
    expect(await done).toBe(true);
    await flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Shifts Exports' })).toBeTruthy();
    expect(cardNames()).toEqual(['Shifts May 1 - May 31']);
  });

  it('says a failed export failed and opens no list', async () => {
    // The service reports this failure as a returned word and not as a rejection, and the action
    // compares the answer with exactly that word.
    mocks.exportShifts.mockResolvedValue('failed');
    const done = openOverlay(() => exportShiftsAndOpenList('a1', start, end, 'Shifts'));
    await flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    const dialog = screen.getByRole('dialog', { name: 'Error' });
    expect(dialog.textContent).toContain('The shifts could not be exported.');
    // The action awaits the error dialog before it returns false, so the dialog must be closed
    // first or the next await would never end.
    fireEvent.click(within(dialog).getByRole('button', { name: 'CLOSE' }));
    expect(await done).toBe(false);
    expect(screen.queryByRole('dialog', { name: 'Shifts Exports' })).toBeNull();
    expect(mocks.readShiftsExports).not.toHaveBeenCalled();
  });
});
