/*
 * Drives the checkbox field as a user would: tap the box, tick rows on the page, leave it, then
 * look at the box's text and at what onChanged received. The label lookup is checked on its own
 * with a table, and one test at the end covers the dropdown field. Results of the page arrive
 * through a promise, so they are awaited with waitFor.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOverlayHost, useLanguage } from '../test-helpers';
import { CheckboxOption, CheckboxOptionsFormField } from './checkbox-options';
import { DropdownFormField } from './dropdown-form-field';

/**
 * Monday has the value 0, so the cases that hold it also prove that a falsy value counts as a
 * choice.
 */
const DAYS = [
  new CheckboxOption(0, 'Monday'),
  new CheckboxOption(1, 'Tuesday'),
  new CheckboxOption(2, 'Wednesday'),
];
/**
 * Matched by its beginning only, so the box is found whatever follows the caption in its
 * accessible name.
 */
const box = () => screen.getByRole('button', { name: /^Rest days/ });
/**
 * The query form gives null instead of throwing, which lets the same helper check that the page is
 * gone.
 */
const page = () => screen.queryByRole('dialog', { name: 'Rest days' });

beforeEach(() => {
  useLanguage('en');
  renderOverlayHost();
});

describe('CheckboxOption labels', () => {
  // The values 7 and 9 belong to no option and give null, the same as an empty list or no value.
  it.each([
    [true, [2, 0], 'Monday, Wednesday'],
    [true, [], null],
    [true, [7], null],
    [false, 1, 'Tuesday'],
    [false, 9, null],
    [false, null, null],
  ])('multiple %s, value %j gives %j', (multiple, value, label) => {
    expect(CheckboxOption.getDisplayValue(multiple, DAYS, value)).toBe(label);
  });
});

describe('CheckboxOptionsFormField', () => {
  it('multiple: keeps every tick when left with back and reports the list', async () => {
    const onChanged = vi.fn();
    render(
      <CheckboxOptionsFormField
        multiple
        label="Rest days"
        placeholder="None"
        options={DAYS}
        initialValues={[]}
        onChanged={onChanged}
      />,
    );
    expect(box().textContent).toBe('None');
    fireEvent.click(box());
    fireEvent.click(screen.getByRole('checkbox', { name: 'Wednesday' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Monday' }));
    expect(page()).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(box().textContent).toBe('Monday, Wednesday'));
    // The reported list keeps the order of ticking, 2 before 0, while the box's text follows the
    // order of the options.
    expect(onChanged).toHaveBeenCalledWith([2, 0]);
  });

  it('multiple: unticking removes the value; "done" closes with the selection', async () => {
    const onChanged = vi.fn();
    render(
      <CheckboxOptionsFormField
        multiple
        label="Rest days"
        options={DAYS}
        initialValues={[0, 1]}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(box());
    fireEvent.click(screen.getByRole('checkbox', { name: 'Monday' }));
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith([1]));
  });

  it('single: a tick closes the page with that value', async () => {
    const onChanged = vi.fn();
    render(
      <CheckboxOptionsFormField label="Rest days" options={DAYS} initialValue={5} onChanged={onChanged} />,
    );
    // No option has the value 5, so there is no label to show and the box falls back to its own
    // prompt.
    expect(box().textContent).toBe('Select');
    fireEvent.click(box());
    fireEvent.click(screen.getByRole('checkbox', { name: 'Tuesday' }));
    await waitFor(() => expect(box().textContent).toBe('Tuesday'));
    expect(onChanged).toHaveBeenCalledWith(1);
    expect(page()).toBeNull();
  });

  it('single: unticking the ticked row closes and changes nothing; back reports the value again', async () => {
    const onChanged = vi.fn();
    render(
      <CheckboxOptionsFormField label="Rest days" options={DAYS} initialValue={2} onChanged={onChanged} />,
    );
    fireEvent.click(box());
    fireEvent.click(screen.getByRole('checkbox', { name: 'Wednesday' }));
    await waitFor(() => expect(page()).toBeNull());
    // Unticking hands back an empty list, which the single choice ignores: neither the field nor
    // the caller is told.
    expect(onChanged).not.toHaveBeenCalled();
    expect(box().textContent).toBe('Wednesday');
    fireEvent.click(box());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Back hands over the selection the page started with, [2], so the caller hears 2 although
    // nothing changed.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(2));
  });
});

it('DropdownFormField reports the chosen value and shows the one passed', () => {
  const onChanged = vi.fn();
  const items = [
    { value: 7, label: 'Week' },
    { value: 14, label: 'Two weeks' },
  ];
  const { rerender } = render(
    <DropdownFormField label="Interval" value={7} items={items} onChanged={onChanged} />,
  );
  const select = screen.getByRole('combobox', { name: 'Interval' }) as HTMLSelectElement;
  // The select's values are positions in the items, not the items' own values: "1" is the second
  // item, 14.
  fireEvent.change(select, { target: { value: '1' } });
  expect(onChanged).toHaveBeenCalledWith(14);
  // The parent still passes 7 after the choice, so the select has to show "Week" again.
  rerender(<DropdownFormField label="Interval" value={7} items={items} onChanged={onChanged} />);
  expect(select.selectedOptions[0].textContent).toBe('Week');
});
