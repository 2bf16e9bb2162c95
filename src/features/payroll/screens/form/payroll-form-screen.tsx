/*
 * Lets an employer pick a pay period, correct its shifts, settle irregular hours and store the
 * resulting paystub. The screen component holds the period, the user's choices and the payroll
 * kept from a failed store, while the panels get values and report changes through callbacks. A
 * new valid period or a changed shift starts a fresh read, and each render derives the counts and
 * rates from what was read. The bottom bar then works in a fixed order: refusal check,
 * computation, store, close with the new id. A changed input must clear the kept payroll, because
 * a retry sends it unchecked and uncomputed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { analytics } from '../../../../shared/services/analytics';
import { isSameDay } from '../../../../shared/services/utils/dates';
import type { ServerMap } from '../../../../shared/services/utils/map-readers';
import { showUtilDialog, UtilDialogTypes } from '../../../../shared/widgets/dialogs/util-dialog';
import { DisabledMask } from '../../../../shared/widgets/dialogs/disabled-mask';
import { FullPage } from '../../../../shared/widgets/full-page';
import { AlertCard } from '../../../../shared/widgets/layout/cards';
import { BottomSaveButton, CtaScaffold } from '../../../../shared/widgets/layout/cta-scaffold';
import { ErrorWithRetry, LoadingView } from '../../../../shared/widgets/load-state/load-state-view';
import { loadingOverlay } from '../../../../shared/widgets/overlay/loading-overlay';
import { defaultSnackBar } from '../../../../shared/widgets/overlay/snack-bar';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { agreementService } from '../../../agreement/services/agreement-service';
import { authService } from '../../../auth/auth-service';
import { useUserProfile } from '../../../auth/use-user-profile';
import { formatDate, type DateRange } from '../../../shift/data-access/date-patterns';
import { appPayrollContext } from '../../app-payroll-context';
import { italyPayrollSources } from '../../data-access/italy-payroll-sources';
import { computeMinsForPayPeriod } from '../../data-access/pay-period';
import { PayrollRefusal, type PayrollV2Form } from '../../data-access/payroll-computation';
import type { ICustomPayrollElement, PayrollV2Card } from '../../data-access/payroll-records';
import { computeTimeBenefits, type PayrollFormState } from '../../data-access/payroll-runs';
import { payrollService } from '../../data-access/payroll-service';
import { CustomPayrollElements } from '../custom-elements/custom-payroll-elements';
import { HoursDistribution } from '../widgets/hours-distribution';
import { PayrollShiftsPanel } from '../widgets/payroll-shifts-panel';
import { PayrollShiftsPanelType } from '../widgets/shift-box-texts';
import {
  defaultPeriod,
  overlappingPayroll,
  paystubExists,
  validatePeriod,
  workWeekStartOf,
} from './form-period';
import {
  adjustedRates,
  computeReportedMins,
  generationRefusal,
  hasIrregularHours,
  recount,
  type IrregularChoice,
} from './form-rules';
import { computePayrollMap } from './generate-payroll';
import { IrregularReporting } from './panels/irregular-reporting';
import { ItalyContribution } from './panels/italy-contribution';
import { PayPeriodControl, PayPeriodControlType } from './panels/pay-period-control';
import { PresentAbsentDays } from './panels/present-absent-days';
import { autoFillShifts, runShiftAction } from './shift-actions';
import { usePeriodShifts, type PeriodData } from './use-period-shifts';
import './payroll-form-screen.css';

export type PayrollFormOptions = {
  agreement: WorkAgreement;
  /** The agreement's stored payrolls; the form sorts this list, newest first. */
  payrollCards: PayrollV2Card[];
  /** The last day of the employment, for its final paystub. */
  employmentEndDate?: Date;
};

/**
 * `close` gets the id of the stored payroll after a successful store, and undefined when the user
 * goes back without one.
 */
type Props = PayrollFormOptions & { close: (id: string | undefined) => void };

const dayText = (date: Date, pattern: 'MMMd' | 'MMMMd' | 'yMMMd') => formatDate(date, pattern);

/** The hiring date lies on a day after the period's first day. */
const hiredAfter = (hiring: Date | null, period: DateRange) =>
  hiring !== null && !isSameDay(hiring, period.start) && hiring > period.start;

