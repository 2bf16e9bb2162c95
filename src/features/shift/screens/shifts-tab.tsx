/*
 * Shows the shifts of one work agreement day by day and lets the user change the range, edit,
 * stop, export or bulk-delete them. The same component has two modes: the tab loads its shifts
 * from the service, while the review overlay works on a list it is handed and returns the result.
 * The chosen option and range drive everything: the days are derived from the range, and a load
 * fills in the shifts for them. Loads start on mount, on a new choice, on a retry, on a pull to
 * refresh and on the app-wide refresh event. Refs give the long-lived callbacks the latest range
 * and list.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, ellipsisVertical } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { tr } from '../../../l10n/app-locale';
import { useAlive } from '../../../shared/hooks/use-alive';
import { useObservable } from '../../../shared/hooks/use-observable';
import { showSaveFileDialog } from '../../../shared/widgets/dialogs/save-file-dialog';
import { showUtilDialog, UtilDialogTypes } from '../../../shared/widgets/dialogs/util-dialog';
import { analytics } from '../../../shared/services/analytics';
import { FullPage } from '../../../shared/widgets/full-page';
import { ErrorWithRetry } from '../../../shared/widgets/load-state/load-state-view';
import { underLoadingOverlay } from '../../../shared/widgets/overlay/under-loading-overlay';
import { defaultSnackBar } from '../../../shared/widgets/overlay/snack-bar';
import { presentOverlay } from '../../../shared/widgets/overlay/overlay-store';
import { showDateRangePicker } from '../../../shared/widgets/pickers/date-range-picker';
import type { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { appEventsService } from '../../app-outlet/app-events-service';
import { authService } from '../../auth/auth-service';
import { useShellHeight } from '../../../shared/widgets/pull-to-refresh/use-shell-height';
import type { DateRange } from '../data-access/date-patterns';
import type { Shift } from '../data-access/shift';
import { shiftService } from '../data-access/shift-service';
import { DayList, type ScrollRequest } from './day-list';
import { exportShiftsAndOpenList } from './exports/export-shifts';
import { openShiftExportsScreen } from './exports/shift-exports-screen';
import type { DayProfile } from './day-row';
import {
  bulkDeleteQuestion,
  calendarDaysOf,
  customRangeBounds,
  exportFileName,
  pickedRange,
  presetRange,
  rangeText,
  SelectedRangeOption,
  todayIndex,
  withoutShift,
  withSavedShift,
} from './shift-days';
import { showShiftRangeSheet } from './shift-range-sheet';
import { showShiftsMenu, type ShiftsMenuEntry } from './shifts-menu';
import '../../../shared/widgets/layout/buttons.css';
import './shifts-tab.css';

export type ShiftScreenProps = {
  agreement: WorkAgreement;
  /** Review mode: the shifts and the range to show without loading; both or neither. */
  reviewShifts?: readonly Shift[];
  reviewRange?: DateRange;
  /** Review mode: the working list handed back when the user goes back. */
  onReviewDone?: (shifts: Shift[]) => void;
};

type MenuValue = 'export' | 'list' | 'delete_many';

/**
 * One shared object rather than a literal per render, so the profile passed to the list keeps its
 * identity while no profile has been emitted.
 */
const NO_PROFILE: DayProfile = { role: '', uid: '' };

/** Where a full load leaves the list: today 40 % down for this month, the first day otherwise. */
function scrollAfterLoad(option: SelectedRangeOption, days: readonly Date[]): ScrollRequest {
  const today = option === SelectedRangeOption.CurrentMonth ? todayIndex(days) : -1;
  // If today sits at index 14 of the current month, this gives index 14 with alignment 0.4.
  // Another option, or a current-month list without today, leaves -1 and falls back to index 0 at
  // the top.
  return today >= 0 ? { index: today, alignment: 0.4 } : { index: 0, alignment: 0 };
}

/**
 * The attendance record of one agreement as a list of its days: this month, last month or a custom
 * range, with a menu to export the range as a PDF, open the exports and, for employers, delete
 * every shift of the range. In review mode it shows the shifts it is given
 * and hands the changed list back on back.
 */
