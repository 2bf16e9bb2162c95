/*
 * Shows a pay rate multiplier as a two-decimal figure with its percentage, and lets the user
 * change it in a dialog of digit wheels. A tap on the field opens the dialog through the overlay
 * store, and the promise's number goes straight to `onChanged`. Inside the dialog the value lives
 * as text such as "1.50", of which each wheel replaces one character; it becomes a number again
 * only on saving.
 */
import { useState } from 'react';
import { AppStyles, greenSwatch, slateSwatch } from '../../../config/theme';
import { tr } from '../../../l10n/app-locale';
import { localeNumRender } from '../../services/utils/numbers';
import { replaceCharAt } from '../../services/utils/text';
import { DialogFooter } from '../dialogs/dialog-footer';
import { DialogFrame } from '../dialogs/dialog-frame';
import { DialogHeader } from '../dialogs/dialog-header';
import { presentOverlay } from '../overlay/overlay-store';
import { SelectBox } from '../select/select-box';
import { NumberWheel } from './number-wheel';
import '../form-fields/field-caption.css';
import './rate-multiplier.css';

/** "1.50×" for 1.5. */
export const multiplierText = (multiplier: number) => `${multiplier.toFixed(2)}×`;

/** "150% rate " for 1.5, "100% rate (default)" for exactly 1. */
export function multiplierHint(multiplier: number): string {
  // Rounding removes floating-point noise: 100 * 1.15 gives 114.99999999999999, which is shown as
  // 115.
  const percent = localeNumRender(Math.round(100 * multiplier));
  // The test uses the multiplier itself, not the rounded percentage, so 1.001 shows 100% without
  // the default mark.
  const mark = multiplier === 1 ? `(${tr('Predefinito', 'default')})` : '';
  return `${percent}${tr('% tariffa', '% rate')} ${mark}`;
}

/** Digit positions in the two-decimal text: units, tenths, hundredths. */
const WHEELS = [
  { position: 0, itemCount: 4, fallback: 1, label: () => tr('Unità', 'Units') },
  { position: 2, itemCount: 10, fallback: 0, label: () => tr('Decimi', 'Tenths') },
  { position: 3, itemCount: 10, fallback: 0, label: () => tr('Centesimi', 'Hundredths') },
];

/**
 * Reads one wheel's starting digit from the text: in "1.50", position 2 gives 5. A position past
 * the end yields an empty string and, like a non-digit character, takes the fallback. Position 1
 * has no wheel because the point stands there, which presumes one digit before it.
 */
function startDigit(text: string, position: number, fallback: number): number {
  const char = text.charAt(position);
  return /\d/.test(char) ? Number(char) : fallback;
}

function MultiplicationRateDialog({
  multiplier,
  close,
}: {
  multiplier: number;
  close: (value: number) => void;
}) {
  // The initializer runs on mount only, so a later change of the `multiplier` prop does not
  // overwrite digits being edited. Wheels update through the current text, so a change to the
  // tenths keeps an earlier change to the units.
  const [text, setText] = useState(() => multiplier.toFixed(2));
  const [error, setError] = useState('');
  // Also runs when the frame is dismissed; edits are dropped and the promise completes with the
  // number first given.
  const cancel = () => close(multiplier);
  const save = () => {
    // "0.00" is refused here and the dialog stays open with the message; "0.01" is the smallest
    // positive value two decimals can hold.
    if (Number(text) === 0) {
      setError(tr('Inserisci un valore maggiore di 0', 'Enter a value greater than 0'));
      return;
    }
    const value = Number(text);
    // Text that does not parse to a finite number, such as "NaN", is saved as 1.
    close(Number.isFinite(value) ? value : 1);
  };
  const title = `× ${tr('Moltiplicatore tariffa', 'Pay Rate Multiplier')}`;
  return (
    <DialogFrame label={title} onDismiss={cancel}>
      <DialogHeader title={title} />
      <div className="rate-multiplier-body">
        <div className="rate-wheels">
          {WHEELS.map((wheel, index) => (
            <div key={wheel.position} className="rate-wheel-column">
              {index === 1 && <span className="rate-wheel-point">.</span>}
              <NumberWheel
                label={wheel.label()}
                initialValue={startDigit(text, wheel.position, wheel.fallback)}
                itemCount={wheel.itemCount}
                onChanged={(n) => setText((current) => replaceCharAt(current, wheel.position, String(n)))}
              />
            </div>
          ))}
        </div>
        {error && (
          <div role="alert" className="rate-multiplier-error">
            {error}
          </div>
        )}
      </div>
      <DialogFooter
        items={[
          { label: tr('Annulla', 'Cancel'), color: slateSwatch[600], onTap: cancel },
          { label: tr('salva', 'save'), color: greenSwatch.color, onTap: save },
        ]}
      />
    </DialogFrame>
  );
}

/** The wheel dialog; completes with the saved multiplier, or the given one when cancelled. */
export function showMultiplicationRateDialog(multiplier: number): Promise<number> {
  return presentOverlay<number>((close) => (
    <MultiplicationRateDialog multiplier={multiplier} close={close} />
  ));
}

export type RateMultiplierFieldProps = {
  multiplier: number;
  /**
   * Called after a cancel too, with the unchanged multiplier.
   */
  onChanged: (multiplier: number) => void;
  /**
   * An empty label draws no caption.
   */
  label?: string;
};

/** The multiplier in a select box with the rate it means; a tap opens the wheel dialog. */
export function RateMultiplierField({ multiplier, onChanged, label = '' }: RateMultiplierFieldProps) {
  return (
    <div className="form-field">
      {label && (
        <span className="field-caption" style={AppStyles.labelStyle}>
          {label}
        </span>
      )}
      <SelectBox
        height={52}
        displayValue={multiplierText(multiplier)}
        onTap={() => void showMultiplicationRateDialog(multiplier).then(onChanged)}
      />
      <span className="rate-multiplier-hint" style={AppStyles.light12Text}>
        {multiplierHint(multiplier)}
      </span>
    </div>
  );
}

/**
 * Function form of the field, taking the label as an optional last argument.
 */
export function rateMultiplierField(
  multiplier: number,
  onChanged: (multiplier: number) => void,
  { label = '' }: { label?: string } = {},
) {
  return <RateMultiplierField multiplier={multiplier} onChanged={onChanged} label={label} />;
}
