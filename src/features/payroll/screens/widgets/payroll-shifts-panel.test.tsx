/*
 * Renders the shifts panel in its two modes and drives it as a user would, through roles, clicks
 * and keys. The first group covers the count in the header, the listed rows and the moments when
 * the panel opens by itself on the empty-period warning. The second opens a row's menu and follows
 * the choice back to `onShiftAction`. Menu steps are asynchronous, because the chosen action
 * arrives through a promise, so they are awaited before anything is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOverlayHost } from '../../../../shared/widgets/test-helpers';
import { shift, useProfile } from '../../data-access/test-fixtures/payroll-fixtures';
import { PayrollShiftsPanel } from './payroll-shifts-panel';
import { PayrollShiftsPanelType } from './shift-box-texts';

const { edit, view } = PayrollShiftsPanelType;

/**
 * Months count from 0, so 2 is March. Starting at 22:00, 480 minutes run past midnight to 6:00 on
 * Mar 5, which is why its row names the next day after the end.
 */
const worked = shift({ start: new Date(2024, 2, 4, 22), minutes: 480 });
const vacation = shift({ start: new Date(2024, 2, 5, 8), minutes: 480, paid: 'VACATION' });
const unpaid = shift({ start: new Date(2024, 2, 6, 8), minutes: 240, absence: true });

/**
 * Matches just the start of the name, since the count in brackets differs from test to test.
 */
