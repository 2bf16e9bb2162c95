/*
 * Drives the shared read and save path of a US settings screen end to end, using a one-field form
 * opened as an overlay. `useUsSettings` joins a stubbed agreement read with `readNote`,
 * `UsSettingsPage` then draws the spinner, the error or the form, and the form saves through
 * `saveUsSettings`, which closes the overlay with the resulting agreement. Tests steer this by
 * reassigning `readNote` and `writeNote` or by filling the answer queues before the overlay opens;
 * `beforeEach` puts the succeeding defaults back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { presentOverlay } from '../../../../../../shared/widgets/overlay/overlay-store';
import { loadingOverlay } from '../../../../../../shared/widgets/overlay/loading-overlay';
import { openOverlay, renderOverlayHost, useLanguage } from '../../../../../../shared/widgets/test-helpers';
import { authService } from '../../../../../auth/auth-service';
import { testProfile } from '../../../../../auth/test-fixtures/user-profile';
import { agreementMap } from '../../../../data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../../../../data-access/work-agreement';
import { agreementService } from '../../../../services/agreement-service';
import { useUsSettings } from './use-us-settings';
import { UsSettingsFrame, UsSettingsPage } from './us-settings-page';
import { saveUsSettings } from './us-settings-save';

type Note = { text: string };
type Result = WorkAgreement | undefined;

let readNote: () => Promise<Note | null>;
let writeNote: (note: Note) => Promise<boolean>;

/** A settings screen as small as can be: one text field over the frame and its save. */
function NoteScreen({ close }: { close: (result: Result) => void }) {
  // The arrow looks `readNote` up at each read, so Retry runs whatever function the test has
  // assigned since the screen opened.
  const load = useUsSettings('ag1', () => readNote());
  return (
    <UsSettingsPage title="Notes" load={load} onBack={() => close(undefined)}>
      {(data) => <NoteForm agreement={data.agreement} note={data.settings} close={close} />}
    </UsSettingsPage>
  );
}

function NoteForm({
  agreement,
  note,
  close,
}: {
  agreement: WorkAgreement | null;
  note: Note;
  close: (result: Result) => void;
}) {
  // The form mounts only once the data is there, so the stored text is a valid initial value.
  // Later edits live only in this state and last as long as the form stays mounted.
  const [text, setText] = useState(note.text);
  const save = async () => {
    const outcome = await saveUsSettings({
      screen: 'federalTaxes',
      agreement,
      firstSetup: true,
      write: () => writeNote({ text }),
    });
    // A refused save skips the close, which keeps the form mounted and its typed text intact.
    if (outcome.saved) close(outcome.result);
  };
  return (
    <UsSettingsFrame title="Notes" onBack={() => close(undefined)} onSave={() => void save()}>
      <label>
        Note
        <input value={text} onChange={(event) => setText(event.target.value)} />
      </label>
    </UsSettingsFrame>
  );
}

const page = () => screen.getByRole('dialog', { name: 'Notes' });
const saveButton = () => within(page()).getByRole('button', { name: 'SAVE', hidden: true });
/**
 * `closest` starts at the button itself, so the mark counts whether it sits on the button or on an
 * element around it.
 */
const saveIsDisabled = () => saveButton().closest('[aria-disabled="true"]') !== null;
/**
 * An empty async `act` lets promises that are already resolved run on and applies the state
 * updates they cause.
 */
const settle = () => act(async () => {});

/**
 * Answers for successive agreement reads, taken from the front. A null stands for a failed read;
 * an empty queue gives an agreement at step 3.
 */
let agreementReads: (WorkAgreement | null)[];
let updates: boolean[];

beforeEach(() => {
  useLanguage('en');
  authService.userProfile = testProfile({ country: 'US', selectedAgreement: 'ag1' });
  agreementReads = [];
  updates = [];
  readNote = async () => ({ text: 'stored' });
  writeNote = async () => true;
  vi.spyOn(agreementService, 'getOneAgreementById').mockImplementation(async () => {
    const next = agreementReads.shift();
    // Compared with `undefined` rather than using `??`, because null is an answer of its own: with
    // `[null]` the first read fails and the Retry gets the step 3 agreement.
    return next === undefined ? WorkAgreement.fromMap({ ...agreementMap(), step: 3 }) : next;
  });
  vi.spyOn(agreementService, 'updateOneAgreement').mockImplementation(async () => updates.shift() ?? true);
  renderOverlayHost();
});
afterEach(() => vi.restoreAllMocks());

