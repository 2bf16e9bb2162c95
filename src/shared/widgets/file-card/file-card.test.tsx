/*
 * Tests the file rows with the cache, opener, share, browser and deletion calls replaced by mocks,
 * while the dialogs and the loading overlay are real and appear in the rendered host. Every test
 * starts from mocks that succeed and overrides the one call it is about. A row asks for its local
 * copy as soon as it renders, so most tests flush pending promises before they tap, and those
 * about the loading state hold the download open instead. `FileCard` is covered first, then the
 * thirteenth-salary card, which differs mainly in how it treats deletion.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFile } from '../../services/server-file';
import { renderOverlayHost, useLanguage } from '../test-helpers';
import { FileCard, fileMetaText, type FileCardProps } from './file-card';
import { ItalyThirteenthFileCard } from './italy-thirteenth-file-card';

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories would run before an ordinary
 * constant is initialised. `vi.hoisted` creates the functions early enough for the factories to
 * use them.
 */
const mocks = vi.hoisted(() => ({
  get: vi.fn(),
  open: vi.fn(),
  share: vi.fn(),
  external: vi.fn(),
  deleteServerFile: vi.fn(),
}));
vi.mock('../../platform/file-cache', () => ({ fileCache: { get: mocks.get } }));
vi.mock('../../platform/file-opener', () => ({ openLocalFile: mocks.open }));
vi.mock('../../platform/file-share', () => ({ shareLocalFile: mocks.share }));
vi.mock('../../platform/browser', () => ({ openExternalUrl: mocks.external }));
vi.mock('../../services/file-service', () => ({
  fileService: { deleteServerFile: mocks.deleteServerFile },
}));

const URL_OF_FILE = 'https://files.test/file/download/k1';
/**
 * 1258291 bytes divided by 1048576 is just under 1.2, which the meta line shows as 1.20 MB.
 */
const file = new ServerFile(
  'f1',
  'Shifts May 1 - May 31',
  URL_OF_FILE,
  new Date('2024-03-05T15:07:00Z'),
  1258291,
  'application/pdf',
  'k1',
);
const copy = { path: 'blob:local-copy', blob: new Blob(['%PDF-']) };

/** A download that finishes when the test says so. */
function pendingDownload() {
  // The promise constructor runs its callback synchronously, so both functions are set before this
  // helper returns. The compiler can't see that, hence the `!`.
  let finish!: (value: typeof copy) => void;
  let fail!: (error: Error) => void;
  mocks.get.mockReturnValue(
    new Promise((resolve, reject) => {
      finish = resolve;
      fail = reject;
    }),
  );
  return {
    // Settling inside an async `act` lets the card process the result and render again before the
    // test goes on.
    finish: () => act(async () => finish(copy)),
    fail: () => act(async () => fail(new Error('offline'))),
  };
}

/**
 * The overrides are spread last and win. `onDelete` is left out of the defaults, so a test that
 * needs the delete button has to pass one.
 */
function renderCard(props: Partial<FileCardProps> = {}) {
  return render(<FileCard file={file} canShare bottomSpacing={15} showTime={false} {...props} />);
}

/**
 * An empty async `act` gives settled promises time to run their callbacks and React time to apply
 * the resulting state.
 */
const flush = () => act(async () => {});
/**
 * Matches by file name because the row button has no label of its own; its accessible name is the
 * name and meta text inside it.
 */
const tapRow = () => fireEvent.click(screen.getByRole('button', { name: /Shifts May 1/ }));

// Sets every result again before each test, since clearing the mocks afterwards drops the recorded
// calls but not an implementation that a test put in.
beforeEach(() => {
  useLanguage('en');
  renderOverlayHost();
  mocks.get.mockResolvedValue(copy);
  mocks.open.mockResolvedValue('done');
  mocks.share.mockResolvedValue('shared');
  mocks.external.mockResolvedValue(undefined);
  mocks.deleteServerFile.mockResolvedValue('success');
});

afterEach(() => vi.clearAllMocks());

