/*
 * Runs the company screen inside the whole app, with the auth and file services spied on and the
 * image picker mocked. Each test opens the screen through openScreen, acts on it by label,
 * placeholder or role, and then checks the payload handed to the update call and whether the route
 * has closed. The groups cover non-US records, the logo upload and the US state change with its
 * confirmation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { MyApp } from '../../../root/my-app';
import { rootNavigator } from '../../../root/root-navigator-key';
import { cropSquare, pickImage } from '../../../shared/platform/image-picker';
import { AppPreferences } from '../../../shared/platform/preferences';
import { fileService, type UploadResult } from '../../../shared/services/file-service';
import { clearOverlays, dismissSnackBars } from '../../../shared/widgets/overlay/overlay-store';
import { authService } from '../../auth/auth-service';
import { testProfile } from '../../auth/test-fixtures/user-profile';
import { EmployerCompanyInfoScreen } from './employer-company-info-screen';

// Vitest hoists this call above the imports, so the screen gets the fake picker and no real file
// dialog or cropping is involved.
vi.mock('../../../shared/platform/image-picker', () => ({
  pickImage: vi.fn(),
  cropSquare: vi.fn(),
}));

/**
 * A full record with all eight keys, nulls included, so a test can prove that untouched values
 * return exactly as they were loaded.
 */
const STORED = {
  name: 'Rossi Srl',
  logoUrl: 'http://127.0.0.1:4000/files/u1/old.png',
  administrativeLvl1: null,
  administrativeLvl2: 'Città metropolitana di Torino',
  city: 'Torino',
  address1: 'Via Roma 1',
  address2: null,
  zip: '10121',
};
/**
 * The picked and the cropped file differ in name and content, so the upload test can tell which of
 * them was sent.
 */
const PICKED = new File(['png'], 'photo.jpg', { type: 'image/jpeg' });
const CROPPED = new File(['square'], 'photo.png', { type: 'image/png' });
const uploaded = (url: string): UploadResult => ({
  ok: true,
  answer: { url, size: 6, mimetype: 'image/png', key: 'k' },
});

/**
 * Signs in a business employer, stubs the service calls, pushes the screen and waits for its
 * title. A null `stored` stands for a failed read, and `saves: false` for a refused update. The
 * returned spies can be given new answers in the middle of a test.
 */
async function openScreen({
  country = 'IT',
  stored = STORED as Record<string, unknown> | null,
  saves = true,
  isSetup = false,
} = {}) {
  // Set before rendering, because the country in the profile decides whether the state field
  // appears.
  authService.userProfile = testProfile({ country, businessEmployer: true, selectedAgreement: 'a1' });
  // Each read gets its own clone, so edits made by the screen can't alter the shared STORED
  // constant that the assertions compare against.
  const load = vi
    .spyOn(authService, 'tryLoadCompanyInfo')
    .mockImplementation(async () => structuredClone(stored));
  const update = vi.spyOn(authService, 'updateCompanyInfo').mockResolvedValue(saves);
  const state = vi.spyOn(authService, 'updateUsProfileState').mockResolvedValue(true);
  vi.spyOn(authService, 'reloadProfile').mockResolvedValue(authService.userProfile);
  render(<MyApp prefs={AppPreferences.inMemory()} home={<p>Settings home</p>} />);
  let closed = false;
  await act(async () => {
    // Not awaited: the push promise settles only when the screen is popped, so waiting for it here
    // would hang the test. Its resolution is what isClosed reports.
    void rootNavigator()
      .push(<EmployerCompanyInfoScreen isSetup={isSetup} />)
      .then(() => (closed = true));
  });
  await screen.findByText('Company Info');
  return { load, update, state, isClosed: () => closed };
}

const byHint = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);
/**
 * The asterisk belongs to the label text of a required field, so the exact match needs it.
 */
const companyName = () => screen.getByLabelText<HTMLInputElement>('Company name*');

/**
 * Finds the button, waiting if it isn't there yet, and clicks inside an async act so that the
 * promises and renders set off by the click can settle before the test goes on.
 */
async function tap(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(await screen.findByRole('button', { name }));
  });
}

const save = () => tap('SAVE');