function hiringErrorText(hiring: Date, start: Date): string {
  const h = dayText(hiring, 'yMMMd');
  const s = dayText(start, 'yMMMd');
  return tr(
    `Hai impostato la data di assunzione come ${h} ma stai cercando di creare una busta paga datata ${s}.\n\nPer risolvere, cambia la data di assunzione in una data precedente al ${s} oppure elimina tutte le buste paga emesse prima della data di assunzione.`,
    `You've set the employment date as ${h} but you're trying to create a payslip dated ${s}.\n\nTo fix this, change the employment date to a date earlier than ${s} or delete all the payslips that came before employment date.`,
  );
}

/**
 * Leaves out the year, so equal days of two different years give the same text.
 */
const periodRangeText = (start: Date, end: Date) => `${dayText(start, 'MMMd')} - ${dayText(end, 'MMMd')}`;

/**
 * The payroll form: the period, its shifts with their corrections, the counts, the hours that differ from
 * the expected ones, the INPS hours for Italy and the additional elements; the bottom button computes
 * the payroll on the device and stores it. A failed store keeps the form and the computed payroll.
 */
export function PayrollV2FormScreen({ agreement, payrollCards, employmentEndDate, close }: Props) {
  // Turns a missing end into null, the value tested below to tell a final paystub from a regular
  // one.
  const employmentEnd = employmentEndDate ?? null;
  const profile = useUserProfile();
  // Until a profile is there, the comparison is with undefined and the form behaves as for a
  // country other than Italy.
  const italy = profile?.country.toLowerCase() === 'it';
  const workWeekStart = workWeekStartOf(agreement);
  // The initializer runs once, at mount. A later change of `payrollCards` does not move the
  // period; from then on it changes through `choosePeriod`.
  const [period, setPeriod] = useState<DateRange>(() =>
    defaultPeriod(agreement, payrollCards, workWeekStart, employmentEnd, new Date()),
  );
  // Set when the chosen period fails `validatePeriod`. The default period of the first render does
  // not go through that check here.
  const [chronologyError, setChronologyError] = useState(false);
  // Null until the user decides. A decision belongs to one set of reported minutes, so `reload`
  // resets it.
  const [irregularChoice, setIrregularChoice] = useState<IrregularChoice | null>(null);
  const [customElements, setCustomElements] = useState<ICustomPayrollElement[]>([]);
  /** The payroll computed for a store that failed; sent again as it is. */
  const [unsaved, setUnsaved] = useState<ServerMap | null>(null);
  // A ref rather than state, because nothing on the page displays it from here. It is read when
  // the payroll is computed.
  const inpsMinutes = useRef<number | null>(null);
  // Tells the cleanup at unmount whether the form closes after a successful store, in which case
  // the overlay is left alone.
  const created = useRef(false);
  // `read` starts a load and `load` holds its state. Once a period has been shown, `load` stays
  // 'ready' during the next read, so the panels remain in place under the overlay; after an error
  // the next read shows in the page again.
  const { load, read } = usePeriodShifts(agreement, italy);

  useEffect(() => {
    void read(period);
    return () => {
      // Leaving while a later read is running would otherwise keep its overlay up over the next
      // page until that read ends.
      if (!created.current) loadingOverlay.dismiss();
    };
    // The first period load; later loads follow the user's changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The expected minutes of the period. They depend on the agreement and the dates and not on the
  // shifts, so corrections to shifts do not change them.
  const minsForPayPeriod = useMemo(
    () => computeMinsForPayPeriod(period.start, period.end, agreement, employmentEnd),
    [period, agreement, employmentEnd],
  );

  /** Any change of what the payroll is computed from drops a payroll kept from a failed store. */
  const reload = (next: DateRange = period) => {
    setUnsaved(null);
    // The choice was made about the old difference between expected and reported minutes, which
    // the new shifts may change or remove.
    setIrregularChoice(null);
    void read(next);
  };

  // The period is set even when it is refused, so that the control and the error text show the
  // user's choice. No shifts are read for a refused period; choosing a valid one clears the error
  // and loads.
  const choosePeriod = (next: DateRange) => {
    setUnsaved(null);
    setPeriod(next);
    if (!validatePeriod(next, payrollCards)) {
      setChronologyError(true);
      return;
    }
    setChronologyError(false);
    // `next` has to be passed along: in this closure `period` is still the old value until the
    // next render, so a plain `reload()` would read the previous period.
    reload(next);
  };

  const title = tr('Busta Paga', 'New Paystub');
  const hiring = agreement.hiringDate;
  // The period is locked for a final paystub and when the hiring falls after its first day. With a
  // period from 1 to 31 May, hiring on 10 May locks it, while hiring on 1 May at any hour does
  // not, since the same day is ruled out first.
  const periodMasked = employmentEnd !== null || hiredAfter(hiring, period);
  const periodControl = (
    <DisabledMask
      disabled={periodMasked}
      onTap={() => {
        // The dialog explains the hiring date case. When the lock comes from the employment end
        // alone, a tap shows nothing.
        if (hiring && hiredAfter(hiring, period))
          void showUtilDialog({ type: UtilDialogTypes.error, text: hiringErrorText(hiring, period.start) });
      }}
    >
      <PayPeriodControl
        range={period}
        weekStartDay={workWeekStart}
        onChange={choosePeriod}
        hiringDate={hiring}
        type={agreement.payrollType === 'WEEKLY' ? PayPeriodControlType.week : PayPeriodControlType.month}
        payrollInterval={agreement.payrollInterval}
      />
    </DisabledMask>
  );

  let body;
  // Stays null unless the load is 'ready' and the period is in order, so no payroll can be
  // generated from the loading and error states.
  let bottom = null;
  // Tested before the load state because a refused period starts no read: `load` may still be
  // 'ready' with the shifts of the period before it.
  if (chronologyError) {
    body = (
      <AlertCard
        text={tr(
          `Le buste paga dovrebbero essere generate cronologicamente.\nPer poter generare buste paga da ${dayText(period.start, 'MMMMd')} dovresti prima di tutto eliminare le precedenti buste paga.`,
          `Paystubs should be generated chronologically.\nIn order to generate paystubs from ${dayText(period.start, 'MMMMd')}, you must first delete previous paystubs.`,
        )}
      />
    );
  } else if (load.status === 'loading') {
    body = <LoadingView />;
  } else if (load.status === 'error') {
    body = (
      <ErrorWithRetry
        text={tr(
          'Non è stato possibile caricare i turni del periodo.',
          'The shifts of the period could not be loaded.',
        )}
        onRetry={() => reload()}
      />
    );
  } else {
    // Derived at each render instead of being kept in state, so the counts cannot drift from the
    // loaded shifts.
    const counts = recount(load.data.shifts, profile?.country ?? '');
    const reportedMins = computeReportedMins(counts.rates, agreement, minsForPayPeriod);
    // A function, called on generating, so that it picks up the INPS minutes held in the ref at
    // that moment. The rates are adjusted here for the irregular choice, and the shift array is
    // copied, though the shifts in it are the same objects.
    const formState = (): PayrollFormState => ({
      form: {
        period,
        shifts: [...load.data.shifts],
        ...counts,
        rates: adjustedRates(counts.rates, minsForPayPeriod, reportedMins, irregularChoice),
        minsForPayPeriod,
        inpsMinutes: italy ? inpsMinutes.current : null,
      },
      agreement,
      employmentEnd,
      benefitTrackings: load.data.benefitTrackings,
      customElements,
      irregularReporting: irregularChoice,
    });
    // The panels get the rates as counted, without the adjustment that goes into the computed
    // payroll.
    body = (
      <PeriodContent
        data={load.data}
        form={{ period, shifts: load.data.shifts, ...counts, minsForPayPeriod }}
        reportedMins={reportedMins}
        agreement={agreement}
        italy={italy}
        employmentEnd={employmentEnd}
        irregularChoice={irregularChoice}
        customElements={customElements}
        onIrregularChoice={(choice) => {
          // The choice feeds `adjustedRates`, so a payroll computed under the earlier choice no
          // longer matches the form.
          setUnsaved(null);
          setIrregularChoice(choice);
        }}
        onInpsMinutes={(minutes) => {
          // A repeated report of the same value must not discard the kept payroll. Going from null
          // to 2400 drops it; a second 2400 leaves it.
          if (inpsMinutes.current !== minutes) setUnsaved(null);
          inpsMinutes.current = minutes;
        }}
        onCustomElements={(elements) => {
          setUnsaved(null);
          setCustomElements(elements);
        }}
        onReload={() => reload()}
      />
    );
    bottom = (
      <GenerateBar
        period={period}
        payrollCards={payrollCards}
        unsaved={unsaved}
        italy={italy}
        check={() =>
          generationRefusal({ shifts: load.data.shifts, minsForPayPeriod }, reportedMins, irregularChoice)
        }
        compute={() => computePayrollMap(formState(), italy, appPayrollContext(), italyPayrollSources)}
        onFailed={setUnsaved}
        onCreated={(id) => {
          // Must come before `close`, since the cleanup at unmount reads the flag.
          created.current = true;
          close(id);
        }}
      />
    );
  }

  // The period control sits outside the changing body, so it stays reachable during an error and
  // the user can move to another period.
  return (
    <FullPage title={title} onBack={() => close(undefined)}>
      <div className="payroll-form-frame">
        <CtaScaffold
          body={
            <div className="payroll-form-body">
              {periodControl}
              {body}
            </div>
          }
          bottomButton={bottom}
        />
      </div>
    </FullPage>
  );
}

type ContentProps = {
  data: PeriodData;
  /** The form's values without the INPS minutes. */
  form: PayrollV2Form;
  /**
   * Minutes computed from the counted rates, compared with the expected ones to decide whether the
   * irregular hours panel appears.
   */
  reportedMins: number;
  agreement: WorkAgreement;
  italy: boolean;
  employmentEnd: Date | null;
  irregularChoice: IrregularChoice | null;
  customElements: ICustomPayrollElement[];
  /**
   * 'reinsert' does not arrive here: `PeriodContent` turns it into an autofill, so the stored
   * choice is null or one of the other values.
   */
  onIrregularChoice: (choice: IrregularChoice) => void;
  onInpsMinutes: (minutes: number) => void;
  onCustomElements: (elements: ICustomPayrollElement[]) => void;
  onReload: () => void;
};

/** The panels of a loaded period, in the order the employer works through them. */
function PeriodContent({
  data,
  form,
  reportedMins,
  agreement,
  italy,
  employmentEnd,
  irregularChoice,
  customElements,
  onIrregularChoice,
  onInpsMinutes,
  onCustomElements,
  onReload,
}: ContentProps) {
  const { shifts, benefitTrackings } = data;
  const { period, minsForPayPeriod } = form;
  // A schedule flag that is missing counts as not fixed, which turns the panel's autofill off.
  const fixed = agreement.fixedWeekSchedule === true;

  // Shared by the shifts panel and the 'reinsert' choice. A cancelled confirmation gives false,
  // and then nothing is read again and the choices stay.
  const autofill = async () => {
    if (await autoFillShifts(agreement, period, shifts, employmentEnd)) onReload();
  };

  // Worked out from the form as counted, at each render. The expected minutes are handed over when
  // the user chose to ignore the difference; otherwise null is passed.
  const timeBenefits = computeTimeBenefits(
    {
      form,
      agreement,
      employmentEnd,
      benefitTrackings,
      customElements,
      irregularReporting: irregularChoice,
    },
    irregularChoice === 'ignore' ? minsForPayPeriod : null,
    appPayrollContext(),
  );
  // One tax on either side is enough: no employee taxes and one employer tax gives true. Missing
  // lists count as empty.
  const hasTaxes = (agreement.employeeTaxes ?? []).length > 0 || (agreement.employerTaxes ?? []).length > 0;

  return (
    <>
      <PayrollShiftsPanel
        type={PayrollShiftsPanelType.edit}
        shifts={shifts}
        selectedShifts={shifts}
        canAutofill={fixed}
        onAutofill={() => void autofill()}
        onShiftAction={(action, shift) =>
          void runShiftAction(action, shift, agreement, shifts).then((changed) => changed && onReload())
        }
      />
      <PresentAbsentDays presentDays={form.daysWorked} absentDays={form.daysAbsent} />
      <HoursDistribution rates={form.rates} />
      {hasIrregularHours(minsForPayPeriod, reportedMins) && (
        <IrregularReporting
          value={irregularChoice}
          expectedMins={minsForPayPeriod}
          reportedMins={reportedMins}
          fixedWeekSchedule={fixed}
          onChanged={(choice) => (choice === 'reinsert' ? void autofill() : onIrregularChoice(choice))}
        />
      )}
      {italy && shifts.length > 0 && hasTaxes && (
        <ItalyContribution
          periodStart={period.start}
          agreement={agreement}
          employmentEndDate={employmentEnd}
          onChanged={onInpsMinutes}
        />
      )}
      <CustomPayrollElements
        agreement={agreement}
        benefitTrackings={benefitTrackings}
        timeBenefits={timeBenefits}
        employmentEndDate={employmentEnd}
        onChanged={onCustomElements}
      />
    </>
  );
}

type BarProps = {
  period: DateRange;
  payrollCards: PayrollV2Card[];
  unsaved: ServerMap | null;
  italy: boolean;
  /**
   * Gives the reason for refusing as text for the user, or null when the computation may start.
   */
  check: () => string | null;
  /**
   * May reject. The message of a `PayrollRefusal` is shown to the user as it stands.
   */
  compute: () => Promise<ServerMap>;
  onFailed: (payroll: ServerMap) => void;
  onCreated: (id: string) => void;
};

/** The bottom bar: why the period cannot be stored, or the button that computes and stores the payroll. */
function GenerateBar({
  period,
  payrollCards,
  unsaved,
  italy,
  check,
  compute,
  onFailed,
  onCreated,
}: BarProps) {
  const exists = paystubExists(period, payrollCards);
  const overlap = overlappingPayroll(period, payrollCards);
  let notice: string | null = null;
  // An existing paystub is tested first, so its notice wins when both conditions hold. Either
  // notice disables the button.
  if (exists) {
    const range = periodRangeText(period.start, period.end);
    notice = tr(
      `C'è già una busta paga per il periodo: ${range}`,
      `Paystub for period: ${range}, already exists`,
    );
  } else if (overlap) {
    // These are the dates of the stored payroll that is in the way, not those of the form, so the
    // user can find it.
    const range = periodRangeText(overlap.startDate, overlap.endDate);
    notice = tr(
      `Il periodo si sovrappone alla busta paga del periodo: ${range}`,
      `The period overlaps the paystub for period: ${range}`,
    );
  }

  // Sends one computed payroll, new or kept. The overlay comes down in `finally`, before the
  // result is handled, so it is gone whether the call returns or throws.
  const store = async (payroll: ServerMap) => {
    loadingOverlay.show();
    let id: string | null;
    try {
      id = await payrollService.createOnePayrollV2(payroll, italy);
    } finally {
      loadingOverlay.dismiss();
    }
    // A missing id means nothing was confirmed as stored. The payroll goes up to the screen, which
    // keeps it and passes it back as `unsaved` for the next try.
    if (!id) {
      onFailed(payroll);
      return;
    }
    // Neither refresh is awaited, so the form closes without waiting for the agreement and the
    // profile.
    void agreementService.loadSelectedAgreement();
    void authService.reloadProfile();
    analytics.instance.logEvent('create_payroll');
    onCreated(id);
  };

  const generate = async () => {
    // Skips both check and computation. This holds because changes to the period, shifts, choice,
    // INPS minutes or elements set `unsaved` back to null.
    if (unsaved) return store(unsaved);
    const refusal = check();
    // A refusal stops before any computation, and the form stays as it is for the user to correct.
    if (refusal) return defaultSnackBar(refusal);
    let payroll: ServerMap;
    try {
      payroll = await compute();
    } catch (e) {
      // Other errors get a general text, so their technical message does not reach the user.
      const text =
        e instanceof PayrollRefusal
          ? e.message
          : tr('Non è stato possibile calcolare la busta paga.', 'The paystub could not be computed.');
      await showUtilDialog({ type: UtilDialogTypes.error, text });
      return;
    }
    await store(payroll);
  };

  // The texts stand outside the mask, so the reason stays readable while the button is disabled.
  return (
    <BottomSaveButton
      child={
        <div className="payroll-form-bar">
          <div className="payroll-form-bar-texts">
            {notice && <p className="payroll-form-exists">{notice}</p>}
            {unsaved && (
              <p className="payroll-form-failed" role="alert">
                {tr(
                  'Non è stato possibile salvare la busta paga. Il calcolo è conservato: riprova.',
                  'The paystub could not be saved. The computed paystub is kept: try again.',
                )}
              </p>
            )}
          </div>
          <DisabledMask disabled={notice !== null}>
            <button type="button" className="raised-button" onClick={() => void generate()}>
              {tr('genera busta paga', 'generate paystub').toUpperCase()}
            </button>
          </DisabledMask>
        </div>
      }
    />
  );
}