describe('fileMetaText', () => {
  // Covers the edges of the units: zero has a form without decimals, 1023 is the last size shown
  // in bytes, 1024 the first in KB, and 7 * 1048576 is 7340032 bytes.
  it.each([
    [0, '0 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [7 * 1048576, '7.00 MB'],
  ])('shows %d bytes as %s after the date', (size, text) => {
    // The date is built from local parts (month 2 is March), so the expected text is the same in
    // every time zone.
    expect(fileMetaText({ createdAt: new Date(2024, 2, 5, 15, 7), size }, false)).toBe(
      `Mar 5, 2024 | ${text}`,
    );
  });

  it('adds the local time when asked', () => {
    expect(fileMetaText({ createdAt: new Date(2024, 2, 5, 15, 7), size: 1258291 }, true)).toBe(
      'Mar 5, 2024 3:07 PM | 1.20 MB',
    );
  });

  it('writes the date in Italian for the Italian interface', () => {
    useLanguage('it');
    expect(fileMetaText({ createdAt: new Date(2024, 2, 5, 15, 7), size: 0 }, false)).toBe('5 mar 2024 | 0 B');
  });
});

describe('FileCard', () => {
  it('asks the cache for its address once and drops the ring when the copy is there', async () => {
    const download = pendingDownload();
    renderCard();
    // The download is still pending here, so the ring must be visible; it can go away only after
    // `finish`.
    expect(screen.getByRole('status', { name: 'Downloading the file' })).toBeTruthy();
    await download.finish();
    expect(screen.queryByRole('status', { name: 'Downloading the file' })).toBeNull();
    expect(mocks.get).toHaveBeenCalledTimes(1);
    expect(mocks.get).toHaveBeenCalledWith(URL_OF_FILE);
  });

  // While the copy is loading there is no path to open or share, and the tap must not fall back to
  // the browser either.
  it('does nothing on a tap or a share before the download finished', async () => {
    pendingDownload();
    renderCard();
    tapRow();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await flush();
    expect(mocks.open).not.toHaveBeenCalled();
    expect(mocks.share).not.toHaveBeenCalled();
    expect(mocks.external).not.toHaveBeenCalled();
  });

  it('opens the local copy with its type', async () => {
    renderCard();
    await flush();
    tapRow();
    await flush();
    expect(mocks.open).toHaveBeenCalledWith('blob:local-copy', 'application/pdf');
    expect(mocks.external).not.toHaveBeenCalled();
  });

  // Only the answer 'done' counts as opened. Any other answer and a rejection must lead to the
  // same fallback, so both run through the same steps.
  it.each([
    ['answers anything but "done"', () => mocks.open.mockResolvedValue('blocked')],
    ['fails', () => mocks.open.mockRejectedValue(new Error('no app'))],
  ])('hands the address to the browser when the opener %s', async (_, arrange) => {
    arrange();
    renderCard();
    await flush();
    tapRow();
    await flush();
    expect(mocks.external).toHaveBeenCalledWith(new URL(URL_OF_FILE));
  });

  it('never hands a non-web address to the browser', async () => {
    mocks.open.mockResolvedValue('noOpener');
    // Spreading a class instance yields a plain object with its own properties, hence the cast.
    // The opener answers 'noOpener', which for a web address would lead to the browser, so the
    // address's scheme is the one thing that stops it here.
    render(
      <FileCard
        file={{ ...file, url: 'javascript:alert(1)' } as ServerFile}
        canShare={false}
        bottomSpacing={0}
        showTime={false}
      />,
    );
    await flush();
    tapRow();
    await flush();
    expect(mocks.external).not.toHaveBeenCalled();
  });

  it('shows a failed download and tries again on a tap', async () => {
    const download = pendingDownload();
    renderCard();
    await download.fail();
    expect(screen.getByRole('img', { name: /could not be downloaded/ })).toBeTruthy();
    // Replaces the failing download before the tap, so that the second request succeeds.
    mocks.get.mockResolvedValue(copy);
    tapRow();
    await flush();
    expect(mocks.get).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('img', { name: /could not be downloaded/ })).toBeNull();
    // The tap on a failed row just starts the download again; opening the file takes another tap
    // once the copy is there.
    expect(mocks.open).not.toHaveBeenCalled();
  });

  it('shares the local copy with the name, and says so when sharing fails', async () => {
    renderCard();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await flush();
    expect(mocks.share).toHaveBeenCalledWith({
      path: 'blob:local-copy',
      blob: copy.blob,
      name: 'Shifts May 1 - May 31',
      mimetype: 'application/pdf',
    });
    // The first share succeeded; from here on sharing rejects, and the same button must bring up
    // an error dialog.
    mocks.share.mockRejectedValue(new Error('no share'));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await flush();
    expect(screen.getByRole('dialog', { name: 'Error' }).textContent).toContain(
      'The file could not be shared.',
    );
  });

  it.each([
    ['share and delete', { canShare: true, onDelete: vi.fn() }, ['Delete', 'Share']],
    ['share only', { canShare: true }, ['Share']],
    ['delete only', { canShare: false, onDelete: vi.fn() }, ['Delete']],
    ['neither', { canShare: false }, []],
  ])('shows the buttons for %s, delete before share', async (_, props, labels) => {
    renderCard(props);
    // The row button has no `aria-label` and yields null, so the filter leaves just the action
    // buttons, in DOM order.
    const names = screen
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((name) => name !== null);
    expect(names).toEqual(labels);
    // Lets the download that started on render settle inside `act`, before the test ends.
    await flush();
  });

  describe('delete', () => {
    // Presses the button and returns the question. It throws when no question appears, so it suits
    // only the tests that expect one.
    const pressDelete = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
      await flush();
      return screen.getByRole('dialog', { name: 'Confirm' });
    };

    it('asks with the file name, and a declined question sends nothing', async () => {
      const onDelete = vi.fn();
      renderCard({ onDelete });
      const dialog = await pressDelete();
      expect(dialog.textContent).toContain('Are you sure you want to delete file: Shifts May 1 - May 31');
      fireEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
      await flush();
      expect(mocks.deleteServerFile).not.toHaveBeenCalled();
      expect(onDelete).not.toHaveBeenCalled();
      // The overlay belongs to the deletion itself, so a declined question must never bring it up.
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    });

    it.each([
      ['the file id alone', undefined],
      ['the agreement id of the uploads', 'a1'],
    ])('deletes with %s, runs the follow-up under the overlay, then lifts it', async (_, agreementId) => {
      // Recorded from inside the follow-up, because by the time the test can look again the
      // overlay has already been lifted.
      let overlayDuringFollowUp = false;
      const onDelete = vi.fn(async () => {
        overlayDuringFollowUp = screen.queryByTestId('loading-overlay') !== null;
      });
      renderCard({ onDelete, agreementId });
      fireEvent.click(within(await pressDelete()).getByRole('button', { name: 'YES' }));
      await flush();
      // The agreement id is passed on as it is, so without one the second argument is undefined.
      expect(mocks.deleteServerFile).toHaveBeenCalledWith('f1', agreementId);
      expect(onDelete).toHaveBeenCalledTimes(1);
      expect(overlayDuringFollowUp).toBe(true);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    });

    // Without 'success' the owner's follow-up must not run, as it would treat the file as gone.
    // The overlay has to be down by the time the error shows.
    it('keeps the row and says so when the server did not delete the file', async () => {
      mocks.deleteServerFile.mockResolvedValue('failed');
      const onDelete = vi.fn();
      renderCard({ onDelete });
      fireEvent.click(within(await pressDelete()).getByRole('button', { name: 'YES' }));
      await flush();
      expect(onDelete).not.toHaveBeenCalled();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(screen.getByRole('dialog', { name: 'Error' }).textContent).toContain(
        'The file could not be deleted.',
      );
    });

    // In the second row the question is opened but left unanswered, so neither row may reach the
    // server or the follow-up.
    it.each([
      ['a refusal stops before the question', false, false],
      ['a consent leads to the question', true, true],
    ])('asks its owner first: %s', async (_, allowed, asked) => {
      const mayDelete = vi.fn(async () => allowed);
      const onDelete = vi.fn();
      renderCard({ onDelete, mayDelete });
      // Clicks directly instead of using `pressDelete`, which would throw in the row where no
      // question is expected.
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
      await flush();
      expect(mayDelete).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('dialog', { name: 'Confirm' }) !== null).toBe(asked);
      expect(mocks.deleteServerFile).not.toHaveBeenCalled();
      expect(onDelete).not.toHaveBeenCalled();
    });
  });
});

