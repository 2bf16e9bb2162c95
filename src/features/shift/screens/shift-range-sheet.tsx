import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { tr } from '../../../l10n/app-locale';
import { presentOverlay } from '../../../shared/widgets/overlay/overlay-store';
import { APP_SHEET_MAX, BottomSheetHeader } from '../../../shared/widgets/sheets/app-bottom-sheet';
import { SheetFrame } from '../../../shared/widgets/sheets/sheet-frame';
import { lastMonthText, SelectedRangeOption, thisMonthText } from './shift-days';
import './shift-range-sheet.css';

/** Three rows under a title: the sheet opens at this fraction of the screen, room enough on a small phone. */
const RANGE_SHEET = 0.4;

const OPTIONS: { option: SelectedRangeOption; label: () => string }[] = [
  { option: SelectedRangeOption.CurrentMonth, label: thisMonthText },
  { option: SelectedRangeOption.LastMonth, label: lastMonthText },
  { option: SelectedRangeOption.Custom, label: () => tr('Personalizzato', 'Custom') },
];

/**
 * The sheet of the three ranges, the one in force in green with a check mark. `onPick` runs for the
 * chosen option; the sheet closes once it has finished (after the picker of a custom range).
 */
export function showShiftRangeSheet(
  current: SelectedRangeOption,
  onPick: (option: SelectedRangeOption) => Promise<void> | void,
): void {
  void presentOverlay<void>((close) => (
    <SheetFrame onDismiss={() => close()} openFraction={RANGE_SHEET} maxFraction={APP_SHEET_MAX}>
      <div className="shift-range-sheet">
        <BottomSheetHeader onClose={close} title={tr('Seleziona il periodo', 'Select the period')} />
        {OPTIONS.map(({ option, label }) => (
          <button
            key={option}
            type="button"
            className={`shift-range-option${option === current ? ' shift-range-current' : ''}`}
            aria-pressed={option === current}
            onClick={async () => {
              try {
                await onPick(option);
              } finally {
                close();
              }
            }}
          >
            <span>{label()}</span>
            {option === current && <IonIcon icon={checkmark} aria-hidden="true" />}
          </button>
        ))}
      </div>
    </SheetFrame>
  ));
}
