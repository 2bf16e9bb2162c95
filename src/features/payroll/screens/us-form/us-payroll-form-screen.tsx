/*
 * Lets a user pick a pay period and payday, settle the hours, add custom elements and request a US
 * payroll run. Choosing a period drives the rest: it resets the payday, starts the load of that
 * period's shifts, and makes the remaining sections appear. The screen component owns all the
 * state, including the typed hours and the form controller, while PeriodSection only selects what
 * to show for the current load state. Generating reads that state, checks it in stages, sends one
 * request, and then either closes with the new id or stays open with the error.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { devLog } from '../../../../shared/services/dev-log';
import { isoDayText } from '../../../../shared/services/utils/dates';
import { useFormController } from '../../../../shared/widgets/form-fields/app-form';
import { showAppDatePicker } from '../../../../shared/widgets/form-fields/date-picker-dialog';
import { FullPage } from '../../../../shared/widgets/full-page';
import { AppToggle } from '../../../../shared/widgets/layout/app-toggle';
import { BottomSaveButton, CtaScaffold } from '../../../../shared/widgets/layout/cta-scaffold';
import { ErrorWithRetry } from '../../../../shared/widgets/load-state/load-state-view';
import { loadingOverlay } from '../../../../shared/widgets/overlay/loading-overlay';
import { defaultSnackBar } from '../../../../shared/widgets/overlay/snack-bar';
import { showDateRangePicker } from '../../../../shared/widgets/pickers/date-range-picker';
import { SelectBox } from '../../../../shared/widgets/select/select-box';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { agreementService } from '../../../agreement/services/agreement-service';
import { useUserProfile } from '../../../auth/use-user-profile';
import { formatDate, type DateRange } from '../../../shift/data-access/date-patterns';
import { showShiftReview } from '../../../shift/screens/shifts-tab';
import type { ICustomPayrollElement } from '../../data-access/payroll-records';
import { payrollService } from '../../data-access/payroll-service';
import type { UsPayrollHourRate } from '../../data-access/us-payroll-records';
import { CustomPayrollElements } from '../custom-elements/custom-payroll-elements';
import { autoFillShifts } from '../form/shift-actions';
import { ManualHoursSection } from './manual-hours-section';
import { ShiftHoursSection } from './shift-hours-section';
import {
  noRegularHoursText,
  noShiftsSnackText,
  paydayWarningText,
  shiftsLoadErrorText,
  usPeriodText,
} from './us-form-texts';
import {
  defaultUsPayPeriod,
  firstSelectableDay,
  lastPaydayDay,
  lastSelectableDay,
  offeredDefault,
} from './us-pay-period';
import {
  EMPTY_MANUAL_HOURS,
  manualRateLines,
  shiftRateLines,
  typedDays,
  usPayrollInput,
  type ManualHours,
  type PayrollHoursType,
} from './us-payroll-request';
import { useUsPeriod, type UsPeriodLoad } from './use-us-period';
import './us-payroll-form-screen.css';

/**
 * The two dates are independent: lastEndDate feeds only the suggested period, and lastPayday feeds
 * only the warning under the payday box.
 */
export type UsPayrollFormOptions = {
  agreement: WorkAgreement;
  /** The last day of the agreement's newest payroll; none before the first. */
  lastEndDate?: Date | null;
  /** The payday of that payroll. */
  lastPayday?: Date | null;
};

/**
 * Closing with undefined means the user went back without a payroll; a string is the id of the one
 * just created.
 */
type Props = UsPayrollFormOptions & { close: (id: string | undefined) => void };

/**
 * The values must stay members of PayrollHoursType, because PeriodSection casts the toggle's value
 * to that type without checking it.
 */
const HOURS_TYPES = [
  { value: 'SHIFTS', label: 'Get from shifts' },
  { value: 'MANUAL', label: 'Enter hours manually' },
];