const open = () => openOverlay(() => presentOverlay<Result>((close) => <NoteScreen close={close} />));

describe('reading', () => {
  it('shows a spinner with the save disabled until both reads answered', async () => {
    let answer!: (note: Note) => void;
    // `answer` is set only when the screen calls `readNote`, so the overlay must be open before
    // the test can use it.
    readNote = () => new Promise((resolve) => (answer = resolve));
    void open();
    await settle();
    expect(within(page()).getByRole('status', { name: 'Loading' })).toBeTruthy();
    expect(saveIsDisabled()).toBe(true);
    await act(async () => answer({ text: 'stored' }));
    expect(within(page()).getByRole('textbox', { name: 'Note' })).toHaveProperty('value', 'stored');
    expect(saveIsDisabled()).toBe(false);
  });

  it.each<[string, () => void]>([
    ['the settings read fails', () => (readNote = async () => null)],
    ['the settings read throws', () => (readNote = () => Promise.reject(new Error('offline')))],
    ['the agreement read fails', () => (agreementReads = [null])],
  ])('when %s: an error with Retry, the save disabled; Retry reads again', async (_, fail) => {
    fail();
    void open();
    await settle();
    expect(within(page()).getByRole('alert').textContent).toContain('The settings could not be loaded.');
    expect(saveIsDisabled()).toBe(true);
    readNote = async () => ({ text: 'stored' });
    await act(async () => fireEvent.click(within(page()).getByText('Retry')));
    await settle();
    expect(within(page()).getByRole('textbox', { name: 'Note' })).toHaveProperty('value', 'stored');
    expect(saveIsDisabled()).toBe(false);
  });

  it('back while reading closes with nothing', async () => {
    // This read never settles, so the back button alone can resolve the overlay's result.
    readNote = () => new Promise(() => {});
    const result = open();
    await settle();
    await act(async () => fireEvent.click(within(page()).getByRole('button', { name: /back/i })));
    expect(await result).toBeUndefined();
  });
});

describe('saving', () => {
  const typeNote = (text: string) =>
    act(async () =>
      fireEvent.change(within(page()).getByRole('textbox', { name: 'Note' }), { target: { value: text } }),
    );

  it('stores under the loading overlay and closes with the raised agreement', async () => {
    const shown: boolean[] = [];
    writeNote = async () => {
      // Sampled during the write, because the overlay is gone again by the time the save has
      // finished.
      shown.push(loadingOverlay.isShown);
      return true;
    };
    const result = open();
    await settle();
    await typeNote('edited');
    await act(async () => fireEvent.click(saveButton()));
    const agreement = await result;
    expect(shown).toEqual([true]);
    expect(loadingOverlay.isShown).toBe(false);
    // The agreement was read at step 3, and saving the federal taxes in the first set-up raises it
    // to 4.
    expect(agreement?.step).toBe(4);
  });

  it.each<[string, () => void]>([
    ['the settings write is refused', () => (writeNote = async () => false)],
    ['the agreement update is refused', () => (updates = [false])],
  ])('when %s: says so, keeps the edits and can save again', async (_, refuse) => {
    refuse();
    let closed = false;
    // The flag shows whether the overlay has closed without awaiting `result`, which would hang
    // while the screen stays open.
    const result = open().then((value) => {
      closed = true;
      return value;
    });
    await settle();
    await typeNote('edited');
    await act(async () => fireEvent.click(saveButton()));
    const dialog = screen.getByRole('dialog', { name: /error/i });
    expect(dialog.textContent).toContain('The settings could not be saved.');
    expect(loadingOverlay.isShown).toBe(false);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'CLOSE' })));
    expect(closed).toBe(false);
    expect(within(page()).getByRole('textbox', { name: 'Note' })).toHaveProperty('value', 'edited');
    // Only the refused write needs this reset; the `[false]` queue is already used up, so the next
    // agreement update succeeds.
    writeNote = async () => true;
    await act(async () => fireEvent.click(saveButton()));
    // Still 4 and not 5: the refused first try must not make the second one raise the step twice.
    expect((await result)?.step).toBe(4);
  });
});
