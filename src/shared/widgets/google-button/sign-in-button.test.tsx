/*
 * Renders the sign-in button with a label already in capitals and checks that one click makes
 * exactly one `onPressed` call.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { SignInButton } from './sign-in-button';

it('shows the label as passed and calls onPressed', () => {
  const onPressed = vi.fn();
  render(<SignInButton text={'continua con google'.toUpperCase()} onPressed={onPressed} />);
  fireEvent.click(screen.getByRole('button', { name: 'CONTINUA CON GOOGLE' }));
  expect(onPressed).toHaveBeenCalledTimes(1);
});
