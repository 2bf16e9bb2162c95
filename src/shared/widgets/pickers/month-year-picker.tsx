/*
 * Shows a dialog for choosing one month of one year and hands the choice back through a promise.
 * showMonthYearPicker cuts its three dates to the first of their month and presents the dialog,
 * whose close callback settles the result. Inside, one selected month is shared by two panes, a
 * grid of months for one year and a grid of twelve years, and each pane has its own page number
 * counted from the first year. Paging moves the selection as well as the page, and clampMonth
 * keeps it within the bounds.
 */
import { IonIcon } from '@ionic/react';
import { caretDown, chevronBack, chevronForward } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import { greenSwatch, slateSwatch } from '../../../config/theme';
import { AppLocale, tr } from '../../../l10n/app-locale';
import { useDismissKeys, useOverlayZIndex } from '../overlay-layer';
import { presentOverlay } from '../overlay/overlay-store';
import { dateLocaleTag } from '../form-fields/dates';
import '../dialogs/dialog-frame.css';
import '../layout/buttons.css';
import './month-year-picker.css';

/** The first day of the date's month at local midnight. */
export function monthYearOnly(date: Date): Date {
  // Dropping the day and time gives two dates of one month the same getTime(), which the month
  // cells rely on to find the selected one.
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export enum MonthYearPickerMode {
  month = 'month',
  year = 'year',
}

export type MonthYearPickerLocalizations = {
  /**
   * Serves both as the visible line in the header and as the accessible name of the dialog.
   */
  helpText: string;
  cancelButtonLabel: string;
  okButtonLabel: string;
};

/**
 * Keyed by language code alone; the one variant that depends on a country is held in ZH_CH.
 */
const TEXTS: Record<string, MonthYearPickerLocalizations> = {
  ar: { helpText: 'اختيار الشهر/السنة', cancelButtonLabel: 'إلغاء', okButtonLabel: 'حسنًا' },
  de: { helpText: 'MONAT/JAHR', cancelButtonLabel: 'Abbrechen', okButtonLabel: 'OK' },
  en: { helpText: 'SELECT MONTH/YEAR', cancelButtonLabel: 'CANCEL', okButtonLabel: 'OK' },
  fr: { helpText: 'SELECTIONNER MOIS/ANNEE', cancelButtonLabel: 'ANNULER', okButtonLabel: 'OK' },
  id: { helpText: 'PILIH BULAN/TAHUN', cancelButtonLabel: 'BATAL', okButtonLabel: 'OK' },
  ms: { helpText: 'PILIH BULAN/TAHUN', cancelButtonLabel: 'BATAL', okButtonLabel: 'OK' },
  pt: { helpText: 'ESCOLHER MÊS/ANO', cancelButtonLabel: 'CANCELAR', okButtonLabel: 'OK' },
  vi: { helpText: 'Chọn tháng/năm', cancelButtonLabel: 'Hủy', okButtonLabel: 'OK' },
  zh: { helpText: '请选择年月', cancelButtonLabel: '取消', okButtonLabel: '确定' },
  it: { helpText: 'SELEZIONA MESE/ANNO', cancelButtonLabel: 'ANNULLA', okButtonLabel: 'OK' },
};
/**
 * Differs from the general zh entry in the help text only.
 */
const ZH_CH: MonthYearPickerLocalizations = {
  helpText: '请选择月/年',
  cancelButtonLabel: '取消',
  okButtonLabel: '确定',
};

/** The picker's texts for a locale; an unsupported language fails. */
export function lookupMonthYearPickerLocalizations(locale: {
  languageCode: string;
  countryCode?: string;
}): MonthYearPickerLocalizations {
  // "in" is the older code for Indonesian, so it shares the "id" entry.
  const language = locale.languageCode === 'in' ? 'id' : locale.languageCode;
  // Must come before the table lookup, which would find the general zh texts and ignore the
  // country.
  if (language === 'zh' && locale.countryCode === 'CH') return ZH_CH;
  const texts = TEXTS[language];
  if (texts) return texts;
  // The message names the locale as the caller gave it, for example es_ES, or es when there is no
  // country.
  const name = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
  throw new Error(
    `MonthYearPickerLocalizations.delegate failed to load unsupported locale "${name}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}

const YEARS_PER_PAGE = 12;
/**
 * The shortest pointer movement, in CSS pixels, that turns a page: 40 does, 39 does not.
 */
const SWIPE_PX = 40;

/**
 * Both ends are inclusive and are first days of a month at local midnight, like the dates compared
 * with them.
 */
type Bounds = { first: Date; last: Date };

/**
 * Returns the nearest month within the bounds. With June 2021 to August 2025, February 2021 gives
 * June 2021, December 2025 gives August 2025, and March 2024 comes back as it is.
 */
function clampMonth(date: Date, { first, last }: Bounds): Date {
  if (date < first) return first;
  if (date > last) return last;
  return date;
}

type PickerProps = {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /**
   * Undefined stands for leaving without a choice; OK passes a month.
   */
  close: (month: Date | undefined) => void;
};

/**
 * Expects its dates already cut to the first of the month. The cells compare whole Date values, so
 * a bound in the middle of a month would disable that month's own cell at the lower end, and a
 * selection with another day would match no cell.
 */
function MonthYearPickerDialog({ initialDate, firstDate, lastDate, close }: PickerProps) {
  const bounds: Bounds = { first: firstDate, last: lastDate };
  const firstYear = firstDate.getFullYear();
  // Each year from first to last is a page, both included: 2021 to 2025 gives 2025 - 2021 + 1 = 5
  // pages, numbered 0 to 4.
  const monthPages = lastDate.getFullYear() - firstYear + 1;
  // Rounded up so that a partly filled page counts: 5 years need one page, 13 years need two.
  const yearPages = Math.ceil(monthPages / YEARS_PER_PAGE);
  // Only Italian or English is asked for here, and both are in the table, so this call does not
  // reach the error.
  const texts = lookupMonthYearPickerLocalizations({ languageCode: AppLocale.isItalian ? 'it' : 'en' });
  const locale = dateLocaleTag();

  // Clamped before the page numbers are worked out from it, so the dialog opens on a page that
  // exists even when the initial date is out of bounds.
  const [selected, setSelected] = useState(() => clampMonth(initialDate, bounds));
  const [showYears, setShowYears] = useState(false);
  const [monthPage, setMonthPage] = useState(() => selected.getFullYear() - firstYear);
  const [yearPage, setYearPage] = useState(() =>
    Math.floor((selected.getFullYear() - firstYear) / YEARS_PER_PAGE),
  );
  const zIndex = useOverlayZIndex();
  // Kept in a ref because the start of a swipe changes nothing on screen and needs no render.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  useDismissKeys(() => close(undefined));

  const page = showYears ? yearPage : monthPage;
  const pageCount = showYears ? yearPages : monthPages;
  const canGoBack = page >= 1;
  const canGoForward = page < pageCount - 1;

  // Keeps the month while the year changes, then clamps: from December 2024 the next page gives
  // December 2025, which becomes August 2025 if that is the last month.
  const goToMonthPage = (next: number) => {
    setMonthPage(next);
    setSelected((current) => clampMonth(new Date(firstYear + next, current.getMonth(), 1), bounds));
  };
  // Selects January of the first year on the new page, clamped. With a first month of June 2021,
  // page 0 gives June 2021 and page 1 gives January 2033, if the bounds reach that far.
  const goToYearPage = (next: number) => {
    setYearPage(next);
    setSelected(clampMonth(new Date(firstYear + next * YEARS_PER_PAGE, 0, 1), bounds));
  };
  // The range check is needed although the arrows are disabled at the ends, because swipes come
  // through here too.
  const step = (delta: number) => {
    const next = page + delta;
    if (next < 0 || next >= pageCount) return;
    if (showYears) goToYearPage(next);
    else goToMonthPage(next);
  };
  // The month is kept where the bounds allow it: choosing 2021 with March selected gives June 2021
  // if that is the first month. Cells outside the bounds are disabled, so clamping does not leave
  // the chosen year and the month page stays in step.
  const chooseYear = (year: number) => {
    setSelected((current) => clampMonth(new Date(year, current.getMonth(), 1), bounds));
    setShowYears(false);
    setMonthPage(year - firstYear);
  };
  // Paging in one pane moves the selection without touching the other pane's page number. The pane
  // about to appear is therefore first set to the page that holds the selected year.
  const toggleYears = () => {
    if (showYears) setMonthPage(selected.getFullYear() - firstYear);
    else setYearPage(Math.floor((selected.getFullYear() - firstYear) / YEARS_PER_PAGE));
    setShowYears(!showYears);
  };

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    // Cleared before anything else is decided, so that a later release without a new press is
    // ignored.
    swipeStart.current = null;
    if (!start) return;
    // Years page vertically and months horizontally.
    const delta = showYears ? event.clientY - start.y : event.clientX - start.x;
    // Moving left or up goes forward. A month swipe from x 200 to x 150 gives -50, which calls
    // step(1).
    if (Math.abs(delta) >= SWIPE_PX) step(delta < 0 ? 1 : -1);
  };

  const monthLabel = new Intl.DateTimeFormat(locale, { month: 'short' });
  const pageYear = firstYear + monthPage;
  // Built like the selection, day 1 at local midnight, so that the two can be compared by time
  // value.
  const months = Array.from({ length: 12 }, (_, month) => new Date(pageYear, month, 1));
  // Always a full page of twelve. With a first year of 2021, page 0 runs to 2032, and the years
  // after the last one are shown disabled.
  const years = Array.from({ length: YEARS_PER_PAGE }, (_, i) => firstYear + yearPage * YEARS_PER_PAGE + i);
  // The title shows just the year, so its label carries the month and year in words.
  const selectedName = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(selected);

  return (
    <div
      className="dialog-backdrop"
      style={{ zIndex }}
      data-testid="dialog-backdrop"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to here as well; the comparison lets only a click on
        // the backdrop itself close it.
        if (event.target === event.currentTarget) close(undefined);
      }}
    >
      <div className="month-year-dialog" role="dialog" aria-modal="true" aria-label={texts.helpText}>
        <div className="month-year-header" style={{ background: greenSwatch.color }}>
          <span className="month-year-help">{texts.helpText}</span>
          <span className="month-year-title" aria-label={selectedName}>
            {selected.getFullYear()}
          </span>
        </div>
        <div className="month-year-switch">
          <button
            type="button"
            className="text-button month-year-year-button"
            aria-expanded={showYears}
            onClick={toggleYears}
          >
            {selected.getFullYear()}
            <IonIcon icon={caretDown} aria-hidden="true" className="month-year-caret" data-open={showYears} />
          </button>
          <button
            type="button"
            className="icon-button month-year-arrow"
            aria-label={tr('Precedente', 'Previous')}
            disabled={!canGoBack}
            onClick={() => step(-1)}
          >
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="icon-button month-year-arrow"
            aria-label={tr('Successivo', 'Next')}
            disabled={!canGoForward}
            onClick={() => step(1)}
          >
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </div>
        <div className="month-year-pane" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
          {showYears ? (
            <div className="month-year-grid" role="group" aria-label="Years">
              {years.map((year) => {
                const isSelected = year === selected.getFullYear();
                return (
                  <button
                    key={year}
                    type="button"
                    className="month-year-cell"
                    aria-pressed={isSelected}
                    disabled={year < firstYear || year > lastDate.getFullYear()}
                    style={
                      isSelected
                        ? { background: greenSwatch.color, color: '#FFFFFF' }
                        : { color: slateSwatch[800] }
                    }
                    onClick={() => chooseYear(year)}
                  >
                    {year}
                  </button>
                );
              })}
            </div>
          ) : (
            <div className="month-year-grid" role="group" aria-label={String(pageYear)}>
              {months.map((month) => {
                // Compares time values, since === on two Date objects would compare identity and
                // fail for a month built anew in this render.
                const isSelected = month.getTime() === selected.getTime();
                return (
                  <button
                    key={month.getMonth()}
                    type="button"
                    className="month-year-cell"
                    aria-pressed={isSelected}
                    disabled={month < firstDate || month > lastDate}
                    style={
                      isSelected
                        ? { background: greenSwatch.color, color: '#FFFFFF' }
                        : { color: slateSwatch[800] }
                    }
                    onClick={() => setSelected(month)}
                  >
                    {monthLabel.format(month)}
                  </button>
                );
              })}
            </div>
          )}
        </div>
        <div className="month-year-actions">
          <button type="button" className="text-button" onClick={() => close(undefined)}>
            {texts.cancelButtonLabel}
          </button>
          <button type="button" className="text-button" onClick={() => close(clampMonth(selected, bounds))}>
            {texts.okButtonLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Picks one month between the first and last dates' months; completes with its first day,
 * or undefined when cancelled.
 */
export function showMonthYearPicker({
  initialDate,
  firstDate,
  lastDate,
}: {
  /**
   * The day and time of all three dates are ignored.
   */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}): Promise<Date | undefined> {
  // Cutting the bounds here makes their whole months selectable. A first date left at 15 June 2021
  // would disable the June cell, which stands for 1 June.
  return presentOverlay<Date | undefined>((close) => (
    <MonthYearPickerDialog
      initialDate={monthYearOnly(initialDate)}
      firstDate={monthYearOnly(firstDate)}
      lastDate={monthYearOnly(lastDate)}
      close={close}
    />
  ));
}
