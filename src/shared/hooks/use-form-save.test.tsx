/*
 * Drives the save action through a real form with one required field and a button. Typing and
 * tapping go through small helpers, and the save itself is a mock whose calls are counted. One
 * test stops at validation, the other holds a save open to see which taps get through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppForm, useFormController } from '../widgets/form-fields/app-form';
import { TextFormField } from '../widgets/form-fields/text-form-field';
import { useFormSave } from './use-form-save';

/**
 * The hook passes a failed save on to its caller, so the button catches the rejection; otherwise
 * the failing case would leave it unhandled.
 */
function Screen({ save }: { save: () => Promise<void> }) {
  const form = useFormController();
  const onSave = useFormSave(form, save);
  return (
    <AppForm controller={form}>
      <TextFormField label="Name" validator={(value) => (value.trim() === '' ? 'Required' : null)} />
      <button type="button" onClick={() => void onSave().catch(() => undefined)}>
        Save
      </button>
    </AppForm>
  );
}

const typeName = (text: string) =>
  act(() => {
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: text } });
  });

/**
 * The async act lets the promise steps after the click run before the test goes on.
 */
const tapSave = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  });

type Finish = { resolve: () => void; reject: (error: Error) => void };

describe('useFormSave', () => {
  it('does not save while a field is invalid, and drops the focus of the field', async () => {
    const save = vi.fn(() => Promise.resolve());
    render(<Screen save={save} />);
    screen.getByRole('textbox', { name: 'Name' }).focus();
    await tapSave();
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText('Required')).toBeTruthy();
    // Focus is dropped before validation, so it is gone even though the save was refused.
    expect(document.activeElement).toBe(document.body);
  });

  it.each<[string, (finish: Finish) => void]>([
    ['succeeds', (finish) => finish.resolve()],
    ['fails', (finish) => finish.reject(new Error('refused'))],
  ])('ignores taps while a save runs, and takes the next one after it %s', async (_outcome, end) => {
    // Each started save leaves its resolve and reject here, so the test decides when and how it
    // ends.
    const finishes: Finish[] = [];
    const save = vi.fn(() => new Promise<void>((resolve, reject) => finishes.push({ resolve, reject })));
    render(<Screen save={save} />);
    typeName('Maria');
    await tapSave();
    // The first save is still pending, so this tap returns at the busy check and the count stays
    // 1.
    await tapSave();
    expect(save).toHaveBeenCalledTimes(1);
    // Either ending runs the finally block that clears the busy flag, so the next tap makes the
    // count 2.
    await act(async () => end(finishes[0]!));
    await tapSave();
    expect(save).toHaveBeenCalledTimes(2);
  });
});
