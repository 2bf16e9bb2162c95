/*
 * Tests the select form field inside a real form, with its list page opened in the overlay host.
 * Picks are made by clicking the box and then an option, and the results are read from the box
 * text, the callbacks and the form controller. The field updates only after the list's promise
 * completes, so checks that follow a pick or a return wait for the change.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nullOrEmptyFormValidator } from '../../services/utils/validators';
import { AppForm, FormController } from '../form-fields/app-form';
import { renderOverlayHost, useLanguage } from '../test-helpers';
import { AppSelectItem } from './app-select-item';
import { SelectFormField, type SelectFormFieldProps } from './select-form-field';

const TYPES = [
  new AppSelectItem({ value: 'NON_LIVEIN', label: 'Non Convivente' }),
  new AppSelectItem({ value: 'REPLACEMENT', label: 'Sostituzione' }),
];

/**
 * The given props are spread last, so a test can override any default, including the
 * required-value validator. The controller is returned for tests that save or validate the form
 * directly.
 */
function renderField(props: Partial<SelectFormFieldProps> = {}) {
  const form = new FormController();
  render(
    <AppForm controller={form}>
      <SelectFormField
        label="Tipo di contratto"
        items={TYPES}
        validator={nullOrEmptyFormValidator}
        {...props}
      />
    </AppForm>,
  );
  return form;
}

/**
 * Matched by its beginning, because the button's name joins the caption and the text shown, which
 * changes with each pick.
 */
const box = () => screen.getByRole('button', { name: /^Tipo di contratto/ });

describe('SelectFormField', () => {
  beforeEach(() => {
    useLanguage('en');
    renderOverlayHost();
  });

  it('captions a required field with "*" and shows the placeholder for an empty value', () => {
    // An empty value has no label to show, so the box falls back to the placeholder.
    renderField({ isRequired: true, initialValue: '' });
    expect(screen.getByText('Tipo di contratto*')).toBeTruthy();
    expect(box().textContent).toBe('Select an option');
  });

  it('takes the picked value, reports it, and reports a pick of the same value again', async () => {
    const onChanged = vi.fn();
    const onSaved = vi.fn();
    const form = renderField({ initialValue: 'NON_LIVEIN', onChanged, onSaved });
    expect(box().textContent).toBe('Non Convivente');
    fireEvent.click(box());
    fireEvent.click(screen.getByRole('option', { name: 'Sostituzione' }));
    await waitFor(() => expect(box().textContent).toBe('Sostituzione'));
    // Picking the value already held still counts as a change, hence two identical calls.
    fireEvent.click(box());
    fireEvent.click(screen.getByRole('option', { name: 'Sostituzione' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(2));
    expect(onChanged.mock.calls).toEqual([['REPLACEMENT'], ['REPLACEMENT']]);
    act(() => form.save());
    expect(onSaved).toHaveBeenCalledWith('REPLACEMENT');
  });

  it('keeps its value when the list is left with back, but still validates', async () => {
    const onChanged = vi.fn();
    renderField({ onChanged });
    fireEvent.click(box());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Leaving the list counts as an interaction, so the validator runs on the value that is still
    // null.
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('Field is required');
    expect(box().getAttribute('aria-invalid')).toBe('true');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows the form error under the box and clears it after a pick', async () => {
    const form = renderField();
    // Assigned inside the `act` callback so that the result can be checked once the state updates
    // are applied.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Field is required');
    expect(box().style.borderColor).toBe('rgb(244, 67, 54)');
    fireEvent.click(box());
    fireEvent.click(screen.getByRole('option', { name: 'Non Convivente' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(form.validate()).toBe(true);
  });
});
