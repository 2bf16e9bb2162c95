/*
 * Renders the country-specific form fields and the contract section inside a real form, then
 * checks what the user sees against what ends up in a plain values map. Each test owns that map:
 * the onChanged spies write into it, so assertions can read it after a tap, an edit or a save.
 * Validation always comes before saving, and a failed validation saves nothing. The date picker is
 * mocked to answer undefined, so a test that needs a picked day queues one answer before the tap.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryField, CountryFieldGroup } from '../../services/country-fields';
import { AppForm, FormController } from '../form-fields/app-form';
import { showAppDatePicker } from '../form-fields/date-picker-dialog';
import { addDays } from '../form-fields/dates';
import { AppSelectItem } from '../select/app-select-item';
import { renderOverlayHost, useLanguage } from '../test-helpers';
import { ContractDetails } from './contract-details';
import { DynamicCountryFields, DynamicCountryFieldsMeta } from './dynamic-country-fields';

// Ionic's date picker does not run in jsdom; the date fields' answers come from here.
vi.mock('../form-fields/date-picker-dialog', () => ({ showAppDatePicker: vi.fn(async () => undefined) }));

/**
 * `extra` is assigned over the finished instance, so it can set properties the constructor call
 * leaves null, such as the select options or the help link.
 */
const field = (
  type: string,
  name: string,
  label: string,
  isRequired = false,
  extra: Partial<CountryField> = {},
) => Object.assign(new CountryField(type, name, label, null, null, null, isRequired, null), extra);

/**
 * Only fiscalCode and gender are required. Tests count on this: an empty form gives exactly two
 * alerts, and filling those two is enough to make it valid.
 */
const PERSONAL = new CountryFieldGroup(
  'personal',
  'Dati anagrafici',
  '59389',
  [
    field('TEXT_FIELD', 'fiscalCode', 'Codice fiscale', true),
    field('TEXT_FIELD', 'nickname', 'Soprannome', false, {
      helperText: 'Why?',
      helperLink: 'https://example.org/help',
    }),
    field('DATE_FIELD', 'birthDate', 'Data di nascita'),
    field('COUNTRY_FIELD', 'nationality', 'Cittadinanza'),
    field('SELECT_FIELD', 'gender', 'Sesso', true, {
      options: [
        new AppSelectItem({ value: 'F', label: 'Femmina' }),
        new AppSelectItem({ value: 'M', label: 'Maschio' }),
      ],
    }),
    field('PHONE_FIELD', 'phone', 'Telefono'),
  ],
  true,
);
/**
 * The field list is empty, so whatever is drawn for this group cannot come from generic fields.
 */
const CONTRACT = new CountryFieldGroup('contractDetails', 'Elementi Contrattuali', '59507', [], true);

/**
 * `values` is passed by reference and changed in place; a test must keep its own reference to see
 * the stored results.
 */
function renderForm(
  values: Record<string, unknown>,
  groups = [PERSONAL],
  meta: DynamicCountryFieldsMeta | null = null,
) {
  const form = new FormController();
  // Nothing renders the tree again with new props after a change, so any redraw has to come from
  // state inside the components.
  const onChanged = vi.fn((name: string, value: unknown) => {
    values[name] = value;
  });
  render(
    <AppForm controller={form}>
      <DynamicCountryFields
        groups={groups}
        values={values}
        meta={meta}
        profileCountry="IT"
        onChanged={onChanged}
      />
    </AppForm>,
  );
  return { form, onChanged };
}

/**
 * Runs inside act so that the error texts are in the DOM before the caller's next assertion. The
 * result is carried out through `valid` because the callback itself returns nothing.
 */
function validateAndSave(form: FormController): boolean {
  let valid = false;
  act(() => {
    valid = form.validate();
    if (valid) form.save();
  });
  return valid;
}

// mockClear forgets recorded calls but keeps the default undefined answer, so the check that the
// picker was not called is not upset by an earlier test. The overlay host has to be mounted before
// a test opens a list or dialog.
beforeEach(() => {
  useLanguage('en');
  vi.mocked(showAppDatePicker).mockClear();
  renderOverlayHost();
});

