/*
 * Exercises the dialogs that open through the overlay host, and `DisabledMask`, which is rendered
 * directly. Each dialog test starts in English with a newly rendered host, opens its dialog
 * through `openOverlay` and keeps the returned promise when the answer matters, or discards it
 * when just the visible texts do. Buttons, backdrop and Escape then settle that promise, so one
 * test covers both what is shown and what the caller receives. The mask tests use small counters
 * to show whether a tap got through and whether state survived.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openOverlay, renderOverlayHost, useLanguage } from '../test-helpers';
import { DisabledMask } from './disabled-mask';
import { showPreventExitDialog } from './prevent-exit-dialog';
import { showSaveFileDialog } from './save-file-dialog';
import { showUtilDialog, UtilDialogTypes, type UtilDialogOptions } from './util-dialog';

/**
 * Keeps DOM order, so comparing the array checks the left-to-right placement as well as the
 * labels. `getByRole` throws unless exactly one dialog is open, so a leftover dialog fails the
 * test here.
 */
function buttonLabels(): string[] {
  return within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

describe('showUtilDialog', () => {
  beforeEach(() => {
    useLanguage('en');
    renderOverlayHost();
  });

  // Columns: test name, language, options, kind, expected title, expected labels from left to
  // right. Passed texts appear unchanged ('Delete', 'stop') while the defaults are upper-cased.
  // The rows also pin which kinds ignore a text: success shows 'OK' despite 'Fine', and the delete
  // dialog shows 'CANCEL' despite 'Keep'.
  it.each<[string, 'en' | 'it', Omit<UtilDialogOptions, 'type'>, UtilDialogTypes, string, string[]]>([
    ['info with okText', 'en', { okText: 'Got it' }, UtilDialogTypes.info, 'Info', ['Got it']],
    ['info without okText', 'en', {}, UtilDialogTypes.info, 'Info', ['OK']],
    ['success ignores okText', 'en', { okText: 'Fine' }, UtilDialogTypes.success, 'Success', ['OK']],
    ['error in English', 'en', { okText: 'x', cancelText: 'y' }, UtilDialogTypes.error, 'Error', ['CLOSE']],
    ['error in Italian', 'it', { okText: 'x' }, UtilDialogTypes.error, 'Errore', ['CHIUDERE']],
    [
      'delete with okText',
      'en',
      { okText: 'Delete', cancelText: 'Keep' },
      UtilDialogTypes.deleteConfirmation,
      'Confirm',
      ['CANCEL', 'Delete'],
    ],
    ['delete in Italian', 'it', {}, UtilDialogTypes.deleteConfirmation, 'Conferma', ['ANNULLA', 'SÌ']],
    ['confirmation defaults', 'en', {}, UtilDialogTypes.confirmation, 'Confirm', ['NO', 'YES']],
    [
      'danger with texts',
      'en',
      { okText: 'Go on', cancelText: 'stop' },
      UtilDialogTypes.dangerAction,
      'Confirm',
      ['stop', 'Go on'],
    ],
    ['confirmation in Italian', 'it', {}, UtilDialogTypes.confirmation, 'Conferma', ['NO', 'SÌ']],
  ])('%s', (_name, language, options, type, title, buttons) => {
    useLanguage(language);
    // No button is pressed in this test, so the promise stays unsettled and must not be awaited.
    void openOverlay(() => showUtilDialog({ type, ...options }));
    // The title is checked twice because it reaches the page by two routes: the frame's label
    // gives the dialog its accessible name, and the header bar shows it as text.
    const dialog = screen.getByRole('dialog', { name: title });
    expect(within(dialog).getByText(title)).toBeTruthy();
    expect(buttonLabels()).toEqual(buttons);
  });

  // The number is the button's position. Two-button kinds put the refusal at 0 and the consent at
  // 1; info and error have a single button at 0, and it answers true.
  it.each([
    [UtilDialogTypes.deleteConfirmation, 0, false],
    [UtilDialogTypes.deleteConfirmation, 1, true],
    [UtilDialogTypes.confirmation, 0, false],
    [UtilDialogTypes.dangerAction, 1, true],
    [UtilDialogTypes.info, 0, true],
    [UtilDialogTypes.error, 0, true],
  ])('%s button %i completes with %s and closes', async (type, index, answer) => {
    const result = openOverlay(() => showUtilDialog({ type }));
    fireEvent.click(within(screen.getByRole('dialog')).getAllByRole('button')[index]);
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('completes without an answer when dismissed outside or with Escape', async () => {
    const outside = openOverlay(() => showUtilDialog({ type: UtilDialogTypes.confirmation }));
    // A click on the dialog itself must not count as a tap outside, so the dialog has to be there
    // still before the backdrop is tried.
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    // Undefined keeps a dismissal distinct from the refusing button, which answers false.
    await expect(outside).resolves.toBeUndefined();

    const escaped = openOverlay(() => showUtilDialog({ type: UtilDialogTypes.info }));
    fireEvent.keyDown(document, { key: 'Escape' });
    await expect(escaped).resolves.toBeUndefined();
  });

  it('shows the default message of the current language, or the given body', () => {
    void openOverlay(() => showUtilDialog({ type: UtilDialogTypes.success }));
    expect(screen.getByText('Action completed successfully')).toBeTruthy();
    // Closes the first dialog before the next one opens; with two open, the later lookup of the
    // single 'OK' button would be ambiguous.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    // Texts follow the language in force when the dialog is shown, not the first one.
    useLanguage('it');
    void openOverlay(() => showUtilDialog({ type: UtilDialogTypes.success }));
    expect(screen.getByText('Azione completata con successo')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    void openOverlay(() =>
      showUtilDialog({
        type: UtilDialogTypes.error,
        customHeader: <b>Own header</b>,
        customBody: <p>Own body</p>,
      }),
    );
    expect(screen.getByText('Own header')).toBeTruthy();
    expect(screen.getByText('Own body')).toBeTruthy();
    // Italian is still in force, so the default error message to look for is the Italian one. A
    // custom body replaces it instead of being added to it.
    expect(screen.queryByText('Si è verificato un errore')).toBeNull();
  });
});

describe('showSaveFileDialog', () => {
  beforeEach(() => {
    useLanguage('en');
    renderOverlayHost();
  });

  it('refuses an empty name and returns the name exactly as typed', async () => {
    // The button text is passed as 'Export' but looked up as 'EXPORT': this dialog upper-cases it,
    // unlike the typed dialogs above.
    const result = openOverlay(() => showSaveFileDialog({ uploadBtnText: 'Export' }));
    expect(screen.getByRole('dialog', { name: 'Upload File' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'EXPORT' }));
    expect(screen.getByRole('alert').textContent).toBe('Please enter a name');
    // Two spaces are enough to pass the check and come back untrimmed. The refused click before
    // left the dialog open and the promise pending, which is why the same promise can still
    // deliver this name.
    fireEvent.change(screen.getByLabelText('Enter the file name'), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'EXPORT' }));
    await expect(result).resolves.toBe('  ');
  });

  it('starts with the initial value and returns nothing on cancel', async () => {
    const result = openOverlay(() =>
      showSaveFileDialog({ initialValue: 'Payroll 2024', headerText: 'Export' }),
    );
    expect((screen.getByLabelText('Enter the file name') as HTMLInputElement).value).toBe('Payroll 2024');
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('showPreventExitDialog', () => {
  beforeEach(() => {
    useLanguage('en');
    renderOverlayHost();
  });

  // The promise settles with the pressed button's own answer, so NO gives false, not undefined.
  it.each([
    ['YES', true],
    ['NO', false],
  ])('answers %s with %s', async (button, answer) => {
    const result = openOverlay(() => showPreventExitDialog());
    expect(screen.getByText('Are you sure you want to exit the app?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
  });

  // The typed dialog answers undefined when dismissed; here the caller gets false, so leaving the
  // question counts as staying in the app.
  it('turns a dismissal into false', async () => {
    const result = openOverlay(() => showPreventExitDialog());
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    await expect(result).resolves.toBe(false);
  });
});

describe('DisabledMask', () => {
  // Holds its count outside the mask, so the number shown depends just on whether the click
  // reached the button.
  function Counter({
    disabled,
    opacity,
    onTap,
  }: {
    disabled: boolean;
    opacity?: number;
    onTap?: () => void;
  }) {
    const [count, setCount] = useState(0);
    return (
      <DisabledMask disabled={disabled} opacity={opacity} onTap={onTap}>
        <button type="button" onClick={() => setCount((c) => c + 1)}>
          count {count}
        </button>
      </DisabledMask>
    );
  }

  it('passes taps to the child when not disabled', () => {
    render(<Counter disabled={false} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(screen.queryByTestId('disabled-mask-veil')).toBeNull();
  });

  // `fireEvent` dispatches straight to the given element and ignores what covers it. The first
  // click therefore aims at the child under the veil and the second at the veil itself; both must
  // end in `onTap`, giving 2 calls, while the count stays 0.
  it('takes every tap while disabled and runs its own onTap', () => {
    const onTap = vi.fn();
    render(<Counter disabled opacity={0} onTap={onTap} />);
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getByTestId('disabled-mask-veil'));
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(onTap).toHaveBeenCalledTimes(2);
    // Zero is a valid opacity and must not be mistaken for a missing value and replaced by a
    // default.
    expect((screen.getByTestId('disabled-mask-veil') as HTMLElement).style.opacity).toBe('0');
  });

  // `Tally` keeps its count inside the masked child, so a remount would reset it to 0. Reading 1
  // after masking and 2 after unmasking and one more click proves that the same instance lived
  // through both changes.
  it('keeps the child and its own state when it is masked and unmasked', () => {
    function Tally() {
      const [count, setCount] = useState(0);
      return (
        <button type="button" onClick={() => setCount((c) => c + 1)}>
          tally {count}
        </button>
      );
    }
    const masked = (disabled: boolean) => (
      <DisabledMask disabled={disabled}>
        <Tally />
      </DisabledMask>
    );
    const { rerender } = render(masked(false));
    fireEvent.click(screen.getByRole('button'));
    rerender(masked(true));
    expect(screen.getByText('tally 1')).toBeTruthy();
    rerender(masked(false));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByText('tally 2')).toBeTruthy();
  });
});
