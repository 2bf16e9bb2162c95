/*
 * Tests the wizard stepper alone, with plain paragraphs as step bodies and a mock as export
 * callback. Each test renders it anew, moves by button or header, and reads the current step, the
 * button texts and the scroll position from the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STEP_SCROLL_OFFSET, UsWizardBaseStepper, type UsDocumentStep } from './us-wizard-stepper';

/**
 * Six form steps make Export the seventh, at index 6 with badge number 7.
 */
const SIX = ['Year', 'Employer info', 'Employee info', 'Federal amounts', 'Benefits', 'State amounts'];
const steps = (titles: readonly string[]): UsDocumentStep[] =>
  titles.map((title) => ({ title, content: <p>{`${title} body`}</p> }));

let onExport: ReturnType<typeof vi.fn<() => void>>;
function renderStepper(titles: readonly string[] = SIX) {
  onExport = vi.fn<() => void>();
  const view = render(<UsWizardBaseStepper steps={steps(titles)} onExport={onExport} />);
  return view.container.querySelector('.wizard-stepper') as HTMLElement;
}

const press = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Matches the end of the name because a header's text begins with its number, as in "2Employer
 * info".
 */
const header = (title: string) => screen.getByRole('button', { name: new RegExp(`${title}$`) });
const current = () => screen.getByRole('button', { current: 'step' }).textContent;
const buttonTexts = () =>
  [...document.querySelectorAll('.wizard-stepper-controls button')].map((b) => b.textContent);

describe('UsWizardBaseStepper', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('starts on the first step with "continue" alone and the Export step added last', () => {
    renderStepper();
    // The leading digits are the badge number and are stripped, so index 6 compares as "Export"
    // and not "7Export".
    expect(screen.getAllByRole('listitem').map((item) => item.textContent?.replace(/^\d+/, ''))[6]).toBe(
      'Export',
    );
    expect(current()).toBe('1Year');
    expect(screen.getByText('Year body')).toBeTruthy();
    expect(screen.queryByText('Employer info body')).toBeNull();
    expect(buttonTexts()).toEqual(['continue']);
  });

  it('walks forward to Export, jumping 75 px per step, and exports there without moving', async () => {
    const scroller = renderStepper();
    for (let step = 1; step <= 6; step++) {
      await press('continue');
      expect(scroller.scrollTop).toBe(STEP_SCROLL_OFFSET * step);
    }
    // Six moves of 75 px each give 450. The export press that follows calls the callback and keeps
    // the step.
    expect(scroller.scrollTop).toBe(450);
    expect(current()).toBe('7Export');
    expect(screen.getByRole('note').textContent).toBe(
      'Please verify all details in the W-2 PDF after export. Always double-check for accuracy to ensure compliance and correctness.',
    );
    expect(buttonTexts()).toEqual(['ok, export', 'back']);
    await press('ok, export');
    expect(onExport).toHaveBeenCalledTimes(1);
    expect(current()).toBe('7Export');
  });

  it('jumps to a tapped header without scrolling; back then goes to the last form step', async () => {
    const scroller = renderStepper();
    // No button move ends at 10, since those set multiples of 75, so finding 10 afterwards shows
    // that the header tap left the scroll position alone.
    scroller.scrollTop = 10;
    await act(async () => fireEvent.click(header('Export')));
    expect(current()).toBe('7Export');
    expect(scroller.scrollTop).toBe(10);
    expect(buttonTexts()).toEqual(['ok, export', 'back']);
    await press('back');
    expect(current()).toBe('6State amounts');
    // Back from index 6 to index 5 sets 5 × 75 = 375, computed from the target step and not from
    // the 10 before it.
    expect(scroller.scrollTop).toBe(375);
    await act(async () => fireEvent.click(header('Employer info')));
    expect(current()).toBe('2Employer info');
    expect(scroller.scrollTop).toBe(375);
  });

  it('marks the steps reached as active, and Export only while it is current', async () => {
    renderStepper();
    await act(async () => fireEvent.click(header('Employee info')));
    const active = () =>
      [...document.querySelectorAll('.wizard-stepper-badge')].map((b) =>
        b.classList.contains('wizard-stepper-badge-active'),
      );
    // Employee info is index 2, so the badges at 0, 1 and 2 are active and the four after it are
    // not.
    expect(active()).toEqual([true, true, true, false, false, false, false]);
    await act(async () => fireEvent.click(header('Export')));
    expect(active()).toEqual([true, true, true, true, true, true, true]);
  });

  // Without form steps the export index is 0, which is also the starting step, so the first press
  // exports and there is no "back".
  it('with no steps shows only Export, ready to export', async () => {
    renderStepper([]);
    expect(current()).toBe('1Export');
    expect(buttonTexts()).toEqual(['ok, export']);
    await press('ok, export');
    expect(onExport).toHaveBeenCalledTimes(1);
  });
});
