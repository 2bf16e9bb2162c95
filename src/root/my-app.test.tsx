import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppPreferences } from '../shared/platform/preferences';
import { MyApp } from './my-app';

describe('MyApp', () => {
  it('a tap on empty space closes the keyboard; a tap on a button runs it and keeps the focus', () => {
    const pressed = vi.fn();
    render(
      <MyApp
        prefs={AppPreferences.inMemory()}
        home={
          <div data-testid="empty">
            <input aria-label="name" />
            <button onClick={pressed}>Save</button>
          </div>
        }
      />,
    );
    const input = screen.getByLabelText('name');
    input.focus();
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Save' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(pressed).toHaveBeenCalled();
    expect(document.activeElement).toBe(input);

    fireEvent.pointerDown(screen.getByTestId('empty'));
    expect(document.activeElement).not.toBe(input);
  });

  it('chooses Italian when the preference says so', () => {
    render(<MyApp prefs={AppPreferences.inMemory({ customLang: 'it' })} home={<p>home</p>} />);
    expect(document.documentElement.lang).toBe('it');
  });
});
