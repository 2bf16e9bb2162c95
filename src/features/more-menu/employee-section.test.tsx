/*
 * Tests the employees' part of the More sheet by opening the whole menu for a given profile and
 * feeding lists through agreementService.myAgreementsSubject. That subject is shared by all tests,
 * so each one starts from a list with one finished agreement and ends with null, the state before
 * a list has arrived. The cases cover who sees the section, how it follows the list, where a tap
 * on a card leads and when an employee can be added. The last group calls showsAddEmployee
 * directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app-locale';
import { clearOverlays } from '../../shared/widgets/overlay/overlay-store';
import { PartialWorkAgreement } from '../agreement/data-access/partial-work-agreement';
import { WorkAgreement } from '../agreement/data-access/work-agreement';
import { agreementMap } from '../agreement/data-access/test-fixtures/agreement-map';
import { agreementService } from '../agreement/services/agreement-service';
import { testProfile } from '../auth/test-fixtures/user-profile';
import { openMoreMenu } from './more-menu.fixtures';
import { showsAddEmployee } from './employee-section';

/**
 * Step -1 marks an agreement whose set-up is complete; any other number is an unfinished one. Of
 * the fixed texts, 'Colf' is the occupation that appears on the card.
 */
const partial = (id: string, employeeName: string, step: number) =>
  new PartialWorkAgreement(id, employeeName, 'Ada', 'Colf', step, '', '', null);

const openMenu = (profile = testProfile()) => openMoreMenu(profile);

/** The sheet's parts in order, each a line, the employees' title or the first menu item. */
const outline = (menu: HTMLElement) =>
  [...menu.querySelectorAll('hr, h2, .more-menu-item')]
    .slice(0, 4)
    .map((e) => (e.tagName === 'HR' ? 'line' : e.textContent));

// The list is in place before the menu opens, so a test that wants the loading state or other
// agreements must push its own value first.
beforeEach(() => {
  AppLocale.setResolved('en');
  agreementService.myAgreementsSubject.next([partial('ag1', 'Maria Rossi', -1)]);
});
// Clearing the overlays removes a sheet that a test left open; otherwise the next test could find
// two menus.
afterEach(() => {
  clearOverlays();
  agreementService.myAgreementsSubject.next(null);
  vi.restoreAllMocks();
});

