/*
 * Loads one agreement with its running shift and shows either a start button or a ticking stop
 * button for it. The outer card owns the loading, the refresh subscription and the location
 * choice, and hands the loaded data to the body. The body keeps its own copy of the shift, so a
 * successful start or stop swaps the button at once without another load. Starting may first read
 * the position, while stopping never does. Both actions share one lock and then signal other
 * listeners that shifts and the attendance summary have changed.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { location as locationPin } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../l10n/app-locale';
import { useLoad } from '../../../shared/hooks/use-load';
import { IonToggle } from '../../../shared/ionic/ion-toggle';
import { analytics } from '../../../shared/services/analytics';
import { devLog, errorText } from '../../../shared/services/dev-log';
import { AppCard } from '../../../shared/widgets/layout/cards';
import { LoadStateView } from '../../../shared/widgets/load-state/load-state-view';
import { defaultSnackBar } from '../../../shared/widgets/overlay/snack-bar';
import { appEventsService } from '../../app-outlet/app-events-service';
import type { Shift } from '../../shift/data-access/shift';
import { shiftService } from '../../shift/data-access/shift-service';
import type { WorkAgreement } from '../data-access/work-agreement';
import { agreementService } from '../services/agreement-service';
import { TickingClock } from '../widgets/ticking-clock';
import { continueWithoutLocation, readLocation } from './home-shift-card-location';
import './home-shift-card.css';

/** The agreement as read afresh and its running shift (none when no shift runs or it did not read). */
export type ShiftCardData = { agreement: WorkAgreement; shift: Shift | null };

/** Reads the agreement again and its running shift; an agreement that does not read is an error. */
export async function loadShiftCard(agreementId: string): Promise<ShiftCardData> {
  // The agreement is read again by id, because whether a shift is running is decided by its
  // `runningShift` and the copy passed to the card may be older.
  const agreement = await agreementService.getOneAgreementById(agreementId);
  // Throwing rejects the load, so the card can show its error text rather than a start button for
  // an agreement whose state is unknown.
  if (!agreement) throw new Error('the agreement could not be read');
  // Without a running shift id there is nothing to look up, so the second request is skipped and
  // the null shift leads to the start button.
  const shift = agreement.runningShift ? await shiftService.getOneShift(agreement.runningShift) : null;
  return { agreement, shift };
}

/** The clock starts one second before the shift, so a shift started 59 s ago reads one minute. */
const clockStart = (shift: Shift) => new Date(shift.startDate.getTime() - 1000);

/** A small white ring inside the button while something is under way. */
const ButtonRing = () => <IonSpinner className="home-shift-card-ring" name="circular" aria-hidden="true" />;

/**
 * The location choice belongs to the parent: the body only shows `withLocation` and asks for a
 * change through `onToggleLocation`.
 */
type BodyProps = { data: ShiftCardData; withLocation: boolean; onToggleLocation: () => void };