describe('DynamicCountryFields', () => {
  it('draws the contract section in place of its group, in the server order', () => {
    renderForm({}, [CONTRACT, PERSONAL]);
    // Section headers are the buttons with aria-expanded true, so this also shows that both
    // sections start open.
    const headers = screen.getAllByRole('button', { expanded: true }).map((b) => b.textContent);
    // The first heading is not CONTRACT's label but the contract section's own text, which tells
    // the replacement from an ordinary group.
    expect(headers).toEqual(['Elementi Contratuali', 'Dati anagrafici']);
  });

  it('refuses missing required values with the message under the field', async () => {
    const { form } = renderForm({});
    expect(validateAndSave(form)).toBe(false);
    const alerts = screen.getAllByRole('alert').map((a) => a.textContent);
    // One alert each for fiscalCode and gender; the empty optional fields raise none.
    expect(alerts).toEqual(['Field is required', 'Field is required']);
    expect(screen.getByLabelText('Codice fiscale*').getAttribute('aria-invalid')).toBe('true');
  });

  it('saves texts, null for empty optional ones, and accepts blanks in a required one', async () => {
    // The birth date here is not in the ISO form the next test uses. It is treated as no date: the
    // box asks for one, and saving overwrites the text with null.
    const values: Record<string, unknown> = { gender: 'M', birthDate: '12/03/1980' };
    const { form } = renderForm(values);
    // Three blanks satisfy the required check and are saved untrimmed.
    fireEvent.change(screen.getByLabelText('Codice fiscale*'), { target: { value: '   ' } });
    fireEvent.change(screen.getByLabelText('Telefono'), { target: { value: '+39 06 123' } });
    expect(screen.getByRole('button', { name: /^Data di nascita/ }).textContent).toBe('Select a date');
    expect(validateAndSave(form)).toBe(true);
    expect(values).toMatchObject({
      fiscalCode: '   ',
      nickname: null,
      birthDate: null,
      gender: 'M',
      phone: '+39 06 123',
    });
  });

  it('keeps a stored ISO date and saves it back as local date-time text', () => {
    const values: Record<string, unknown> = {
      fiscalCode: 'X',
      gender: 'F',
      birthDate: '1980-03-12T00:00:00.000',
    };
    // No field is touched, so the values already in the map must satisfy the required checks by
    // themselves.
    const { form } = renderForm(values);
    expect(validateAndSave(form)).toBe(true);
    // The text carries no zone suffix, so it stands for local midnight and the calendar day does
    // not shift with the time zone.
    expect(values.birthDate).toBe('1980-03-12T00:00:00.000');
  });

  it("shows the profile's country without storing it until the user picks", async () => {
    const values: Record<string, unknown> = {};
    renderForm(values);
    const country = await screen.findByRole('button', { name: 'Cittadinanza 🇮🇹 Italia' });
    // Italy comes from the profileCountry prop "IT" and is only displayed; the key must be absent
    // from the map, not merely empty.
    expect('nationality' in values).toBe(false);
    fireEvent.click(country);
    fireEvent.click(within(screen.getByRole('listbox', { name: 'Countries' })).getByText('Finland'));
    // The list closes through a promise before the change is reported, so the stored code has to
    // be waited for. The row reads Finland, but the map receives FI.
    await waitFor(() => expect(values.nationality).toBe('FI'));
  });

  it('links the help text of a field to its page', () => {
    renderForm({});
    // The helperText is the button's name, and the dialog it opens shows the host of the
    // helperLink.
    fireEvent.click(screen.getByRole('button', { name: 'Why?' }));
    expect(screen.getByRole('dialog').textContent).toContain('example.org');
  });
});

