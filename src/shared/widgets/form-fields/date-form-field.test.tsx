import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { nullOrEmptyFormValidator } from '../../services/utils/validators';
import { openOverlay, renderOverlayHost, useLanguage } from '../test-helpers';
import { AppForm, FormController } from './app-form';
import { DateFormField, type DateFormFieldProps } from './date-form-field';
import { showAppDatePicker } from './date-picker-dialog';
import { addDays, isoDay } from './dates';

// Ionic's date picker does not take its properties in jsdom: the field's tests stand in for it,
// and the dialog's own test covers what it does without the picker's wheel.
const pickerAnswer = vi.hoisted(() => ({ next: undefined as Date | undefined }));
vi.mock('./date-picker-dialog', async (original) => ({
  ...(await original<typeof import('./date-picker-dialog')>()),
  showAppDatePicker: vi.fn(async () => pickerAnswer.next),
}));

const box = () => screen.getByRole('button', { name: /^Hiring date/ });
const pickerOptions = () => vi.mocked(showAppDatePicker).mock.calls.at(-1)?.[0];

function renderField(props: Partial<DateFormFieldProps> = {}) {
  const form = new FormController();
  render(
    <AppForm controller={form}>
      <DateFormField label="Hiring date" {...props} />
    </AppForm>,
  );
  return form;
}

describe('DateFormField', () => {
  beforeEach(() => {
    useLanguage('en');
    AppLocale.defaultFormattingLocale = 'en_US';
    renderOverlayHost();
  });
  afterEach(() => {
    pickerAnswer.next = undefined;
    vi.mocked(showAppDatePicker).mockClear();
  });

  it('shows the value as yMMMd, or "Select a date"', () => {
    renderField({ initialValue: new Date(2024, 2, 8) });
    expect(box().textContent).toBe('Mar 8, 2024');
  });

  it('opens on the first date when it has no value, bounded by the given dates', () => {
    const first = addDays(new Date(), 7);
    const last = addDays(first, 3650);
    renderField({ firstDate: first, lastDate: last });
    expect(box().textContent).toBe('Select a date');
    fireEvent.click(box());
    expect(pickerOptions()).toEqual({ initialDate: first, firstDate: first, lastDate: last });
  });

  it('without bounds allows 36,500 days back and nothing after today', () => {
    renderField();
    fireEvent.click(box());
    const { initialDate, firstDate, lastDate } = pickerOptions()!;
    expect(isoDay(lastDate)).toBe(isoDay(new Date()));
    expect(isoDay(initialDate)).toBe(isoDay(new Date()));
    expect(isoDay(firstDate)).toBe(isoDay(addDays(new Date(), -36500)));
  });

  it('keeps its value when the picker is cancelled, and tells onChanged so', async () => {
    const onChanged = vi.fn();
    const onSaved = vi.fn();
    const form = renderField({ initialValue: new Date(2024, 2, 8), onChanged, onSaved });
    fireEvent.click(box());
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(null));
    expect(box().textContent).toBe('Mar 8, 2024');
    act(() => form.save());
    expect(onSaved).toHaveBeenCalledWith(new Date(2024, 2, 8));
  });

  it('takes a picked day at local midnight', async () => {
    const onChanged = vi.fn();
    renderField({ initialValue: new Date(2024, 2, 8), onChanged, initialPickerDate: new Date(2020, 0, 1) });
    pickerAnswer.next = new Date(2024, 4, 1);
    fireEvent.click(box());
    expect(pickerOptions()?.initialDate).toEqual(new Date(2024, 2, 8));
    await waitFor(() => expect(box().textContent).toBe('May 1, 2024'));
    expect(onChanged).toHaveBeenCalledWith(new Date(2024, 4, 1));
  });

  it('hides its helper text while an error is shown', async () => {
    const form = renderField({ helperText: 'As on the contract', validator: nullOrEmptyFormValidator });
    expect(screen.getByText('As on the contract')).toBeTruthy();
    act(() => void form.validate());
    expect(screen.getByRole('alert').textContent).toBe('Field is required');
    expect(screen.queryByText('As on the contract')).toBeNull();
  });

  it('validates after a picker closed without a choice', async () => {
    renderField({ validator: nullOrEmptyFormValidator, initialPickerDate: new Date(2020, 0, 1) });
    fireEvent.click(box());
    expect(pickerOptions()?.initialDate).toEqual(new Date(2020, 0, 1));
    expect(await screen.findByRole('alert')).toBeTruthy();
  });
});

describe('showAppDatePicker', () => {
  beforeEach(() => {
    useLanguage('en');
    renderOverlayHost();
  });

  it.each([
    ['OK gives the start day', 'OK', new Date(2024, 2, 8, 15, 30), new Date(2024, 2, 8)],
    ['OK gives a start outside the bounds moved inside', 'OK', new Date(2030, 0, 1), new Date(2025, 0, 1)],
    ['Cancel gives nothing', 'CANCEL', new Date(2024, 2, 8), undefined],
  ])('%s', async (_name, button, initialDate, answer) => {
    const { showAppDatePicker: realPicker } =
      await vi.importActual<typeof import('./date-picker-dialog')>('./date-picker-dialog');
    const result = openOverlay(() =>
      realPicker({ initialDate, firstDate: new Date(2020, 0, 1), lastDate: new Date(2025, 0, 1) }),
    );
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toEqual(answer);
  });
});
