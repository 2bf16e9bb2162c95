import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFile } from '../../../../shared/services/server-file';
import type { UploadFailure } from '../../../../shared/services/file-service';
import { loadingOverlay } from '../../../../shared/widgets/overlay/loading-overlay';
import { renderOverlayHost, useLanguage } from '../../../../shared/widgets/test-helpers';
import { agreementMap } from '../../../agreement/data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { dismissSnackBars } from '../../../../shared/widgets/overlay/overlay-store';
import { UploadedDocuments } from './uploaded-documents';
import { pickFromSource, UPLOAD_EXTENSIONS } from './upload-document';

const mocks = vi.hoisted(() => ({
  isUsa: false,
  native: false,
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
  pickFile: vi.fn(),
  uploadAndSave: vi.fn(),
  deleteServerFile: vi.fn(),
  getOneAgreementById: vi.fn(),
  updateOneAgreement: vi.fn(),
  loadSelectedAgreement: vi.fn(),
  logEvent: vi.fn(),
}));
vi.mock('../../../../shared/platform/photo-source', () => ({
  photoSourcesAreNative: () => mocks.native,
  takePhoto: mocks.takePhoto,
  chooseFromGallery: mocks.chooseFromGallery,
}));
vi.mock('../../../../shared/platform/file-picker', () => ({ pickFile: mocks.pickFile }));
vi.mock('../../../../shared/platform/file-cache', () => ({
  fileCache: { get: () => new Promise(() => {}) },
}));
vi.mock('../../../../shared/services/file-service', async (actual) => ({
  ...(await actual<typeof import('../../../../shared/services/file-service')>()),
  fileService: { uploadAndSave: mocks.uploadAndSave, deleteServerFile: mocks.deleteServerFile },
}));
vi.mock('../../../../shared/services/analytics', () => ({
  analytics: { instance: { logEvent: mocks.logEvent } },
}));
vi.mock('../../../agreement/services/agreement-service', () => ({
  agreementService: {
    getOneAgreementById: mocks.getOneAgreementById,
    updateOneAgreement: mocks.updateOneAgreement,
    loadSelectedAgreement: mocks.loadSelectedAgreement,
  },
}));
vi.mock('../../../auth/auth-service', () => ({
  authService: {
    get isUsa() {
      return mocks.isUsa;
    },
  },
}));

const stored = (id: string, name: string, mimetype = 'application/pdf') =>
  new ServerFile(
    id,
    name,
    `https://files.test/file/download/${id}`,
    new Date('2024-03-05T15:07:00Z'),
    2048,
    mimetype,
    id,
  );

function agreementWith(files: ServerFile[] | null, occupation = 'Colf'): WorkAgreement {
  const a = WorkAgreement.fromMap({ ...agreementMap(), id: 'agr-1', occupation, filesObject: null });
  a.files = (files ?? []).map((file) => file.id);
  a.filesObject = files;
  return a;
}

const picked = new File(['%PDF-1.4'], 'contract.pdf', { type: 'application/pdf' });
const flush = () => act(async () => {});
const tap = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};

/** Taps the add box, chooses the source and, when a name is given, types it and confirms. */
async function addFile(source: string, name?: string) {
  await tap(/Add a file/);
  await tap(source);
  if (name === undefined) return;
  const input = screen.getByLabelText('Enter the file name');
  fireEvent.change(input, { target: { value: name } });
  await tap('UPLOAD');
}