describe('ContractDetails', () => {
  // Mounts the section without the surrounding groups. The hiring date defaults to null, the state
  // in which no expiry can be picked.
  function renderSection(values: Record<string, unknown>, hiringDate: Date | null = null) {
    const form = new FormController();
    const onChanged = vi.fn((key: string, value: unknown) => {
      values[key] = value;
    });
    render(
      <AppForm controller={form}>
        <ContractDetails values={values} onChanged={onChanged} hiringDate={hiringDate} />
      </AppForm>,
    );
    return { form, onChanged };
  }

  // The box is matched by a pattern because its accessible name holds the label followed by the
  // current value. Waiting for the new text matters: the choice arrives asynchronously, and a
  // later step would otherwise still act on the old one.
  const pickOption = async (box: RegExp, option: string) => {
    fireEvent.click(screen.getByRole('button', { name: box }));
    fireEvent.click(screen.getByRole('option', { name: option }));
    await waitFor(() => expect(screen.getByRole('button', { name: box }).textContent).toBe(option));
  };

  // queryAllByRole returns an empty list where getAllByRole would throw; the caption is read from
  // the element that wraps each checkbox.
  const checkboxes = () => screen.queryAllByRole('checkbox').map((c) => c.parentElement?.textContent);

  it('stores type and level at first display and leaves the term absent', () => {
    const values: Record<string, unknown> = {};
    const { onChanged } = renderSection(values);
    // Comparing the whole call list checks the order, type before level, and that nothing else is
    // reported without a tap.
    expect(onChanged.mock.calls).toEqual([
      ['contractType', 'NON_LIVEIN'],
      ['lvlValue', 'A'],
    ]);
    expect('determinateContract' in values).toBe(false);
  });

  // Each row gives the label, the stored type code, the stored level and the levels offered. Where
  // a single level is offered it is stored at once as UNIQUE; where there are several, the level
  // becomes '' and the user must choose.
  it.each([
    ['Convivente Presenza Notturna', 'LIVEIN_NIGHT_PRESENCE', 'UNIQUE', ['Livello Unico']],
    ['Sostituzione', 'REPLACEMENT', '', ['Livello C Super', 'Livello D Super']],
    ['Convivente Part-Time (30 h)', 'LIVEIN_PARTIME', '', ['Livello B', 'Livello B Super', 'Livello C']],
  ])('choosing %s stores its level and offers its levels', async (label, code, level, offered) => {
    const values: Record<string, unknown> = {};
    renderSection(values);
    await pickOption(/^Tipo di contratto/, label);
    expect(values).toMatchObject({ contractType: code, lvlValue: level });
    fireEvent.click(screen.getByRole('button', { name: /^Livello/ }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(offered);
  });

  it('requires a level after a type change cleared it', async () => {
    const values: Record<string, unknown> = {};
    const { form } = renderSection(values);
    await pickOption(/^Tipo di contratto/, 'Sostituzione');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Livello/ }).textContent).toBe('Select an option'),
    );
    // The cleared level is an empty string, and the required check counts that as missing.
    expect(validateAndSave(form)).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Field is required');
    await pickOption(/^Livello/, 'Livello D Super');
    expect(validateAndSave(form)).toBe(true);
    expect(values.lvlValue).toBe('DS');
  });

  // BS and CS each put two boxes before the one about relatives, while A shows that one alone.
  it.each([
    [
      'BS',
      [
        'Babysitter per bambini fino a 6 anni',
        'Possiede certificato UNI11766',
        'Coniuge, parente o affine entro il terzo grado e convivente',
      ],
    ],
    [
      'CS',
      [
        'Assiste persona non autosufficiente.',
        'Possiede certificato UNI11766',
        'Coniuge, parente o affine entro il terzo grado e convivente',
      ],
    ],
    ['A', ['Coniuge, parente o affine entro il terzo grado e convivente']],
  ])('level %s shows its qualification boxes', (level, shown) => {
    // The level already in the map wins over the default A, otherwise the BS and CS boxes would
    // not appear.
    renderSection({ lvlValue: level });
    expect(checkboxes()).toEqual(shown);
  });

  it('writes ticks straight into the map and keeps them when a level change hides the box', async () => {
    const values: Record<string, unknown> = { lvlValue: 'BS' };
    const { onChanged } = renderSection(values);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Babysitter per bambini fino a 6 anni' }));
    expect(values.sixYearChild).toBe(true);
    // A tick changes the caller's map directly and is not reported through onChanged, so a caller
    // that relies on the callback does not hear of it.
    expect(onChanged.mock.calls.map((c) => c[0])).not.toContain('sixYearChild');
    await pickOption(/^Livello/, 'Livello A');
    expect(checkboxes()).toEqual(['Coniuge, parente o affine entro il terzo grado e convivente']);
    // Hiding the box does not clear its answer: the true set under level BS is still in the map
    // under level A.
    expect(values.sixYearChild).toBe(true);
  });

  it('removes the stored expiry when switched back to open-ended', () => {
    const values: Record<string, unknown> = {
      determinateContract: true,
      determinateExpire: '2025-03-08T00:00:00.000',
    };
    renderSection(values, new Date(2024, 2, 1));
    expect(screen.getByRole('button', { name: /^Scadenza\*/ }).textContent).toContain('2025');
    fireEvent.click(screen.getByRole('button', { name: 'Indeterminato' }));
    expect(values.determinateContract).toBe(false);
    // The key itself has to go; a null left behind would still satisfy `in`.
    expect('determinateExpire' in values).toBe(false);
    expect(screen.queryByRole('button', { name: /^Scadenza/ })).toBeNull();
  });

  it('bounds the expiry by the hiring date and stores the pick at save', async () => {
    const values: Record<string, unknown> = {};
    const { form } = renderSection(values, new Date(2024, 2, 1));
    fireEvent.click(screen.getByRole('button', { name: 'Determinato' }));
    // The answer is queued before the tap because the tap is what calls the picker; it serves one
    // call, after which the default undefined returns.
    vi.mocked(showAppDatePicker).mockResolvedValueOnce(new Date(2024, 8, 30));
    fireEvent.click(screen.getByRole('button', { name: /^Scadenza\*/ }));
    // The earliest expiry is seven days after hiring, so 1 March 2024 gives 8 March, and the
    // latest is 3650 days after it.
    expect(vi.mocked(showAppDatePicker).mock.calls.at(-1)?.[0]).toMatchObject({
      firstDate: new Date(2024, 2, 8),
      lastDate: addDays(new Date(2024, 2, 1), 3650),
    });
    // The picked day must have reached the field before the form is saved, or the save would miss
    // it.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Scadenza\*/ }).textContent).toContain('2024'),
    );
    expect(validateAndSave(form)).toBe(true);
    // Months count from zero in Date, so the picked month 8 is stored as 09.
    expect(values).toMatchObject({ determinateContract: true, determinateExpire: '2024-09-30T00:00:00.000' });
  });

  it('without a hiring date, a tap on the expiry explains why and the term fails validation', async () => {
    const { form } = renderSection({});
    fireEvent.click(screen.getByRole('button', { name: 'Determinato' }));
    fireEvent.click(screen.getByRole('button', { name: /^Scadenza\*/ }));
    expect(await screen.findByText('Seleziona prima la data di assunzione')).toBeTruthy();
    // The tap shows the message instead of opening the picker, as there is no hiring date to
    // derive bounds from.
    expect(showAppDatePicker).not.toHaveBeenCalled();
    expect(validateAndSave(form)).toBe(false);
  });
});
