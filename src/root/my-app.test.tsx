/*
 * Renders the whole root with in-memory preferences and checks how its parts act together: focus
 * on a pointer press, the language set on the document, and snack bars while the root stack
 * changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppPreferences } from '../shared/platform/preferences';
import { defaultSnackBar } from '../shared/widgets/overlay/snack-bar';
import { MyApp } from './my-app';
import { rootNavigator } from './root-navigator-key';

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
    // A dispatched pointerdown does not move the focus by itself, so a change of focus here could
    // come only from the app's own handler.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Save' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(pressed).toHaveBeenCalled();
    expect(document.activeElement).toBe(input);

    // Neither this div nor anything around it matches the list of focusable controls, so the
    // handler blurs the input.
    fireEvent.pointerDown(screen.getByTestId('empty'));
    expect(document.activeElement).not.toBe(input);
  });

  it('chooses Italian when the preference says so', () => {
    // The preference wins over whatever language the test environment reports.
    render(<MyApp prefs={AppPreferences.inMemory({ customLang: 'it' })} home={<p>home</p>} />);
    expect(document.documentElement.lang).toBe('it');
  });
});

describe('snack bars and the root stack', () => {
  it('a snack bar stays over a pushed screen and goes when the whole stack is replaced', () => {
    render(<MyApp prefs={AppPreferences.inMemory()} home={<p>code screen</p>} />);
    act(() => defaultSnackBar('The email was resent successfully'));
    // With void the callback returns nothing, so act treats it as synchronous and has no promise
    // to await.
    act(() => void rootNavigator().push(<p>dialog page</p>));
    expect(screen.getByRole('status').textContent).toContain('The email was resent successfully');

    // Unlike the push above, replacing the stack must also clear the snack bar, which belonged to
    // the flow just left.
    act(() => rootNavigator().replaceAll(<p>first set-up</p>));
    expect(screen.getByText('first set-up')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
