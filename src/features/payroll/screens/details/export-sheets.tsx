/*
 * Asks the user how a paystub is to be exported, in one of two bottom sheets that answer through a
 * promise. One sheet offers checkboxes and resolves with the collected options; the other resolves
 * with a boolean as soon as one of its two buttons is tapped. Dismissing the sheet or using its
 * header's close button resolves with undefined in both, which callers must treat as "do not
 * export". Checkbox changes go to local state and to the preferences together, so they outlive a
 * dismissed sheet.
 */
import { IonIcon } from '@ionic/react';
import { timerOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { tr } from '../../../../l10n/app-locale';
import type { AppPreferences } from '../../../../shared/platform/preferences';
import { capitalize } from '../../../../shared/services/utils/text';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import { BottomSheetHeader } from '../../../../shared/widgets/sheets/app-bottom-sheet';
import { SheetFrame } from '../../../../shared/widgets/sheets/sheet-frame';
import {
  EXPORT_OPTION_KEYS,
  readExportOptions,
  type ExportOptionKey,
  type ExportOptions,
} from './paystub-export';
import './export-sheets.css';

/** Both sheets are short: they open at this fraction of the screen and go no higher. */
const OPTIONS_SHEET = 0.36;
const SHIFTS_SHEET = 0.26;

/**
 * A function and not a constant, so the language is looked up when a sheet renders instead of once
 * at import.
 */
const exportModeTitle = () => tr('Modalità di esportazione', 'Export Mode');

/** The option rows are English in every language. */
const OPTION_LABELS: Record<ExportOptionKey, string> = {
  includeBenefits: 'Include Benefits (if any)',
  includeEmployerContributions: 'Include employer contributions (if any)',
  includeYtd: 'Include Year to Date Totals',
};

function ExportOptionsSheet({
  prefs,
  close,
}: {
  prefs: AppPreferences | undefined;
  close: (options: ExportOptions | undefined) => void;
}) {
  // The function form reads the preferences on mount and not on each render; from then on the
  // local copy decides what is ticked and what "Continue" gives.
  const [options, setOptions] = useState(() => readExportOptions(prefs));
  // Makes the checkbox ids unique in the document, so that a label cannot point at an input of
  // another component.
  const idPrefix = useId();
  const toggle = (key: ExportOptionKey, value: boolean) => {
    // Builds on the current state, so two quick changes to different options both survive.
    setOptions((current) => ({ ...current, [key]: value }));
    // Not awaited: the tick does not wait for storage. Without preferences the choice lasts only
    // as long as this sheet is open.
    void prefs?.setBool(key, value);
  };
  return (
    <SheetFrame onDismiss={() => close(undefined)} openFraction={OPTIONS_SHEET} maxFraction={OPTIONS_SHEET}>
      <BottomSheetHeader onClose={() => close(undefined)} title={exportModeTitle()} />
      <div className="export-sheet">
        {EXPORT_OPTION_KEYS.map((key) => {
          const id = `${idPrefix}-${key}`;
          return (
            <label key={key} htmlFor={id} className="export-sheet-check">
              <input
                id={id}
                type="checkbox"
                checked={options[key]}
                onChange={(event) => toggle(key, event.target.checked)}
              />
              <span>{OPTION_LABELS[key]}</span>
            </label>
          );
        })}
        <button type="button" className="export-sheet-continue" onClick={() => close(options)}>
          {'Continue'.toUpperCase()}
        </button>
      </div>
    </SheetFrame>
  );
}

/**
 * The sheet of export options outside Italy, ticked as the preferences say (true when missing); each
 * change is written to its preference at once. Gives the options on "Continue", undefined otherwise.
 */
export function showExportOptionsSheet(
  prefs: AppPreferences | undefined,
): Promise<ExportOptions | undefined> {
  return presentOverlay<ExportOptions | undefined>((close) => (
    <ExportOptionsSheet prefs={prefs} close={close} />
  ));
}

/**
 * `crossed` changes just the look of the icon; the answer itself lies in `onTap`, so the two must
 * be kept in step by the caller.
 */
function ShiftsChoice({ crossed, label, onTap }: { crossed: boolean; label: string; onTap: () => void }) {
  return (
    <button type="button" className="export-sheet-choice" onClick={onTap}>
      <span className={crossed ? 'export-sheet-timer export-sheet-timer-crossed' : 'export-sheet-timer'}>
        <IonIcon icon={timerOutline} aria-hidden="true" />
      </span>
      <span>{capitalize(label)}</span>
    </button>
  );
}

/** The Italian export's one choice: whether the PDF lists the shifts; undefined when closed without one. */
export function showShiftsChoiceSheet(): Promise<boolean | undefined> {
  // False and undefined are different answers: false means export without the shifts, undefined
  // means no export. A caller has to compare with undefined, since a plain truth test would mix
  // them up.
  return presentOverlay<boolean | undefined>((close) => (
    <SheetFrame onDismiss={() => close(undefined)} openFraction={SHIFTS_SHEET} maxFraction={SHIFTS_SHEET}>
      <BottomSheetHeader onClose={() => close(undefined)} title={exportModeTitle()} />
      <div className="export-sheet">
        <ShiftsChoice
          crossed={false}
          label={tr('Elenca i turni del dipendente nel documento', 'List employee shifts in the document')}
          onTap={() => close(true)}
        />
        <ShiftsChoice
          crossed
          label={tr(
            'Non elencare i turni del dipendente nel documento',
            'Do not list employee shifts in the document',
          )}
          onTap={() => close(false)}
        />
      </div>
    </SheetFrame>
  ));
}
