/*
 * Shows the INPS contribution weeks and hours of a pay period and lets the user replace the hours
 * by hand. The outer component only builds a key from the period start and the employment end, so
 * a change of either mounts a fresh inner box. That box computes weeks and minutes once, on
 * mounting, and reports the minutes to the parent; from then on each edit of the field reports its
 * own minutes. The field starts masked, and the pencil button unlocks it until the next mount.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, pencil } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { DecimalTextInputFormatter } from '../../../../../shared/services/utils/decimal-input';
import { isoDayText } from '../../../../../shared/services/utils/dates';
import { minsToStringFloat } from '../../../../../shared/services/utils/time-texts';
import { DisabledMask } from '../../../../../shared/widgets/dialogs/disabled-mask';
import { AppTooltip } from '../../../../../shared/widgets/layout/app-tooltip';
import { AppDivider } from '../../../../../shared/widgets/layout/cards';
import type { WorkAgreement } from '../../../../agreement/data-access/work-agreement';
import { contribution, isBadHoursText, minutesOfHoursText } from './italy-contribution-rules';
import './italy-contribution.css';

export type ItalyContributionProps = {
  periodStart: Date;
  agreement: Pick<WorkAgreement, 'hiringDate' | 'minutesPerWeek'>;
  /** Called with whole minutes: at once with the computed ones, then with each typed value. */
  onChanged: (minutes: number) => void;
  employmentEndDate?: Date | null;
};

/**
 * One marker per week number: with 4 computed weeks, markers 1 to 4 are on and 5 is off.
 */
const MARKERS = [1, 2, 3, 4, 5];
const hoursFormatter = new DecimalTextInputFormatter({ decimalRange: 2 });

/** The INPS contribution weeks and hours; a new period start computes them again. */
export function ItalyContribution(props: ItalyContributionProps) {
  // Day texts make the key depend on the calendar day, so a new Date object for the same day keeps
  // the box and the hours typed in it.
  const end = props.employmentEndDate ? isoDayText(props.employmentEndDate) : '';
  // The agreement is not part of the key: a change of it alone leaves the computed and typed hours
  // as they are.
  return <ContributionBox key={`${isoDayText(props.periodStart)}|${end}`} {...props} />;
}

function ContributionBox({
  periodStart,
  agreement,
  onChanged,
  employmentEndDate = null,
}: ItalyContributionProps) {
  // The initializer runs on mounting only, so the object stays the same across renders and the
  // reporting effect below does not fire again while the user types.
  const [computed] = useState(() => contribution(periodStart, agreement, employmentEndDate));
  // Minutes become decimal hours: 7200 minutes show as 120.00.
  const [text, setText] = useState(() => minsToStringFloat(computed.minutes) ?? '0.00');
  const [locked, setLocked] = useState(true);
  const input = useRef<HTMLInputElement>(null);
  const hoursId = useId();
  const errorId = useId();
  const bad = isBadHoursText(text);
  // Holds the newest callback, so the effect can leave it out of its dependencies. Otherwise a
  // parent passing a new function on each render would get the computed minutes again, over the
  // typed ones.
  const report = useRef(onChanged);
  report.current = onChanged;

  useEffect(() => {
    report.current(computed.minutes);
  }, [computed]);

  // Focus waits for the render that lifts the mask. On mounting the field is locked, so the box
  // takes no focus by itself.
  useEffect(() => {
    if (!locked) input.current?.focus();
  }, [locked]);

  const type = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    // The formatter compares the old and the new text, both with the cursor at the end, and
    // returns the text to keep.
    const formatted = hoursFormatter.formatEditUpdate(
      { text, selection: { start: text.length, end: text.length } },
      { text: next, selection: { start: next.length, end: next.length } },
    ).text;
    setText(formatted);
    // The minutes come from the formatted text, not the raw input, so the parent gets what the
    // field shows: 100 hours are reported as 6000 minutes.
    onChanged(minutesOfHoursText(formatted));
  };

  return (
    <section className="italy-contribution" aria-label="Ore contributive">
      <div className="italy-contribution-title">
        <span>Ore contributive</span>
        <AppTooltip message="Le ore per le quali i contributi devono essere versati all'INPS. La formula predefinita è numero di settimane (sabati) in un mese × ore settimanali." />
      </div>
      <AppDivider thin marginTop={8} marginBottom={8} />
      {locked && (
        <>
          <p className="italy-contribution-label">Settimane contributive INPS</p>
          <ol
            className="italy-contribution-weeks"
            aria-label={`Settimane contributive INPS: ${computed.weeks}`}
          >
            {MARKERS.map((n) => (
              <li key={n} className={computed.weeks >= n ? 'italy-week-on' : 'italy-week-off'}>
                <span>{n}</span>
                <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              </li>
            ))}
          </ol>
        </>
      )}
      <div className="italy-contribution-hours">
        <label htmlFor={hoursId}>Ore:</label>
        <DisabledMask disabled={locked} opacity={0.3}>
          <input
            id={hoursId}
            ref={input}
            className="italy-contribution-input"
            inputMode="decimal"
            aria-invalid={bad || undefined}
            aria-describedby={bad ? errorId : undefined}
            value={text}
            onChange={type}
          />
        </DisabledMask>
        {locked && (
          <button
            type="button"
            className="icon-button italy-contribution-edit"
            aria-label="Modifica le ore contributive"
            onClick={() => setLocked(false)}
          >
            <IonIcon icon={pencil} aria-hidden="true" />
          </button>
        )}
      </div>
      {bad && (
        <p className="italy-contribution-error" id={errorId} role="alert">
          Inserisci un numero di ore valido: così le ore contributive contano 0.
        </p>
      )}
    </section>
  );
}