beforeEach(() => {
  useLanguage('en');
  renderOverlayHost();
  mocks.isUsa = false;
  mocks.native = false;
  mocks.pickFile.mockResolvedValue(picked);
  mocks.takePhoto.mockResolvedValue(new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' }));
  mocks.chooseFromGallery.mockResolvedValue(new File(['png'], 'photo.png', { type: 'image/png' }));
  mocks.uploadAndSave.mockResolvedValue({ ok: true, file: stored('new-file', 'Contratto') });
  mocks.deleteServerFile.mockResolvedValue('success');
  mocks.getOneAgreementById.mockResolvedValue(agreementWith([stored('f-a', 'A')], 'Badante'));
  mocks.updateOneAgreement.mockResolvedValue(true);
  mocks.loadSelectedAgreement.mockResolvedValue(undefined);
});

afterEach(() => {
  vi.clearAllMocks();
  act(() => dismissSnackBars());
  act(() => loadingOverlay.dismiss());
});

describe('UploadedDocuments layout', () => {
  it.each([
    [false, 'en', 'Store employee related documents like ID, contract, work permit, etc.'],
    [false, 'it', 'Conserva i documenti relativi ai dipendenti come ID, contratto, permesso di lavoro, ecc.'],
    [true, 'it', 'Store employment related documents for your convenience'],
    [true, 'en', 'Store employment related documents for your convenience'],
  ] as const)('with a US profile %s in %s, introduces the list with "%s"', (isUsa, language, intro) => {
    mocks.isUsa = isUsa;
    useLanguage(language);
    render(<UploadedDocuments agreement={agreementWith(null)} />);
    expect(screen.getByText(intro)).toBeTruthy();
  });

  it('shows only the introduction and the add box for an agreement without files', () => {
    const { container } = render(<UploadedDocuments agreement={agreementWith(null)} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Add a fileImage, PDF, Doc',
    ]);
    expect(container.querySelector('.file-card')).toBeNull();
  });

  it('lists the last attached file first, without a share button', () => {
    render(
      <UploadedDocuments agreement={agreementWith([stored('a', 'A'), stored('b', 'B'), stored('c', 'C')])} />,
    );
    const names = [...document.querySelectorAll('.file-card-name')].map((name) => name.textContent);
    expect(names).toEqual(['C', 'B', 'A']);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(3);
  });
});

