/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDevLog, devLogLines } from '../services/dev-log';
import { pickFile } from './file-picker';
import { chooseFromGallery, takePhoto } from './photo-source';

/**
 * Vitest moves `vi.mock` calls above the imports, so the values their factories use must be
 * hoisted as well.
 */
const mocks = vi.hoisted(() => ({ native: false, takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
// Reads `mocks.native` on each call, which lets a test switch platform after the modules have
// loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => mocks.native } }));
vi.mock('@capacitor/camera', () => ({
  Camera: { takePhoto: mocks.takePhoto, chooseFromGallery: mocks.chooseFromGallery },
}));

/** The chooser the picker opened: its input, and a way to answer it as the user would. */
function openedInput() {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input opened');
  return {
    input,
    choose(file: File) {
      // An input's `files` does not accept a plain array by assignment, so the property is
      // redefined on this one element.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    },
    cancel: () => input.dispatchEvent(new Event('cancel')),
  };
}

beforeEach(() => {
  mocks.native = false;
  clearDevLog();
  // Opening the chooser does nothing here; the tests answer it themselves by dispatching `change`
  // or `cancel`.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the pickers in a browser', () => {
  // Only the camera row expects a `capture` attribute; the file explorer row shows extensions
  // joined into an `accept` list with dots.
  it.each([
    ['the camera', takePhoto, 'image/*', 'environment'],
    ['the gallery', chooseFromGallery, 'image/*', null],
    ['the file explorer', () => pickFile(['pdf', 'docx', 'heic']), '.pdf,.docx,.heic', null],
  ])('%s opens a file chooser for %s and gives the chosen file', async (_label, pick, accept, capture) => {
    // Not awaited yet: the promise settles only after the chooser is answered. The input must
    // therefore be in the document by the time the picker returns its promise.
    const result = pick();
    const { input, choose } = openedInput();
    expect([input.accept, input.getAttribute('capture')]).toEqual([accept, capture]);
    const file = new File(['x'], 'scan.pdf');
    choose(file);
    expect(await result).toBe(file);
    // A leftover input would be found by the next `openedInput` in place of the new one.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives none when the chooser is cancelled, and takes its input away', async () => {
    const result = pickFile(['pdf']);
    openedInput().cancel();
    expect(await result).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('the photo sources on a device', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which has just set the flag to false.
    mocks.native = true;
  });

  // Only JPEG has a mapped extension; the other image types use what follows 'image/', so
  // 'image/heic' gives 'photo.heic'.
  it.each([
    ['image/jpeg', 'photo.jpg'],
    ['image/png', 'photo.png'],
    ['image/heic', 'photo.heic'],
    ['image/heif', 'photo.heif'],
    ['', 'photo.jpg'],
  ])('names a %s photo %s, so that its upload declares the right type', async (type, name) => {
    // `imageFileOf` fetches the plugin's `webPath` to get the blob, so the stub decides the type
    // whatever path is asked for.
    vi.stubGlobal('fetch', async () => ({ blob: async () => new Blob(['img'], { type }) }));
    mocks.takePhoto.mockResolvedValue({ webPath: 'capacitor://photo/1' });
    mocks.chooseFromGallery.mockResolvedValue({ results: [{ webPath: 'capacitor://photo/2' }] });
    expect((await takePhoto())?.name).toBe(name);
    expect((await chooseFromGallery())?.name).toBe(name);
    expect(mocks.chooseFromGallery).toHaveBeenCalledWith({ limit: 1 });
    // Restoring mocks does not undo a stubbed global, so `fetch` is put back here.
    vi.unstubAllGlobals();
  });

  it('gives none on a cancel or a failure, and writes the camera failure to the developer log', async () => {
    mocks.takePhoto.mockRejectedValue(new Error('User cancelled photos app'));
    mocks.chooseFromGallery.mockRejectedValue(new Error('User cancelled photos app'));
    expect(await takePhoto()).toBeNull();
    expect(await chooseFromGallery()).toBeNull();
    // Only `takePhoto` writes to the log; the gallery swallows its rejection silently. The
    // 'Camera: ' prefix shows which of them wrote the line.
    expect(devLogLines().join('\n')).toContain('Camera: User cancelled photos app');
  });

  // Nothing rejects here: a photo without `webPath` and an empty result list must each give null
  // before any fetch is tried.
  it('gives none when the plugin answers without a picture', async () => {
    mocks.takePhoto.mockResolvedValue({});
    mocks.chooseFromGallery.mockResolvedValue({ results: [] });
    expect(await takePhoto()).toBeNull();
    expect(await chooseFromGallery()).toBeNull();
  });
});
