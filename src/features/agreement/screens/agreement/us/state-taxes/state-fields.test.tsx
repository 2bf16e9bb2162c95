/*
 * Renders the state tax rows in a small stateful harness and drives them as a user would, through
 * roles and visible names. The harness feeds each map handed over back into the rows, so a test
 * can follow several edits in sequence, including rows that appear or vanish. Two things are
 * checked throughout: what the fields show, and which maps were handed to `onChange`. The cases
 * cover defaults, refused input, hidden rows keeping their values, and the given map staying
 * unchanged.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderOverlayHost, useLanguage } from '../../../../../../shared/widgets/test-helpers';
import { authService } from '../../../../../auth/auth-service';
import { testProfile } from '../../../../../auth/test-fixtures/user-profile';
import {
  EMPLOYEE_STATE_TAXES_MAPPING,
  EMPLOYER_STATE_TAXES_MAPPING,
  type StateRowBuilder,
} from './state-fields';
import type { StateValues } from './state-rows';

/** Holds the map as a screen does and records every map handed over. */
function renderRows(builder: StateRowBuilder, initial: StateValues) {
  // An empty list at the end proves that neither rendering nor a refused text reported anything.
  const handed: StateValues[] = [];
  function Harness() {
    // The state is needed because each edit copies the map it was rendered with; without feeding
    // the new map back, a second edit would lose the first.
    const [values, setValues] = useState(initial);
    return (
      <div>
        {builder({
          values,
          onChange: (next) => {
            handed.push(next);
            setValues(next);
          },
        })}
      </div>
    );
  }
  render(<Harness />);
  // `last` is a function so that it reads the newest map at the time of the call, not the one
  // present after the first render.
  return { handed, last: () => handed.at(-1) };
}

/**
 * The `getBy` lookups throw when nothing matches, so using this helper also asserts that the box
 * is there.
 */
const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
const field = (name: string | RegExp) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Uses `queryBy`, which gives null instead of throwing, so that a test can assert a hidden row.
 */
const hasField = (name: string | RegExp) => screen.queryByRole('textbox', { name }) !== null;
/**
 * The async `act` lets React finish its updates before the next line looks at the page.
 */
const type = (input: HTMLElement, value: string) =>
  act(async () => fireEvent.change(input, { target: { value } }));
const tap = (input: HTMLElement) => act(async () => fireEvent.click(input));
/**
 * The option can be found only after the select has been opened, so the two taps must stay in this
 * order.
 */
async function choose(boxName: RegExp, option: string) {
  await tap(screen.getByRole('button', { name: boxName }));
  await tap(screen.getByRole('option', { name: option }));
}

// The profile, language and overlay host are set up before any rows are rendered, because the
// money fields read the currency symbol from the profile and the tests find fields by their
// English names.
beforeEach(() => {
  const profile = testProfile({ country: 'US', currency: 'USD', usState: 'NY' });
  profile.uiCurrencySymbol = '$';
  authService.userProfile = profile;
  useLanguage('en');
  renderOverlayHost();
});

describe('New York employee rows', () => {
  it('show their defaults for an empty map and write nothing until an edit', () => {
    const { handed } = renderRows(EMPLOYEE_STATE_TAXES_MAPPING.NY, {});
    expect(screen.getByRole('button', { name: /^Filling status/ }).textContent).toContain(
      'Single or Head of household',
    );
    for (const name of [
      'Exempt from Paid Family Leave Insurance (PFL)',
      'Exempt from State Disability Insurance (SDI)',
      'Exempt from State Income Tax',
    ])
      expect(box(name).checked).toBe(false);
    expect(field('Number of allowances for New York State').value).toBe('0');
    expect(field('Additional state withholdings').value).toBe('0.00');
    expect(screen.getByRole('button', { name: /^\(City Tax\)/ }).textContent).toContain('None');
    expect(hasField(/Yonkers|New York City/)).toBe(false);
    // The defaults on screen are display only: an untouched form leaves the map empty rather than
    // filling in zeros.
    expect(handed).toEqual([]);
  });

  // Unticking stores an explicit false instead of removing the key. The allowances stay in the map
  // while their row is hidden, so 3 is shown again when it returns.
  it('hide the allowances while exempt from state income tax and store false when it is taken back', async () => {
    const { last } = renderRows(EMPLOYEE_STATE_TAXES_MAPPING.NY, { regularAllowances: 3 });
    await tap(box('Exempt from State Income Tax'));
    expect(hasField('Number of allowances for New York State')).toBe(false);
    await tap(box('Exempt from State Income Tax'));
    expect(last()).toEqual({ regularAllowances: 3, stateIncomeTaxExempt: false });
    expect(field('Number of allowances for New York State').value).toBe('3');
  });

  it('with Yonkers show its city rows, store the city amount apart and keep it when no city is chosen again', async () => {
    // Kept in a variable so that the end of the test can show the caller's own map was not changed
    // by the edits.
    const given = { additionalWithholdings: 5 };
    const { last } = renderRows(EMPLOYEE_STATE_TAXES_MAPPING.NY, given);
    await choose(/^\(City Tax\)/, 'Yonkers');
    await type(field('Number of allowances for Yonkers'), '2');
    await type(field('Additional Yonkers withholdings'), '7.5');
    expect(last()).toEqual({
      additionalWithholdings: 5,
      taxForCity: 'YONKERS',
      cityAllowances: 2,
      additionalCityWithholdings: 7.5,
    });
    // Choosing no city stores the code NONE and hides the Yonkers rows, but their values 2 and 7.5
    // stay in the map.
    await choose(/^\(City Tax\)/, 'None');
    expect(hasField(/Yonkers/)).toBe(false);
    expect(last()).toMatchObject({ taxForCity: 'NONE', cityAllowances: 2, additionalCityWithholdings: 7.5 });
    expect(given).toEqual({ additionalWithholdings: 5 });
  });
});