describe('adding a file', () => {
  it('offers the three sources in Italian', async () => {
    useLanguage('it');
    render(<UploadedDocuments agreement={agreementWith(null)} />);
    await tap(/Aggiungi un file/);
    const sheet = screen.getByRole('dialog', { name: 'Seleziona la fonte' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['', 'Fotocamera', 'Galleria', 'Esplora file']);
  });

  it.each([
    ['Camera', () => mocks.takePhoto, 'photo.jpg'],
    ['Gallery', () => mocks.chooseFromGallery, 'photo.png'],
    ['File Explorer', () => mocks.pickFile, 'contract.pdf'],
  ])(
    'from %s: closes the sheet, opens its picker and uploads what it gave',
    async (source, picker, fileName) => {
      render(<UploadedDocuments agreement={agreementWith(null)} />);
      await addFile(source, 'Contratto');
      expect(screen.queryByRole('dialog', { name: 'Select the source' })).toBeNull();
      expect(picker()).toHaveBeenCalledOnce();
      expect(mocks.uploadAndSave).toHaveBeenCalledWith(
        expect.objectContaining({ name: fileName }),
        'Contratto',
      );
    },
  );

  it('limits the file explorer to the document and image extensions', async () => {
    render(<UploadedDocuments agreement={agreementWith(null)} />);
    await addFile('File Explorer');
    expect(mocks.pickFile).toHaveBeenCalledWith(UPLOAD_EXTENSIONS);
    expect(UPLOAD_EXTENSIONS.join(' ')).toBe(
      'pdf doc docx odt ods txt xls xlsx ppt pptx jpg jpeg png heic webp',
    );
  });

  it('records the name as typed and attaches the file to the agreement as the server has it now', async () => {
    render(<UploadedDocuments agreement={agreementWith([stored('f-a', 'A')])} />);
    await addFile('File Explorer', '  Contratto firmato ');
    expect(mocks.logEvent).toHaveBeenCalledWith('upload_document');
    expect(mocks.uploadAndSave).toHaveBeenCalledWith(picked, '  Contratto firmato ');
    expect(mocks.getOneAgreementById).toHaveBeenCalledWith('agr-1');
    const [id, update] = mocks.updateOneAgreement.mock.calls[0]!;
    expect(id).toBe('agr-1');
    // The fresh agreement's fields go back, not the screen's older copy.
    expect(update).toMatchObject({ occupation: 'Badante', files: ['f-a', 'new-file'] });
    expect(mocks.loadSelectedAgreement).toHaveBeenCalledOnce();
    expect(loadingOverlay.isShown).toBe(false);
  });

  it('sends nothing when the picker gives no file or the name dialog is cancelled', async () => {
    render(<UploadedDocuments agreement={agreementWith(null)} />);
    mocks.pickFile.mockResolvedValueOnce(null);
    await addFile('File Explorer');
    expect(screen.queryByLabelText('Enter the file name')).toBeNull();
    await addFile('File Explorer');
    await tap('CANCEL');
    expect(screen.queryByLabelText('Enter the file name')).toBeNull();
    expect(mocks.logEvent).not.toHaveBeenCalled();
    expect(mocks.uploadAndSave).not.toHaveBeenCalled();
    expect(loadingOverlay.isShown).toBe(false);
  });

  it.each<[UploadFailure, RegExp]>([
    ['tooLarge', /Note that file limit size is 7MB/],
    ['refusedType', /this file type is not allowed/],
    ['network', /Check your connection/],
    ['quotaFull', /Delete some files first/],
  ])('an upload refused as %s says why and leaves the agreement alone', async (reason, message) => {
    mocks.uploadAndSave.mockResolvedValue({ ok: false, reason });
    render(<UploadedDocuments agreement={agreementWith(null)} />);
    await addFile('File Explorer', 'Contratto');
    expect(screen.getByRole('status').textContent).toMatch(message);
    expect(mocks.updateOneAgreement).not.toHaveBeenCalled();
    expect(mocks.loadSelectedAgreement).not.toHaveBeenCalled();
    expect(loadingOverlay.isShown).toBe(false);
  });

  it.each([
    [
      'not recorded',
      () => mocks.uploadAndSave.mockResolvedValue({ ok: false, reason: 'notRegistered' }),
      'The file was uploaded but could not be saved. Please try again',
      false,
    ],
    [
      'not attached, the agreement being unreadable',
      () => mocks.getOneAgreementById.mockResolvedValue(null),
      'The file was uploaded but could not be added to the documents. Please try again',
      true,
    ],
    [
      'not attached, the agreement read being incomplete',
      () => mocks.getOneAgreementById.mockResolvedValue(Object.assign(new WorkAgreement(), { files: [] })),
      'The file was uploaded but could not be added to the documents. Please try again',
      true,
    ],
    [
      'not attached, the update being refused',
      () => mocks.updateOneAgreement.mockResolvedValue(false),
      'The file was uploaded but could not be added to the documents. Please try again',
      true,
    ],
  ])('an uploaded file %s is reported in an error dialog', async (_label, arrange, text, reloads) => {
    arrange();
    render(<UploadedDocuments agreement={agreementWith(null)} />);
    await addFile('File Explorer', 'Contratto');
    expect(screen.getByText(text)).toBeTruthy();
    expect(loadingOverlay.isShown).toBe(false);
    expect(mocks.loadSelectedAgreement).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('keeps the loading overlay up while the upload runs', async () => {
    let finish!: (value: unknown) => void;
    mocks.uploadAndSave.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    render(<UploadedDocuments agreement={agreementWith(null)} />);
    await addFile('File Explorer', 'Contratto');
    expect(loadingOverlay.isShown).toBe(true);
    await act(async () => finish({ ok: true, file: stored('new-file', 'Contratto') }));
    expect(loadingOverlay.isShown).toBe(false);
  });
});

describe('pickFromSource', () => {
  it.each([
    ['camera', true, true],
    ['gallery', true, true],
    ['file', true, false],
    ['camera', false, false],
    ['gallery', false, false],
  ] as const)('%s on a device %s holds the overlay while it is open: %s', async (source, native, overlay) => {
    mocks.native = native;
    let shownWhileOpen: boolean | undefined;
    const pick = () => {
      shownWhileOpen = loadingOverlay.isShown;
      return Promise.resolve(picked);
    };
    mocks.takePhoto.mockImplementation(pick);
    mocks.chooseFromGallery.mockImplementation(pick);
    mocks.pickFile.mockImplementation(pick);
    expect(await pickFromSource(source)).toBe(picked);
    expect(shownWhileOpen).toBe(overlay);
    expect(loadingOverlay.isShown).toBe(false);
  });

  it('gives no file and takes the overlay down when the picker fails', async () => {
    mocks.native = true;
    mocks.takePhoto.mockRejectedValue(new Error('camera unavailable'));
    expect(await pickFromSource('camera')).toBeNull();
    expect(loadingOverlay.isShown).toBe(false);
  });
});

describe('deleting a row', () => {
  it('deletes with the agreement id and reloads the agreement; the row stays until the reload arrives', async () => {
    render(<UploadedDocuments agreement={agreementWith([stored('a', 'A'), stored('b', 'B')])} />);
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    await flush();
    expect(screen.getByText('Are you sure you want to delete file: B')).toBeTruthy();
    await tap('YES');
    expect(mocks.deleteServerFile).toHaveBeenCalledWith('b', 'agr-1');
    expect(mocks.loadSelectedAgreement).toHaveBeenCalledOnce();
    expect([...document.querySelectorAll('.file-card-name')].map((n) => n.textContent)).toEqual(['B', 'A']);
  });
});
