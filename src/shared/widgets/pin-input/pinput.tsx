/*
 * Collects a short code in a single input and draws it as separate cells. The cells hold no state
 * of their own: each render derives them from the text, the focus flag and the error state. A
 * change is cut to length and stored, and when it completes a new code it is reported before the
 * focus is dropped. Focus and blur events of the input, not the calls that cause them, set the
 * flag behind the highlighted cell.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { errorColor, greenSwatch, slateSwatch } from '../../../config/theme';
import { tr } from '../../../l10n/app-locale';
import { focusWhenShown } from '../focus-when-shown';
import './pinput.css';

/** The look of one cell. */
export type PinTheme = {
  width: number;
  height: number;
  textStyle?: CSSProperties;
  borderColor?: string;
  borderWidth?: number;
  borderRadius?: number;
};

/** A theme with another box and the size and text style of `theme`. */
export function copyPinTheme(
  theme: PinTheme,
  decoration: Pick<PinTheme, 'borderColor' | 'borderWidth' | 'borderRadius'>,
): PinTheme {
  // Border settings missing from `decoration` stay unset and are not taken from `theme`. That is
  // why the default focused theme passes all of `defaultPinTheme` with only the colour replaced.
  return { width: theme.width, height: theme.height, textStyle: theme.textStyle, ...decoration };
}

const DEFAULT_THEME: PinTheme = {
  width: 56,
  height: 56,
  textStyle: { fontSize: 22, color: 'rgb(30, 60, 87)' },
  borderColor: slateSwatch[100],
  borderRadius: 6,
};

export type PinputProps = {
  length?: number;
  defaultPinTheme?: PinTheme;
  focusedPinTheme?: PinTheme;
  /** Called with the whole code once it reaches `length` characters. */
  onCompleted?: (code: string) => void;
  /** Gap between two cells, when no `separator` element is given. */
  separatorWidth?: number;
  /**
   * Takes the place of the plain gap and is drawn `length - 1` times, between the cells.
   */
  separator?: ReactNode;
  /** Shown in the focused empty cell. */
  cursor?: ReactNode;
  /** Shows the error line; without it, the line shows whenever `errorText` is a non-empty text. */
  forceErrorState?: boolean;
  errorText?: string | null;
  keyboardType?: 'numeric' | 'text';
  closeKeyboardWhenCompleted?: boolean;
  autofocus?: boolean;
  obscureText?: boolean;
  obscuringCharacter?: string;
  /** Accessible name of the input. */
  label?: string;
};

function cellStyle(theme: PinTheme): CSSProperties {
  // `textStyle` is spread last, so a size or border given there overrides the values above it.
  return {
    width: theme.width,
    height: theme.height,
    border: `${theme.borderWidth ?? 1}px solid ${theme.borderColor ?? slateSwatch[100]}`,
    borderRadius: theme.borderRadius ?? 0,
    ...theme.textStyle,
  };
}

const defaultCursor = <span className="pinput-cursor pinput-cursor-default" />;

/** A row of code cells over one hidden input that holds the whole code. */
export function Pinput({
  length = 4,
  defaultPinTheme = DEFAULT_THEME,
  focusedPinTheme = copyPinTheme(defaultPinTheme, { ...defaultPinTheme, borderColor: greenSwatch.color }),
  onCompleted,
  separatorWidth = 8,
  separator,
  cursor = defaultCursor,
  forceErrorState,
  errorText,
  keyboardType = 'numeric',
  closeKeyboardWhenCompleted = true,
  autofocus = true,
  obscureText = false,
  obscuringCharacter = '•',
  label = tr('Codice', 'Code'),
}: PinputProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // The last trimmed value handled, kept to tell a real change from a repeat.
  const lastSeen = useRef('');
  const input = useRef<HTMLInputElement>(null);
  // `??` lets an explicit false hide the error even when there is a text; only an unset flag falls
  // back to the text.
  const showsError = forceErrorState ?? Boolean(errorText);
  // Stays on the last cell once the code is full: four characters of four give min(4, 3) = 3.
  const focusedCell = Math.min(text.length, length - 1);

  useEffect(() => {
    // What `focusWhenShown` returns becomes the cleanup of this effect.
    if (autofocus && input.current) return focusWhenShown(input.current);
  }, [autofocus]);

  const onInput = (value: string) => {
    // `maxLength` limits what a user types but not a value set by script, so the cut is made here
    // too: '123456' becomes '1234'.
    const next = value.slice(0, length);
    setText(next);
    // A fifth character is cut back to the same four, and without this check the code would be
    // reported twice.
    if (next === lastSeen.current) return;
    // Recorded for incomplete values too, so deleting one character and typing it again reports
    // the code anew.
    lastSeen.current = next;
    if (next.length !== length) return;
    // The callback runs while the input still has the focus; the blur follows it.
    onCompleted?.(next);
    if (closeKeyboardWhenCompleted) input.current?.blur();
  };

  const cells: ReactNode[] = [];
  for (let i = 0; i < length; i++) {
    if (i > 0)
      cells.push(separator ?? <span key={`gap${i}`} style={{ width: separatorWidth, flex: 'none' }} />);
    const theme = !showsError && focused && i === focusedCell ? focusedPinTheme : defaultPinTheme;
    const char = text[i];
    // The character is the key of the inner span, so a replaced character mounts a new element.
    // The cursor goes to the first empty cell, and a full code leaves no place for it.
    cells.push(
      <div
        key={`cell${i}`}
        className="pinput-cell"
        data-testid="pinput-cell"
        data-focused={theme === focusedPinTheme || undefined}
        style={cellStyle(theme)}
      >
        {char !== undefined ? (
          <span key={char} className="pinput-char">
            {obscureText ? obscuringCharacter : char}
          </span>
        ) : i === text.length && focused ? (
          cursor
        ) : null}
      </div>,
    );
  }

  return (
    <div className="pinput">
      <div className="pinput-row">
        {cells}
        <input
          ref={input}
          className="pinput-input"
          aria-label={label}
          value={text}
          maxLength={length}
          inputMode={keyboardType}
          autoComplete="one-time-code"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onClick={(event) => {
            // A click moves the caret to the end, so typing continues at the next empty cell
            // instead of in the middle of the code.
            const end = event.currentTarget.value.length;
            event.currentTarget.setSelectionRange(end, end);
          }}
          onChange={(event) => onInput(event.target.value)}
        />
      </div>
      {showsError && (
        <div className="pinput-error" role="alert" style={{ color: errorColor }}>
          {errorText}
        </div>
      )}
    </div>
  );
}