/** The agreement pays an allowance per day worked. */
export const hasDailyAllowance = (agreement: Pick<WorkAgreement, 'allowances'>): boolean =>
  (agreement.allowances ?? []).some((a) => a.type === 'PER_DAY' && typeof a.value === 'number');

/** The custom elements show for typed hours, and for a period with shifts. */
const showsCustomElements = (load: UsPeriodLoad, hoursType: PayrollHoursType) =>
  load.status === 'ready' && (hoursType === 'MANUAL' || load.data.shifts.length > 0);

/**
 * Comparing day texts ignores the time of day, and ISO dates sort as strings in calendar order:
 * '2024-03-09' comes before '2024-03-10'. The same day on both sides gives false, so a payday
 * equal to the last one raises no warning.
 */
const isDayBefore = (a: Date, b: Date) => isoDayText(a) < isoDayText(b);

/**
 * The US payroll form: the pay period, the payday, the hours from the period's shifts or typed in, and
 * the additional elements. The server computes the payroll; the page closes with its id. A run the
 * server refuses or cannot compute keeps the page and its entries, with the reason.
 */
export function UsPayrollFormScreen({ agreement, lastEndDate, lastPayday, close }: Props) {
  const profile = useUserProfile();
  // React compares the dependency by identity, so another Date object for the same day computes
  // the default again.
  const defaultPeriod = useMemo(
    () => defaultUsPayPeriod(lastEndDate, agreementService.usPayrollFrequency),
    [lastEndDate],
  );
  // Becomes true once the default is found to be no longer on offer, and stays true while the
  // screen is mounted. It is a ref because nothing rendered depends on it.
  const defaultDropped = useRef(false);
  // Null until the first pick. Period and payday are set together, and the payday never returns to
  // null afterwards, so the rest of the form can require both.
  const [period, setPeriod] = useState<DateRange | null>(null);
  const [payday, setPayday] = useState<Date | null>(null);
  const [hoursType, setHoursType] = useState<PayrollHoursType>('SHIFTS');
  // Held here and not in the manual section, which unmounts when the toggle moves to shifts; the
  // typed hours are still there when the user switches back.
  const [manual, setManual] = useState<ManualHours>(EMPTY_MANUAL_HOURS);
  // A request is built only when the load is ready and, for shift hours, at least one shift
  // exists. Those are the same conditions that make the elements list visible, so hidden elements
  // are not sent.
  const [customElements, setCustomElements] = useState<ICustomPayrollElement[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  // Set just before closing with an id, so the unmount cleanup can tell a finished run from a page
  // left early.
  const created = useRef(false);
  // Shared with the manual section, whose fields generate validates through it.
  const form = useFormController();
  const { load, read, replaceShifts } = useUsPeriod(agreement);
  const periodLabel = useId();
  const paydayLabel = useId();
  const hoursLabel = useId();
  // Used twice, and both uses must agree: it tells the manual section about the allowance and
  // decides whether the typed day count is sent.
  const daily = hasDailyAllowance(agreement);

  useEffect(
    () => () => {
      // Leaving during a run would otherwise strand the overlay over the next page. After a
      // successful run generate has already dismissed it, so an overlay shown by whatever follows
      // the close is left alone.
      if (!created.current) loadingOverlay.dismiss();
    },
    [],
  );

  const choosePeriod = async () => {
    const now = new Date();
    if (!defaultDropped.current && offeredDefault(defaultPeriod, now) === null) defaultDropped.current = true;
    // A period already chosen wins over the default. With neither, the picker opens with no range
    // selected.
    const initial = period ?? (defaultDropped.current ? null : defaultPeriod);
    const picked = await showDateRangePicker({
      firstDate: firstSelectableDay(agreement.hiringDate, now),
      lastDate: lastSelectableDay(now),
      initialRange: initial ?? undefined,
      today: now,
    });
    // Cancelling leaves the period, payday and loaded shifts as they were.
    if (!picked) return;
    setPeriod(picked);
    // Each new period moves the payday to its last day, replacing a payday picked by hand: a
    // period of 1 to 15 March gives 15 March.
    setPayday(picked.end);
    setFailure(null);
    // Not awaited; progress and errors reach the screen through load.
    void read(picked);
  };

  const choosePayday = async () => {
    if (!payday) return;
    const now = new Date();
    const picked = await showAppDatePicker({
      initialDate: payday,
      firstDate: firstSelectableDay(agreement.hiringDate, now),
      lastDate: lastPaydayDay(now),
    });
    // Only the payday changes here, so the shifts are not read again.
    if (picked) setPayday(picked);
  };

  const review = async () => {
    if (!period || load.status !== 'ready') return;
    // The list returned by the review takes the place of the loaded shifts without a new read of
    // the period.
    replaceShifts(await showShiftReview(agreement, load.data.shifts, period));
  };

  const autofill = async () => {
    if (!period) return;
    // The period is read again only when the autofill reports a truthy result, which brings the
    // added shifts into load.
    if (await autoFillShifts(agreement, period, [], null)) void read(period);
  };

  const generate = async () => {
    // Validation waits for a period because the manual fields are not rendered before one is
    // chosen.
    if (hoursType === 'MANUAL' && period && !form.validate()) return;
    if (!period || !payday || load.status !== 'ready') {
      defaultSnackBar(load.status === 'error' ? shiftsLoadErrorText() : noShiftsSnackText);
      return;
    }
    // Shift hours can fail in two ways with different messages: the period has no shifts, or it
    // has shifts that yield no rate lines. Typed hours rely on the form validation above.
    let rates: UsPayrollHourRate[];
    if (hoursType === 'SHIFTS') {
      if (load.data.shifts.length === 0) return defaultSnackBar(noShiftsSnackText);
      rates = shiftRateLines(load.data.hourRates);
      if (rates.length === 0) return defaultSnackBar(noRegularHoursText);
    } else {
      rates = manualRateLines(manual);
    }
    // The typed day count is used only for manual hours under a per-day allowance. Otherwise the
    // loaded count goes out: with 4 loaded days and 5 typed, manual hours send 5 with the
    // allowance and 4 without it.
    const input = usPayrollInput({
      agreementId: agreement.id,
      period,
      payday,
      hoursType,
      rates,
      days: hoursType === 'MANUAL' && daily ? typedDays(manual.days) : load.data.days,
      customElements,
    });
    devLog(JSON.stringify(input));
    // Clears the reason of an earlier attempt, so it does not stay on screen during the new run.
    setFailure(null);
    loadingOverlay.show();
    let outcome;
    try {
      // The finally block takes the overlay down even if the call throws, so the page stays
      // usable.
      outcome = await payrollService.runUsPayroll(input);
    } finally {
      loadingOverlay.dismiss();
    }
    // The presence of id separates the two results. On an error the entries stay in state, and the
    // reason shows both in the snack bar and above the button.
    if ('id' in outcome) {
      created.current = true;
      close(outcome.id);
      return;
    }
    setFailure(outcome.error);
    defaultSnackBar(outcome.error);
  };

  const periodBox = (
    <div className="us-form-field">
      <span className="us-form-caption" id={periodLabel}>
        Pay period
      </span>
      <SelectBox
        labelledBy={periodLabel}
        onTap={() => void choosePeriod()}
        customHeader={
          <span className="us-form-box-value">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span>{period ? usPeriodText(period) : 'Select pay period'}</span>
          </span>
        }
      />
    </div>
  );

  // Stays null until a period is picked, so at first the form shows only the period box.
  let details = null;
  if (period && payday) {
    details = (
      <>
        <div className="us-form-field">
          <span className="us-form-caption" id={paydayLabel}>
            Payday
          </span>
          <SelectBox
            labelledBy={paydayLabel}
            onTap={() => void choosePayday()}
            customHeader={
              <span className="us-form-box-value">
                <IonIcon icon={calendarOutline} aria-hidden="true" />
                <span>{formatDate(payday, 'yMMMd')}</span>
              </span>
            }
          />
          {lastPayday && isDayBefore(payday, lastPayday) && (
            <p className="us-form-payday-warning">{paydayWarningText(payday, lastPayday)}</p>
          )}
        </div>
        <PeriodSection
          load={load}
          hoursType={hoursType}
          hoursLabel={hoursLabel}
          onHoursType={setHoursType}
          onRetry={() => void read(period)}
          shiftSection={(ready) => (
            <ShiftHoursSection
              shiftCount={ready.data.shifts.length}
              hourRates={ready.data.hourRates}
              canAutofill={agreement.fixedWeekSchedule === true}
              onReview={() => void review()}
              onAutofill={() => void autofill()}
            />
          )}
          manualSection={(ready) => (
            <ManualHoursSection
              form={form}
              hours={manual}
              onChanged={setManual}
              hasDailyAllowance={daily}
              showVacation={ready.timeOff.paidVacation?.enabled === true}
              showSick={ready.timeOff.paidSick?.enabled === true}
              currencySymbol={profile?.uiCurrencySymbol ?? '$'}
            />
          )}
        />
        {/* Kept while hidden, so that the elements sent are always the ones the list shows. */}
        <div hidden={!showsCustomElements(load, hoursType)}>
          <CustomPayrollElements
            agreement={agreement}
            benefitTrackings={[]}
            timeBenefits={[]}
            onChanged={(elements) => setCustomElements([...elements])}
          />
        </div>
      </>
    );
  }

  return (
    <FullPage title={tr('Busta Paga', 'New Paystub')} onBack={() => close(undefined)}>
      <div className="us-form-frame">
        <CtaScaffold
          body={
            <div className="us-form-body">
              {periodBox}
              {details}
            </div>
          }
          bottomButton={
            <BottomSaveButton
              child={
                <div className="us-form-bar">
                  <p className="us-form-failed" role="alert">
                    {failure}
                  </p>
                  <button type="button" className="raised-button" onClick={() => void generate()}>
                    {tr('genera busta paga', 'generate paystub').toUpperCase()}
                  </button>
                </div>
              }
            />
          }
        />
      </div>
    </FullPage>
  );
}

/**
 * Narrowed to the loaded state, so the section callbacks can read data and timeOff without
 * checking the status again.
 */
type Ready = Extract<UsPeriodLoad, { status: 'ready' }>;

type PeriodSectionProps = {
  load: UsPeriodLoad;
  hoursType: PayrollHoursType;
  hoursLabel: string;
  onHoursType: (type: PayrollHoursType) => void;
  onRetry: () => void;
  /**
   * Passed as functions so that only the chosen section is built, and only once the load is ready.
   */
  shiftSection: (ready: Ready) => ReactNode;
  manualSection: (ready: Ready) => ReactNode;
};

/** The hours of the loaded period by the chosen source, or the failed load with its retry. */
function PeriodSection({
  load,
  hoursType,
  hoursLabel,
  onHoursType,
  onRetry,
  shiftSection,
  manualSection,
}: PeriodSectionProps) {
  // These two returns must come before the toggle: they narrow load to Ready for the callbacks.
  // Any state that is neither an error nor ready renders nothing here, while the period and payday
  // boxes above remain.
  if (load.status === 'error') return <ErrorWithRetry text={shiftsLoadErrorText()} onRetry={onRetry} />;
  if (load.status !== 'ready') return null;
  return (
    <>
      <div className="us-form-field">
        <span className="us-form-caption" id={hoursLabel}>
          Payroll hours
        </span>
        <AppToggle
          items={HOURS_TYPES}
          value={hoursType}
          onChanged={(value) => onHoursType(value as PayrollHoursType)}
        />
      </div>
      {hoursType === 'SHIFTS' ? shiftSection(load) : manualSection(load)}
    </>
  );
}
