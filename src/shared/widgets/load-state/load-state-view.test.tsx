/*
 * Checks that the loading view is found by role as a single status named by its label, or
 * "Loading" without one, and that the spinner inside is hidden from assistive technology.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingView } from './load-state-view';

afterEach(cleanup);

describe('LoadingView', () => {
  it.each([
    ['without a label', undefined, 'Loading'],
    ['with a label', 'Loading the agreement', 'Loading the agreement'],
  ])('%s is one named status: its ring (an unnamed progress bar) is hidden', (_case, label, name) => {
    render(<LoadingView label={label} />);
    const status = screen.getByRole('status', { name });
    expect(status.querySelector('ion-spinner')?.getAttribute('aria-hidden')).toBe('true');
  });
});