export function ShiftScreen({ agreement, reviewShifts, reviewRange, onReviewDone }: ShiftScreenProps) {
  // Both props are needed. With only one of them the screen behaves as the normal tab and loads
  // from the service.
  const review = reviewShifts !== undefined && reviewRange !== undefined;
  const [option, setOption] = useState(
    review ? SelectedRangeOption.Custom : SelectedRangeOption.CurrentMonth,
  );
  // The initializer runs on the first render only, so a later change of the review props does not
  // reset the range.
  const [range, setRange] = useState<DateRange>(
    () => (review ? reviewRange : presetRange(SelectedRangeOption.CurrentMonth))!,
  );
  // The copy keeps the working list separate from the caller's array. The shift objects inside are
  // still shared with it.
  const [shifts, setShifts] = useState<Shift[]>(() => (review ? [...reviewShifts] : []));
  // Review has its data from the start and runs no initial load, so starting with true would leave
  // the flag set with nothing to clear it.
  const [loading, setLoading] = useState(!review);
  const [failed, setFailed] = useState(false);
  const [scrollRequest, setScrollRequest] = useState<ScrollRequest | null>(null);
  const profile = useObservable(authService.userProfileSubject) ?? NO_PROFILE;
  const days = useMemo(() => calendarDaysOf(range), [range]);
  const page = useRef<HTMLDivElement>(null);
  const height = useShellHeight(page);

  const alive = useAlive();

  // The working list as the last change left it, for the hand-back on back.
  const current = useRef(shifts);
  // Refreshed on every render, so code that resumes after an await, or runs from an older closure,
  // reads the current list and not the one it captured.
  current.current = shifts;

  /** A full load shows the spinner and then places the list; a quiet one only replaces the shifts. */
  const load = useCallback(
    async (target: { option: SelectedRangeOption; range: DateRange }, refresh: boolean) => {
      // The spinner replaces the whole page during a full load, header and menu included. A quiet
      // load leaves the list mounted.
      if (!refresh) setLoading(true);
      let loaded: Shift[];
      try {
        loaded = await shiftService.readShifts(agreement.id, target.range.start, target.range.end);
      } catch {
        // The screen may have gone away while the request ran, in which case neither the message
        // nor the state is touched. The success path makes the same check.
        if (!alive.current) return;
        // A quiet reload keeps the days shown; a full load shows the failure with a retry, never empty days.
        if (refresh) defaultSnackBar(tr('Impossibile caricare i turni.', 'The shifts could not be loaded.'));
        else setFailed(true);
        setLoading(false);
        return;
      }
      if (!alive.current) return;
      // Cleared on success of either kind, so a quiet reload can also replace the failure view
      // with the list.
      setFailed(false);
      setShifts(loaded);
      setLoading(false);
      // The days are computed from the requested range, not from the rendered ones, because this
      // callback does not depend on the range and would otherwise hold an old one.
      if (!refresh) setScrollRequest(scrollAfterLoad(target.option, calendarDaysOf(target.range)));
    },
    [agreement.id, alive],
  );

  // Reading the range through a ref keeps it out of the effect's dependencies. With it as a
  // dependency, each new choice would load twice, once from the choice itself and once from the
  // effect, and would subscribe again.
  const shown = useRef({ option, range });
  shown.current = { option, range };

  useEffect(() => {
    // Review must neither load nor listen here, since a reload would overwrite the user's unsaved
    // working list.
    if (review) return;
    // Runs on mount and again when the agreement id changes, because that gives a new load
    // function. The option and range then stay as they were.
    void load(shown.current, false);
    const subscription = appEventsService.listen('shiftsRefresh', () => void load(shown.current, true));
    return () => subscription?.unsubscribe();
  }, [review, load]);

  const choose = (next: SelectedRangeOption, nextRange: DateRange) => {
    setOption(next);
    setRange(nextRange);
    // The target is passed explicitly because the ref still holds the previous range until the
    // next render.
    void load({ option: next, range: nextRange }, false);
  };

  const pickRange = async (picked: SelectedRangeOption) => {
    if (picked !== SelectedRangeOption.Custom) {
      choose(picked, presetRange(picked)!);
      return;
    }
    const { first, last } = customRangeBounds(agreement.hiringDate);
    // The picker opens on the range now shown, which relies on the list of days having at least
    // one entry. Closing it without a choice leaves range and shifts alone.
    const chosen = await showDateRangePicker({
      firstDate: first,
      lastDate: last,
      initialRange: { start: days[0]!, end: days[days.length - 1]! },
      today: new Date(),
    });
    if (chosen) choose(SelectedRangeOption.Custom, pickedRange(chosen));
  };

  const onShiftSaved = useCallback((shift: Shift) => {
    // The updater form works on the latest list, which lets the callback keep one identity with no
    // dependencies.
    setShifts((list) => withSavedShift(list, shift));
    appEventsService.raise('attendanceSummaryRefresh');
  }, []);
  const onShiftDeleted = useCallback((shift: Shift) => {
    appEventsService.raise('attendanceSummaryRefresh');
    setShifts((list) => withoutShift(list, shift.id));
  }, []);
  const onStopShift = useCallback(
    async (_shift: Shift) => {
      appEventsService.raise('attendanceSummaryRefresh');
      await underLoadingOverlay(async () => {
        await shiftService.stopShift(agreement.id);
        // Stop, reload and home card event run in this order. If stopping throws, the other two
        // are skipped; a failed reload is handled inside the load, so the event is still raised.
        await load(shown.current, true);
        appEventsService.raise('homeShiftCardRefresh');
      });
    },
    [agreement.id, load],
  );
  const stopShift = useCallback((shift: Shift) => void onStopShift(shift), [onStopShift]);

  const deleteAll = async () => {
    const yes = await showUtilDialog({
      type: UtilDialogTypes.deleteConfirmation,
      text: bulkDeleteQuestion(range),
    });
    if (yes !== true) return;
    // Taken after the confirmation, so the ids come from the list as it stands then, not from when
    // the dialog opened.
    const ids = current.current.map((shift) => shift.id);
    const deleted = await underLoadingOverlay(async () => {
      const done = await shiftService.deleteManyShifts(agreement.id, ids);
      appEventsService.raise('attendanceSummaryRefresh');
      return done;
    });
    // The list empties only once the backend confirmed.
    if (deleted && alive.current) setShifts([]);
    else if (!deleted) {
      await showUtilDialog({
        type: UtilDialogTypes.error,
        text: tr('Non è stato possibile eliminare i turni.', 'The shifts could not be deleted.'),
      });
    }
  };

  const exportRange = async () => {
    const name = await showSaveFileDialog({
      headerText: tr('Esporta turni', 'Export Shifts'),
      initialValue: exportFileName(range),
      uploadBtnText: tr('Esporta', 'Export'),
    });
    // A cancelled dialog or an empty name ends here, before the event is logged.
    if (!name) return;
    analytics.instance.logEvent('export_shifts');
    await exportShiftsAndOpenList(agreement.id, range.start, range.end, name);
  };

  const openMenu = async (opener: HTMLElement) => {
    const entries: ShiftsMenuEntry<MenuValue>[] = [
      { value: 'export', label: tr('Esporta come PDF', 'Export as PDF') },
      { value: 'list', label: tr('File esportati', 'My Exports') },
    ];
    // This only decides whether the entry is offered. The role is read each time the menu opens.
    if (profile.role === 'EMPLOYER') {
      entries.push({
        value: 'delete_many',
        label: tr('Cancellare tutti i turni per questo periodo', 'Delete all shifts in the selected period'),
      });
    }
    const value = await showShiftsMenu(opener, entries);
    if (value === 'export') await exportRange();
    else if (value === 'list') await openShiftExportsScreen(agreement.id);
    else if (value === 'delete_many') await deleteAll();
  };

  const list = (
    <DayList
      days={days}
      shifts={shifts}
      agreement={agreement}
      profile={profile}
      scrollRequest={scrollRequest}
      onRefresh={() => void load(shown.current, true)}
      onShiftSaved={onShiftSaved}
      onShiftDeleted={onShiftDeleted}
      onStopShift={stopShift}
    />
  );

  // Comes before the loading and failure branches, so review shows just the list and a back
  // action, without range header or menu.
  if (review) {
    return (
      <FullPage title="Shifts" onBack={() => onReviewDone?.(current.current)}>
        <div className="shifts-tab shifts-tab-review">{list}</div>
      </FullPage>
    );
  }
  if (loading) {
    return (
      <div
        ref={page}
        style={{ height }}
        className="shifts-tab-loading"
        role="status"
        aria-label={tr('Caricamento', 'Loading')}
      >
        <IonSpinner name="crescent" aria-hidden="true" />
      </div>
    );
  }
  return (
    <div ref={page} style={{ height }} className="shifts-tab">
      <div className="shifts-tab-header">
        <button
          type="button"
          className="shifts-tab-range"
          onClick={() => showShiftRangeSheet(option, pickRange)}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{rangeText(option, range)}</span>
        </button>
        {option === SelectedRangeOption.CurrentMonth && (
          <button
            type="button"
            className="shifts-tab-today"
            onClick={() => {
              // Looked up at tap time, since the month may have changed while the screen stayed
              // open; -1 then makes the tap do nothing. Each tap creates a new request object, so
              // asking for the same day twice still changes the state.
              const index = todayIndex(days);
              if (index >= 0) setScrollRequest({ index, alignment: 0.4 });
            }}
          >
            {tr('Oggi', 'Today')}
          </button>
        )}
      </div>
      {failed ? (
        <div className="shifts-tab-failed">
          <ErrorWithRetry
            text={tr('Impossibile caricare i turni.', 'The shifts could not be loaded.')}
            onRetry={() => void load(shown.current, false)}
          />
        </div>
      ) : (
        list
      )}
      <button
        type="button"
        className="shifts-tab-menu"
        aria-label={tr('Altre azioni', 'More actions')}
        onClick={(event) => void openMenu(event.currentTarget)}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Opens the shifts of a period for review; completes with the list as the user left it. */
export function showShiftReview(
  agreement: WorkAgreement,
  shifts: readonly Shift[],
  range: DateRange,
): Promise<Shift[]> {
  // Passing both shifts and range is what switches the screen to review mode. The overlay's close
  // function receives the working list when the user goes back.
  return presentOverlay<Shift[]>((close) => (
    <ShiftScreen agreement={agreement} reviewShifts={shifts} reviewRange={range} onReviewDone={close} />
  ));
}

/** The Shifts tab of the shell for the selected agreement. */
export default function ShiftsTab({ agreement, title }: { agreement: WorkAgreement; title: string }) {
  // Without review props the screen loads for itself, starting with the current month.
  return (
    <>
      <h1 className="shifts-tab-heading">{title}</h1>
      <ShiftScreen agreement={agreement} />
    </>
  );
}