/** The card once loaded: the start or stop button and the "With location" row. */
function ShiftCardBody({ data, withLocation, onToggleLocation }: BodyProps) {
  const { agreement } = data;
  // Remembers which `data` object the shift state came from. `useState` takes its initial value on
  // the first render only, so a later load would otherwise leave the old shift on screen. The
  // comparison is by identity: a new object counts as a reload even when its contents are equal.
  const [loaded, setLoaded] = useState(data);
  const [currentShift, setCurrentShift] = useState(data.shift);
  // Every reload decides afresh from what it read.
  if (loaded !== data) {
    // Setting state during render makes React render again before showing anything. `loaded` has
    // to be updated here too, or the condition would stay true and the renders would never end.
    setLoaded(data);
    setCurrentShift(data.shift);
  }
  const [isGettingLocation, setGettingLocation] = useState(false);
  const [isStarting, setStarting] = useState(false);
  const [isStopping, setStopping] = useState(false);
  // A ref changes at once, whereas state shows its new value only on the next render. Two quick
  // taps could both see an old state value, but the second tap already finds this ref true. Start
  // and stop share it, so neither can overlap the other.
  const busy = useRef(false);

  // Runs in two phases, each with its own flag: an optional position reading, then the request
  // that starts the shift. `busy` covers both, including the time spent waiting for the user's
  // answer about a failed reading.
  const startShift = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      let location: string | null = null;
      if (withLocation) {
        setGettingLocation(true);
        const read = await readLocation();
        // Cleared before the question below, so the button doesn't go on saying that the position
        // is being read while the user decides.
        setGettingLocation(false);
        if ('problem' in read) {
          // Declining ends the attempt before any request is sent, and the outer `finally` still
          // frees the lock. Accepting goes on with `location` left null, just as when the switch
          // is off.
          if (!(await continueWithoutLocation(read.problem))) return;
        } else {
          location = read.location;
        }
      }
      setStarting(true);
      try {
        analytics.instance.logEvent('start_shift');
        const id = await shiftService.startShift(agreement.id, location);
        // `startShift` yields only an id, so the shift is read back to get the start date the
        // clock needs. With no id, or no shift read, the card keeps its start button and raises no
        // event.
        const started = id ? await shiftService.getOneShift(id) : null;
        if (started) {
          setCurrentShift(started);
          defaultSnackBar(tr('Turno cominciato!', 'Shift started!'));
          appEventsService.raise('attendanceSummaryRefresh', 'shiftsRefresh');
        }
      } catch (error) {
        devLog(errorText(error));
      } finally {
        setStarting(false);
      }
    } finally {
      // The outer `finally` frees the lock on every way out, including the early return after a
      // declined question.
      busy.current = false;
    }
  };

  const stopShift = async () => {
    if (busy.current) return;
    busy.current = true;
    setStopping(true);
    try {
      analytics.instance.logEvent('stop_shift');
      const answer = await shiftService.stopShift(agreement.id);
      // Only this answer counts as stopped. With any other answer, or after an error,
      // `currentShift` is kept and the stop button stays.
      if (answer === 'stopped') {
        // Changes the loaded agreement object in place, which React does not notice. The redraw
        // comes from `setCurrentShift` on the next line.
        agreement.runningShift = null;
        setCurrentShift(null);
        appEventsService.raise('shiftsRefresh', 'attendanceSummaryRefresh');
        defaultSnackBar(tr('Turno finito!', 'Shift stopped!'));
      }
    } catch (error) {
      devLog(errorText(error));
    } finally {
      setStopping(false);
      busy.current = false;
    }
  };

  const running = currentShift !== null;
  return (
    <>
      <h2 className="home-shift-card-title">{tr('Verbale Presenze', 'Report Attendance')}</h2>
      {running ? (
        <button
          type="button"
          className="home-shift-card-button home-shift-card-stop"
          aria-label={isStopping ? tr('Termina turno', 'Stop Shift') : undefined}
          aria-busy={isStopping}
          onClick={() => void stopShift()}
        >
          {isStopping ? (
            <ButtonRing />
          ) : (
            <span className="home-shift-card-label">
              <TickingClock startTime={clockStart(currentShift)} showSeconds />
              <span>{tr('Termina turno', 'Stop Shift')}</span>
            </span>
          )}
        </button>
      ) : (
        <button
          type="button"
          className="home-shift-card-button"
          aria-label={isStarting ? tr('Inizia turno', 'Start Shift') : undefined}
          aria-busy={isStarting || isGettingLocation}
          onClick={() => void startShift()}
        >
          {isStarting ? (
            <ButtonRing />
          ) : isGettingLocation ? (
            <span className="home-shift-card-label">
              <ButtonRing />
              <span>{tr('Ottieni posizione', 'Getting location')}</span>
            </span>
          ) : (
            tr('Inizia turno', 'Start Shift')
          )}
        </button>
      )}
      <div className="home-shift-card-location">
        <button
          type="button"
          className="home-shift-card-location-row"
          role="switch"
          aria-checked={withLocation}
          disabled={running}
          onClick={onToggleLocation}
        >
          <IonIcon icon={locationPin} aria-hidden="true" />
          <span className="home-shift-card-location-text">{tr('Con posizione', 'With location')}</span>
          <span className="home-shift-card-switch" aria-hidden="true" inert>
            <IonToggle checked={withLocation} />
          </span>
        </button>
        {running && <div className="home-shift-card-veil" data-testid="location-veil" />}
      </div>
    </>
  );
}

/**
 * The employee's card to start and stop the running shift of `agreement`, optionally with the
 * street of the device's position. It reloads on every home shift card refresh signal.
 */
export function HomeShiftCard({ agreement }: { agreement: WorkAgreement }) {
  const load = useLoad(() => loadShiftCard(agreement.id), [agreement.id]);
  const { retry } = load;
  // Held outside the body, so the choice does not depend on the body staying mounted while the
  // card reloads. It starts switched on.
  const [withLocation, setWithLocation] = useState(true);

  // Subscribes to the refresh signal and drops the subscription on unmount, or before subscribing
  // again when `retry` changes, so that one signal does not reach an outdated callback.
  useEffect(() => {
    const subscription = appEventsService.listen('homeShiftCardRefresh', retry);
    return () => subscription?.unsubscribe();
  }, [retry]);

  return (
    <section className="home-shift-card" aria-label={tr('Verbale Presenze', 'Report Attendance')}>
      <AppCard>
        <div className="home-shift-card-content">
          <LoadStateView
            load={load}
            errorText={tr('Non è stato possibile caricare il turno.', 'The shift could not be loaded.')}
          >
            {(data) => (
              <ShiftCardBody
                data={data}
                withLocation={withLocation}
                onToggleLocation={() => setWithLocation((on) => !on)}
              />
            )}
          </LoadStateView>
        </div>
      </AppCard>
    </section>
  );
}