describe('California employee rows', () => {
  // Counts are stored as whole numbers by cutting off the decimals, so 2.9 becomes 2 and not 3. A
  // cleared field counts as 0.
  it.each([
    ['2.9', 2],
    ['', 0],
    ['4', 4],
  ])('store the count typed as %j as %j', async (text, stored) => {
    const { last } = renderRows(EMPLOYEE_STATE_TAXES_MAPPING.CA, { regularAllowances: 1 });
    await type(field('Number of regular allowances'), text);
    expect(last()).toEqual({ regularAllowances: stored });
  });

  // A refused text shows its message and hands over no map, so the stored count of 1 stays as it
  // was.
  it.each([
    ['abc', 'Enter a valid number'],
    ['-1', 'Enter a value of 0 or more'],
  ])('refuse %j in a count and keep the stored value', async (text, message) => {
    const { handed } = renderRows(EMPLOYEE_STATE_TAXES_MAPPING.CA, { estimatedAllowances: 1 });
    await type(field('Number of allowances from estimated deductions'), text);
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(handed).toEqual([]);
  });

  // The stored 12 starts as "12.00". Clearing the field reports 0 rather than dropping the key,
  // and the later filing status is added beside that 0.
  it('store a cleared amount as 0 and a chosen filing status by its code', async () => {
    const { last } = renderRows(EMPLOYEE_STATE_TAXES_MAPPING.CA, { additionalWithholdings: 12 });
    expect(field('Additional state withholdings').value).toBe('12.00');
    await type(field('Additional state withholdings'), '');
    expect(last()).toEqual({ additionalWithholdings: 0 });
    await choose(/Single or Married/, 'Married (one income)');
    expect(last()).toEqual({ additionalWithholdings: 0, fillingStatus: 'MARRIED' });
  });
});

describe('employer rows', () => {
  // A map without `sutaExempt` counts as not exempt, so the rate row shows from the start. After
  // ticking and unticking, the map holds only false; the shown "0.00" is not stored until a rate
  // is typed.
  it('of Florida show the rate while the exempt box is unticked, also for a map without it', async () => {
    const { last } = renderRows(EMPLOYER_STATE_TAXES_MAPPING.FL, {});
    expect(box('Exempt from Florida Reemployment Tax').checked).toBe(false);
    expect(field('RT Rate').value).toBe('0.00');
    await tap(box('Exempt from Florida Reemployment Tax'));
    expect(hasField('RT Rate')).toBe(false);
    await tap(box('Exempt from Florida Reemployment Tax'));
    expect(last()).toEqual({ sutaExempt: false });
    expect(field('RT Rate').value).toBe('0.00');
    await type(field('RT Rate'), '2.7');
    expect(last()).toEqual({ sutaExempt: false, sutaRate: 2.7 });
    expect(screen.getByRole('link', { name: 'Learn more about Florida employer taxes here' })).toBeTruthy();
  });

  // The rate has an upper limit as well as needing to be a number: 100.5 is refused for being
  // above 100, and the earlier 3.4 is not replaced.
  it.each([
    ['100.5', 'Enter a value of at most 100'],
    ['x', 'Enter a valid number'],
  ])('of California refuse a UI rate of %j', async (text, message) => {
    const { handed } = renderRows(EMPLOYER_STATE_TAXES_MAPPING.CA, { uiRate: 3.4 });
    expect(field('UI Rate').value).toBe('3.40');
    await type(field('UI Rate'), text);
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(handed).toEqual([]);
  });

  // The new key joins the existing `calcEmployerTaxes` in the map handed over, while the given
  // object keeps its single entry.
  it('of California tick the training tax exemption into a copy', async () => {
    const given = { calcEmployerTaxes: true };
    const { last } = renderRows(EMPLOYER_STATE_TAXES_MAPPING.CA, given);
    await tap(box('Exempt from Employment Training Tax (ETT)'));
    expect(last()).toEqual({ calcEmployerTaxes: true, ettExempt: true });
    expect(given).toEqual({ calcEmployerTaxes: true });
  });
});