describe("the More sheet's employees", () => {
  // The first line belongs to the sheet itself and is there for everyone. The second comes from
  // the employees' part, which renders nothing before FINISHED: a finished employee therefore has
  // two lines in a row, and an employer still in set-up has one.
  it.each([
    { role: 'EMPLOYER', wizardStep: 'FINISHED', parts: ['line', 'EMPLOYEES', 'line', 'Profile Settings'] },
    {
      role: 'EMPLOYER',
      wizardStep: 'EMPLOYER_SETUP',
      parts: ['line', 'Profile Settings', 'Privacy Policy', 'About Us'],
    },
    {
      role: 'EMPLOYEE',
      wizardStep: 'FINISHED',
      parts: ['line', 'line', 'Profile Settings', 'Privacy Policy'],
    },
    {
      role: 'EMPLOYEE',
      wizardStep: 'EMPLOYEE_SETUP',
      parts: ['line', 'Profile Settings', 'Privacy Policy', 'About Us'],
    },
  ])('for an $role at $wizardStep: $parts', async ({ role, wizardStep, parts }) => {
    // The country matters for the fourth part: in Italy the manual's item would stand where 'About
    // Us' is expected.
    const menu = await openMenu(testProfile({ role, wizardStep, country: 'GB' }));
    expect(outline(menu)).toEqual(parts);
  });

  it('shows a small spinner until the list arrives, then follows the list', async () => {
    // Null means that the list is not known yet, unlike an empty array, which would render an
    // empty list without a spinner.
    agreementService.myAgreementsSubject.next(null);
    const menu = await openMenu();
    // The section has the region role because its heading names it through aria-labelledby.
    const section = within(menu).getByRole('region', { name: 'EMPLOYEES' });
    expect(within(section).getByRole('progressbar')).toBeTruthy();
    // The push happens outside any React event, so act is needed for the new render to be done
    // before the next check.
    act(() => agreementService.myAgreementsSubject.next([partial('ag1', 'Maria Rossi', -1)]));
    expect(within(section).queryByRole('progressbar')).toBeNull();
    // The name and the occupation are neighbouring spans, so textContent joins them without a
    // space.
    expect(
      within(section)
        .getAllByRole('listitem')
        .map((c) => c.textContent),
    ).toEqual(['Maria RossiColf']);
    act(() =>
      agreementService.myAgreementsSubject.next([
        partial('ag2', 'Luca Bianchi', -1),
        partial('ag1', 'Maria Rossi', -1),
      ]),
    );
    // The cards follow the order of the list, with a new agreement placed where the list has it.
    expect(
      within(section)
        .getAllByRole('listitem')
        .map((c) => c.textContent),
    ).toEqual(['Luca BianchiColf', 'Maria RossiColf']);
  });

  it('in Italian is titled "DIPENDENTI"', async () => {
    AppLocale.setResolved('it');
    const menu = await openMenu();
    expect(within(menu).getByRole('region', { name: 'DIPENDENTI' })).toBeTruthy();
  });

  it('opens the details of a set-up agreement and closes the sheet', async () => {
    // The spy answers for the opened screen, and its recorded calls show which agreement was asked
    // for.
    const getOne = vi
      .spyOn(agreementService, 'getOneAgreementById')
      .mockResolvedValue(WorkAgreement.fromMap({ ...agreementMap(), id: 'ag1' }));
    await openMenu();
    // The async act also lets the promises started by the tap settle, so the closed sheet can be
    // checked right after it.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Maria Rossi/ }));
    });
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
    expect(await screen.findByText('Employee Details')).toBeTruthy();
    expect(getOne.mock.calls).toEqual([['ag1']]);
  });

  // Every step but -1 leads to the set-up; 0 is included because it is falsy and must still count
  // as a step.
  it.each([0, 2, 6])(
    'opens the set-up of an agreement still at step %i and closes the sheet',
    async (step) => {
      const getOne = vi
        .spyOn(agreementService, 'getOneAgreementById')
        .mockResolvedValue(WorkAgreement.fromMap({ ...agreementMap(), id: 'ag3', step }));
      // A finished agreement stands beside the unfinished one, so the recorded id also proves that
      // the tapped card's own agreement is opened.
      agreementService.myAgreementsSubject.next([
        partial('ag3', 'Anna Neri', step),
        partial('ag1', 'Maria Rossi', -1),
      ]);
      await openMenu();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: /Anna Neri/ }));
      });
      expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
      expect(await screen.findByText('Add a new employee')).toBeTruthy();
      expect(await screen.findByRole('button', { name: /Employee personal info/ })).toBeTruthy();
      expect(getOne.mock.calls).toEqual([['ag3']]);
    },
  );

  it('"Add a new employee" closes the sheet and opens the set-up of a new agreement', async () => {
    const getOne = vi.spyOn(agreementService, 'getOneAgreementById');
    const menu = await openMenu(testProfile({ country: 'IT' }));
    await act(async () => {
      fireEvent.click(within(menu).getByRole('button', { name: /Add a new employee/ }));
    });
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
    expect(await screen.findByRole('button', { name: /CONTINUE/ })).toBeTruthy();
    expect(screen.getByText('Add a new employee')).toBeTruthy();
    // The set-up is pushed without an agreement id, so there is nothing to load.
    expect(getOne).not.toHaveBeenCalled();
  });

  // The limit of three agreements holds for a US household employer alone: two still allow
  // another, three do not, while five are no obstacle for an Italian or a US business employer.
  it.each([
    { country: 'IT', businessEmployer: false, count: 5, shown: true },
    { country: 'US', businessEmployer: true, count: 5, shown: true },
    { country: 'US', businessEmployer: false, count: 2, shown: true },
    { country: 'US', businessEmployer: false, count: 3, shown: false },
  ])(
    'in $country, business $businessEmployer, with $count agreements the add button is shown: $shown',
    async ({ country, businessEmployer, count, shown }) => {
      // The first agreement is left at step 2 and the others are finished, so the case with three
      // holds two finished ones and the button is still hidden: unfinished agreements count too.
      agreementService.myAgreementsSubject.next(
        Array.from({ length: count }, (_, i) => partial(`ag${i}`, `Employee ${i}`, i === 0 ? 2 : -1)),
      );
      const menu = await openMenu(testProfile({ country, businessEmployer }));
      expect(within(menu).queryByRole('button', { name: /Add a new employee/ }) !== null).toBe(shown);
    },
  );
});

describe('showsAddEmployee', () => {
  // For a US household employer null and list(0) differ: an unknown list hides the button, a known
  // empty one shows it.
  const list = (count: number) => Array.from({ length: count }, (_, i) => partial(`ag${i}`, 'X', -1));
  it.each([
    { usa: false, businessEmployer: false, agreements: null, shown: true },
    { usa: false, businessEmployer: false, agreements: list(7), shown: true },
    { usa: true, businessEmployer: true, agreements: null, shown: true },
    { usa: true, businessEmployer: true, agreements: list(7), shown: true },
    { usa: true, businessEmployer: false, agreements: null, shown: false },
    { usa: true, businessEmployer: false, agreements: list(0), shown: true },
    { usa: true, businessEmployer: false, agreements: list(2), shown: true },
    { usa: true, businessEmployer: false, agreements: list(3), shown: false },
    { usa: true, businessEmployer: false, agreements: list(4), shown: false },
  ])(
    'US $usa, business $businessEmployer, $agreements.length agreements: $shown',
    ({ usa, businessEmployer, agreements, shown }) => {
      expect(showsAddEmployee({ usa, businessEmployer, agreements })).toBe(shown);
    },
  );
});