const header = () => screen.getByRole('button', { name: /^Shifts \(/ });
/**
 * `hidden: true` also finds the rows of a closed panel, which are out of the accessibility tree.
 * `textContent` joins neighbouring elements without a space, hence "(Mon)8h". The narrow no-break
 * space that time formats may put before AM or PM becomes a plain one.
 */
const rowTexts = () =>
  screen.queryAllByRole('listitem', { hidden: true }).map((row) => row.textContent?.replace(/\u202f/g, ' '));

beforeEach(() => useProfile('gb'));

describe('PayrollShiftsPanel', () => {
  it('lists the shifts read-only in the payroll details, closed at first', () => {
    render(<PayrollShiftsPanel type={view} shifts={[worked, vacation, unpaid]} />);
    expect(header().textContent).toBe('Shifts (3)');
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(rowTexts()).toEqual([
      'Mar 4  (Mon)8h : 0m10:00 PM6:00 AM (Mar 5)',
      'Mar 5  (Tue)8h : 0mVacation',
      'Mar 6  (Wed)4h : 0mUnpaid Leave',
    ]);
    // Without `hidden: true` this would pass merely because the panel is closed, even if the rows
    // had action buttons.
    expect(screen.queryByRole('button', { name: /Shift actions/, hidden: true })).toBeNull();
  });

  it('counts the shifts the payroll form counts, from the first draw on', () => {
    render(
      <PayrollShiftsPanel
        type={edit}
        shifts={[worked, vacation, unpaid]}
        selectedShifts={[worked, unpaid]}
      />,
    );
    // The header counts `selectedShifts`, here two, while the list below draws each of the three
    // `shifts`.
    expect(header().textContent).toBe('Shifts (2)');
    expect(rowTexts()).toHaveLength(3);
  });

  it.each([
    [false, []],
    [true, ['Autofill the shifts for you?']],
  ])(
    'opens on the warning of an empty period in the payroll form (autofill offered: %s)',
    (canAutofill, buttons) => {
      const onAutofill = vi.fn();
      render(
        <PayrollShiftsPanel
          type={edit}
          shifts={[]}
          selectedShifts={[]}
          canAutofill={canAutofill}
          onAutofill={onAutofill}
        />,
      );
      expect(header().textContent).toBe('Shifts (0)');
      expect(header().getAttribute('aria-expanded')).toBe('true');
      expect(screen.getByText('No shifts found for the selected period.')).toBeTruthy();
      // The query that returns an empty list serves both cases: no button when autofill is not
      // offered, exactly one when it is.
      const offered = screen.queryAllByText('Autofill the shifts for you?');
      expect(offered.map((b) => b.textContent)).toEqual(buttons);
      if (canAutofill) {
        fireEvent.click(offered[0]);
        expect(onAutofill).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('shows an empty list without the warning in the payroll details', () => {
    render(<PayrollShiftsPanel type={view} shifts={[]} />);
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('No shifts found for the selected period.')).toBeNull();
  });

  it('reopens on the warning when the period loses its shifts, and stays open when they come back', () => {
    const { rerender } = render(
      <PayrollShiftsPanel type={edit} shifts={[worked]} selectedShifts={[worked]} />,
    );
    expect(header().getAttribute('aria-expanded')).toBe('false');
    // Losing the last shift brings the warning into view, which raises the panel's key from 0 to
    // 1. React then mounts a new panel, and that one starts expanded.
    rerender(<PayrollShiftsPanel type={edit} shifts={[]} selectedShifts={[]} />);
    expect(header().getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('No shifts found for the selected period.')).toBeTruthy();
    rerender(<PayrollShiftsPanel type={edit} shifts={[worked]} selectedShifts={[worked]} />);
    // When the shifts return, the key stays 1, so the same panel remains mounted and keeps its
    // open state.
    expect(header().getAttribute('aria-expanded')).toBe('true');
    expect(rowTexts()).toHaveLength(1);
  });
});

describe('ShiftBox menu in the payroll form', () => {
  beforeEach(() => renderOverlayHost());

  function panel(onShiftAction = vi.fn()) {
    render(
      <PayrollShiftsPanel
        type={edit}
        shifts={[worked, vacation]}
        selectedShifts={[worked, vacation]}
        onShiftAction={onShiftAction}
      />,
    );
    // With shifts to list the panel starts closed, and role queries skip what is hidden, so it
    // must be opened before a row's button can be found.
    fireEvent.click(header());
    return onShiftAction;
  }

  // Callers await this before they look for the menu. The date is the row's short one, such as
  // "Mar 4", and tells the buttons apart.
  const openMenu = (date: string) =>
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: `Shift actions ${date}` }));
    });

  it('offers every action for a worked shift and hands the chosen one over with the shift', async () => {
    const onShiftAction = panel();
    await openMenu('Mar 4');
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Edit shift', 'Report unpaid leave', 'Report paid leaveVacation, Sick, etc.', 'Delete']);
    // The click settles the menu's promise, and the handler runs after that; the async `act` lets
    // this finish before the checks.
    await act(async () => {
      fireEvent.click(within(menu).getByRole('menuitem', { name: /Report paid leave/ }));
    });
    expect(onShiftAction).toHaveBeenCalledWith('PAID_LEAVE', worked);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('offers only deletion for a leave day', async () => {
    const onShiftAction = panel();
    await openMenu('Mar 5');
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    // A leave day differs from a worked shift by its `absence` flag, which cuts the menu down to
    // this one entry.
    expect(items.map((item) => item.textContent)).toEqual(['Delete']);
    await act(async () => {
      fireEvent.click(items[0]);
    });
    expect(onShiftAction).toHaveBeenCalledWith('DELETE', vacation);
  });

  it('moves between its entries with the arrow keys, wrapping around', async () => {
    panel();
    await openMenu('Mar 4');
    const menu = screen.getByRole('menu');
    const items = within(menu).getAllByRole('menuitem');
    expect(document.activeElement).toBe(items[0]);
    // Looks up the focused entry anew at each press; the event bubbles from there to the handler
    // around the entries.
    const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
    press('ArrowUp');
    // With four entries, up from index 0 gives (0 - 1 + 4) % 4 = 3. The next two downs go from 3
    // to 0 and then to 1.
    expect(document.activeElement).toBe(items[3]);
    press('ArrowDown');
    press('ArrowDown');
    expect(document.activeElement).toBe(items[1]);
  });

  it('closes on Escape without an action and gives the focus back to its button', async () => {
    const onShiftAction = panel();
    await openMenu('Mar 4');
    await act(async () => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onShiftAction).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Shift actions Mar 4' }));
  });

  // The stubbed button is 40 high. At 100 its bottom edge is 140, so the menu's top is 140 + 4 =
  // 144. At 700 the menu hangs from the button's top edge instead; in a window 768 high that is
  // 768 - 700 + 4 = 72 from the bottom.
  it.each([
    ['under a button in the upper half of the screen', 100, { top: '144px', bottom: '' }],
    ['over a button in the lower half', 700, { top: '', bottom: `${window.innerHeight - 700 + 4}px` }],
  ])('opens %s', async (_, buttonTop, expected) => {
    panel();
    const button = screen.getByRole('button', { name: 'Shift actions Mar 4' });
    // The test DOM does no layout, so the position is supplied by hand, and before the menu opens,
    // because the anchor is measured then.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(window.innerWidth - 48, buttonTop, 36, 40),
    );
    await openMenu('Mar 4');
    const { top, bottom } = screen.getByRole('menu').style;
    expect({ top, bottom }).toEqual(expected);
  });

  it('does nothing when a row itself is tapped', () => {
    const onShiftAction = panel();
    fireEvent.click(screen.getAllByRole('listitem')[0]);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onShiftAction).not.toHaveBeenCalled();
  });
});