// The picker answers are set again for each test, so one that makes the picker return null doesn't
// affect the next.
beforeEach(() => {
  AppLocale.setResolved('en');
  vi.mocked(pickImage).mockResolvedValue(PICKED);
  vi.mocked(cropSquare).mockResolvedValue(CROPPED);
});
// Dialogs and snack bars are kept in a store outside the rendered tree, so they are cleared by
// hand to keep them from showing up in the next test.
afterEach(() => {
  clearOverlays();
  dismissSnackBars();
  vi.restoreAllMocks();
});

describe('the company information outside the US', () => {
  it('shows the stored record and sends all eight keys back, the unedited ones as loaded', async () => {
    const { update, state, isClosed } = await openScreen();
    expect(companyName().value).toBe('Rossi Srl');
    expect(byHint('Street adress').value).toBe('Via Roma 1');
    expect(screen.getByRole<HTMLImageElement>('img', { name: 'Company logo' }).src).toBe(STORED.logoUrl);
    expect(screen.queryByRole('button', { name: /^State/ })).toBeNull();
    // Postcodes outside the US hold letters: the ZIP field keeps the text keyboard.
    expect(byHint('ZIP').getAttribute('inputmode')).toBeNull();
    // Three cases at once: the name loses its outer spaces but keeps & and <>, ' Scala B ' becomes
    // 'Scala B', and the emptied ZIP is sent as null rather than ''.
    fireEvent.change(companyName(), { target: { value: '  Rossi & Figli <Srl> ' } });
    fireEvent.change(byHint('Apartement, suite, unit, etc'), { target: { value: ' Scala B ' } });
    fireEvent.change(byHint('ZIP'), { target: { value: '' } });
    await save();
    expect(update.mock.calls).toEqual([
      [{ ...STORED, name: 'Rossi & Figli <Srl>', address2: 'Scala B', zip: null }],
    ]);
    expect(state).not.toHaveBeenCalled();
    expect(isClosed()).toBe(true);
  });

  // Three spaces must fail like an empty text, which holds only because the validator trims first.
  it.each(['', '   '])('requires a company name ("%s")', async (typed) => {
    const { update } = await openScreen();
    fireEvent.change(companyName(), { target: { value: typed } });
    await save();
    expect(screen.getByText('Field is required')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  it('a refused save keeps the screen and the edits with an error dialog', async () => {
    const { update, isClosed } = await openScreen({ saves: false });
    fireEvent.change(byHint('City name'), { target: { value: 'Milano' } });
    await save();
    expect(
      await screen.findByText('Your data could not be saved. Please check your connection and try again.'),
    ).toBeTruthy();
    await tap('CLOSE');
    expect(isClosed()).toBe(false);
    expect(byHint('City name').value).toBe('Milano');
    // The second attempt succeeds without typing again, which proves that the edit outlived the
    // refused save.
    update.mockResolvedValue(true);
    await save();
    expect(update.mock.lastCall?.[0]).toMatchObject({ city: 'Milano' });
    expect(isClosed()).toBe(true);
  });

  it('a failed read shows the error with a retry, never an empty form', async () => {
    const { load, update } = await openScreen({ stored: null });
    expect(screen.getByText('The data could not be loaded.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Street adress')).toBeNull();
    // The save button is present on the error page too, and pressing it must not write anything
    // over the record that couldn't be read.
    await save();
    expect(update).not.toHaveBeenCalled();
    load.mockResolvedValue(STORED);
    await act(async () => {
      // The text sits inside an ion-button, so the click is sent to that enclosing element.
      fireEvent.click(screen.getByText('Retry').closest('ion-button')!);
    });
    expect((await screen.findByLabelText<HTMLInputElement>('Company name*')).value).toBe('Rossi Srl');
  });
});

describe('the logo', () => {
  it('the bin clears it on the screen and the save sends "logoUrl" as null', async () => {
    const { update } = await openScreen();
    await tap('Remove the logo');
    expect(screen.queryByRole('img', { name: 'Company logo' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Upload Image' })).toBeTruthy();
    await save();
    // The key must be present with null; leaving it out would not tell the backend that the logo
    // was removed.
    expect(update.mock.calls[0][0]).toMatchObject({ logoUrl: null, name: 'Rossi Srl' });
  });

  it('uploads the square crop of the picked image and saves its address', async () => {
    // The record has no logo, so the upload button is shown from the start.
    const { update } = await openScreen({ stored: { name: 'Rossi Srl' } });
    const upload = vi.spyOn(fileService, 'uploadFile').mockResolvedValue(uploaded('http://x/new.png'));
    await tap('Upload Image');
    expect(cropSquare).toHaveBeenCalledWith(PICKED);
    expect(upload).toHaveBeenCalledWith(CROPPED);
    expect(screen.getByRole<HTMLImageElement>('img', { name: 'Company logo' }).src).toBe('http://x/new.png');
    await save();
    expect(update.mock.calls[0][0]).toMatchObject({ logoUrl: 'http://x/new.png' });
  });

  it('an upload left unsaved never reaches the backend', async () => {
    const { update, isClosed } = await openScreen({ stored: { name: 'Rossi Srl' } });
    vi.spyOn(fileService, 'uploadFile').mockResolvedValue(uploaded('http://x/new.png'));
    await tap('Upload Image');
    // Going back also resolves the push promise, so isClosed turns true here without a save. The
    // uploaded address lived only in the screen's state.
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Back'));
    });
    expect(isClosed()).toBe(true);
    expect(update).not.toHaveBeenCalled();
  });

  it('nothing picked uploads nothing', async () => {
    await openScreen({ stored: { name: 'Rossi Srl' } });
    vi.mocked(pickImage).mockResolvedValue(null);
    const upload = vi.spyOn(fileService, 'uploadFile');
    await tap('Upload Image');
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Upload Image' })).toBeTruthy();
  });

  it.each([
    { reason: 'tooLarge', message: 'Failed to upload the file. Note that file limit size is 7MB' },
    { reason: 'refusedType', message: 'Failed to upload the file: this file type is not allowed' },
    { reason: 'network', message: 'Failed to upload the file. Check your connection' },
  ] as const)('a refused upload ($reason) says why; a later one may succeed', async ({ reason, message }) => {
    await openScreen({ stored: { name: 'Rossi Srl' } });
    // Only the first upload is refused; the success queued further down answers the second tap.
    const upload = vi.spyOn(fileService, 'uploadFile').mockResolvedValueOnce({ ok: false, reason });
    await tap('Upload Image');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Company logo' })).toBeNull();
    upload.mockResolvedValueOnce(uploaded('http://x/second.png'));
    await tap('Upload Image');
    expect(screen.getByRole<HTMLImageElement>('img', { name: 'Company logo' }).src).toBe(
      'http://x/second.png',
    );
  });
});

describe('a US business employer', () => {
  const US_STORED = { ...STORED, administrativeLvl1: 'NY', city: 'Albany' };

  it('confirms a state change outside the set-up; the state goes first, then the record', async () => {
    const { update, state, isClosed } = await openScreen({ country: 'US', stored: US_STORED });
    // The stored code NY is shown by its name, New York. Picking works with names too, while codes
    // are what gets sent.
    expect(screen.getByRole('button', { name: /^State\*/ }).textContent).toContain('New York');
    await tap(/^State\*/);
    await act(async () => {
      fireEvent.click(await screen.findByRole('option', { name: 'California' }));
    });
    await save();
    expect(await screen.findByText(/will be switched to California for new payroll runs\./)).toBeTruthy();
    await tap('YES');
    expect(state.mock.calls).toEqual([['CA']]);
    expect(update.mock.calls).toEqual([[{ ...US_STORED, administrativeLvl1: 'CA' }]]);
    // Invocation order is counted across all mocks, so the two numbers can be compared: the state
    // call must have the lower one.
    expect(state.mock.invocationCallOrder[0]).toBeLessThan(update.mock.invocationCallOrder[0]);
    expect(isClosed()).toBe(true);
  });

  it('in the set-up sends a changed state without asking', async () => {
    const { update, state, isClosed } = await openScreen({ country: 'US', stored: US_STORED, isSetup: true });
    await tap(/^State\*/);
    await act(async () => {
      fireEvent.click(await screen.findByRole('option', { name: 'California' }));
    });
    await save();
    // The same change from NY to CA as in the test before, but the set-up flag suppresses the
    // question.
    expect(screen.queryByText(/will be switched to/)).toBeNull();
    expect(state.mock.calls).toEqual([['CA']]);
    expect(update.mock.calls[0][0]).toMatchObject({ administrativeLvl1: 'CA' });
    expect(isClosed()).toBe(true);
  });

  it('must choose a state when none is stored', async () => {
    // The name is filled in, so the single 'Field is required' message can only come from the
    // state field.
    const { update } = await openScreen({ country: 'US', stored: { name: 'Acme' } });
    await save();
    expect(screen.getByText('Field is required')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });
});