describe('ItalyThirteenthFileCard', () => {
  // Carries no file type and no file name: the card supplies the PDF type and builds its title
  // from the year.
  const payroll = { year: 2024, netPayText: '€ 1.234,50', fileUrl: 'https://files.test/file/download/t1' };
  const tapTitle = () => fireEvent.click(screen.getByRole('button', { name: /Tredicesima 2024/ }));

  it('shows the year and the net pay, and opens its copy as a PDF', async () => {
    render(<ItalyThirteenthFileCard payroll={payroll} onDelete={vi.fn()} />);
    const row = screen.getByRole('button', { name: /Tredicesima 2024/ });
    expect(within(row).getByText('Tredicesima 2024')).toBeTruthy();
    expect(within(row).getByText('€ 1.234,50')).toBeTruthy();
    await flush();
    expect(mocks.get).toHaveBeenCalledWith(payroll.fileUrl);
    tapTitle();
    await flush();
    expect(mocks.open).toHaveBeenCalledWith('blob:local-copy', 'application/pdf');
  });

  it('hands the address to the browser when the opener cannot open the copy', async () => {
    mocks.open.mockResolvedValue('noOpener');
    render(<ItalyThirteenthFileCard payroll={payroll} />);
    await flush();
    tapTitle();
    await flush();
    expect(mocks.external).toHaveBeenCalledWith(new URL(payroll.fileUrl));
  });

  it('does nothing on a tap or a share before the download finished', async () => {
    pendingDownload();
    render(<ItalyThirteenthFileCard payroll={payroll} />);
    tapTitle();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await flush();
    expect(mocks.open).not.toHaveBeenCalled();
    expect(mocks.share).not.toHaveBeenCalled();
  });

  it('shares with the year as the text', async () => {
    render(<ItalyThirteenthFileCard payroll={payroll} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await flush();
    // Checks the name alone; the rest of the shared data is left open by `objectContaining`.
    expect(mocks.share).toHaveBeenCalledWith(expect.objectContaining({ name: 'Tredicesima 2024' }));
  });

  // Two differences from `FileCard`: the card calls `onDelete` straight away, with no question and
  // no server call of its own, and without `onDelete` the button stays visible but disabled
  // instead of disappearing.
  it('leaves the deletion to its owner: no question, and a disabled button without one', async () => {
    const onDelete = vi.fn();
    const { unmount } = render(<ItalyThirteenthFileCard payroll={payroll} onDelete={onDelete} />);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await flush();
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(mocks.deleteServerFile).not.toHaveBeenCalled();
    // Removes the first card, so that the lookup of 'Delete' below finds one button and not two.
    unmount();
    render(<ItalyThirteenthFileCard payroll={payroll} />);
    expect((screen.getByRole('button', { name: 'Delete' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
