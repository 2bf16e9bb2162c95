/*
 * Exercises both panels through their rendered attributes: the ARIA state of the header, the arrow
 * and the `data-open` flag around the body. A closed body stays mounted, so finding its text would
 * not tell open from closed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppExpansionPanel, AppExpansionPanelType, AppSwitchExpansionPanel } from './expansion-panels';

/**
 * Reads the flag of the nearest reveal wrapper around the text. A text that is not in the document
 * makes `getByText` throw instead of answering false.
 */
const bodyShown = (text: string) =>
  screen.getByText(text).closest('.panel-reveal')?.getAttribute('data-open') === 'true';

describe('AppExpansionPanel', () => {
  it('created open shows its body and an up arrow at once', () => {
    render(
      <AppExpansionPanel
        header="Address"
        body={<p>street</p>}
        initiallyExpanded
        type={AppExpansionPanelType.implicit}
      />,
    );
    const header = screen.getByRole('button', { name: 'Address' });
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(bodyShown('street')).toBe(true);
    expect(document.querySelector('.expansion-panel-arrow')?.getAttribute('data-open')).toBe('true');
  });

  it('two quick taps on a closed panel end closed, arrow and state agreeing', () => {
    render(<AppExpansionPanel header="Address" body={<p>street</p>} />);
    const header = screen.getByRole('button', { name: 'Address' });
    // Each click flips the latest state, so closed goes to open and back to closed.
    fireEvent.click(header);
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
    expect(bodyShown('street')).toBe(false);
    expect(document.querySelector('.expansion-panel-arrow')?.getAttribute('data-open')).toBe('false');
  });

  it('keeps its own state when rebuilt with another starting value', () => {
    const { rerender } = render(<AppExpansionPanel header="Address" body={<p>street</p>} />);
    // `initiallyExpanded` only seeds the state on mount, so passing it to the mounted panel
    // changes nothing.
    rerender(<AppExpansionPanel header="Address" body={<p>street</p>} initiallyExpanded />);
    expect(bodyShown('street')).toBe(false);
  });
});

describe('AppSwitchExpansionPanel', () => {
  it('created on, tapped once reports false and hides the body; again reports true', () => {
    const onChanged = vi.fn();
    render(
      <AppSwitchExpansionPanel title="Vacation" initiallyEnabled body={<p>days</p>} onChanged={onChanged} />,
    );
    const header = screen.getByRole('switch', { name: 'Vacation' });
    fireEvent.click(header);
    expect(header.getAttribute('aria-checked')).toBe('false');
    expect(bodyShown('days')).toBe(false);
    fireEvent.click(header);
    // Comparing the whole call list also shows that mounting reports nothing.
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
    expect(bodyShown('days')).toBe(true);
  });

  it('not editable: ignores taps and keeps the state it was created with', () => {
    const onChanged = vi.fn();
    render(
      <AppSwitchExpansionPanel
        title="Vacation"
        initiallyEnabled
        editable={false}
        body={<p>days</p>}
        onChanged={onChanged}
      />,
    );
    const header = screen.getByRole('switch', { name: 'Vacation' });
    // The click still reaches the header's handler, which returns before it changes the state or
    // reports.
    fireEvent.click(header);
    expect(onChanged).not.toHaveBeenCalled();
    expect(header.getAttribute('aria-checked')).toBe('true');
  });

  it('without a body still toggles and reports', () => {
    const onChanged = vi.fn();
    render(
      <AppSwitchExpansionPanel
        title="Severance"
        initiallyEnabled={false}
        withoutBody
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByRole('switch', { name: 'Severance' }));
    expect(onChanged).toHaveBeenCalledWith(true);
    // `withoutBody` leaves the reveal wrapper out altogether, unlike a closed panel, which keeps
    // it in the document.
    expect(document.querySelector('.panel-reveal')).toBeNull();
  });
});
