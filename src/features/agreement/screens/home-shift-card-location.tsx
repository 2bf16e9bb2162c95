import { tr } from '../../../l10n/app-locale';
import { devLog, errorText } from '../../../shared/services/dev-log';
import { reverseGeocode } from '../../../shared/platform/geocoder';
import {
  checkLocationPermission,
  currentPosition,
  locationServicesEnabled,
  requestLocationPermission,
} from '../../../shared/platform/geolocation';
import { showUtilDialog, UtilDialogTypes } from '../../../shared/widgets/dialogs/util-dialog';

/** Why no position could be had. */
export type LocationProblem = 'servicesOff' | 'refused' | 'refusedForGood' | 'failed';

/** A position read: the street found (none: the place has no address), or why there is none. */
export type LocationRead = { location: string | null } | { problem: LocationProblem };

/**
 * Reads the location of a shift start: asks for the permission as needed, reads the position and
 * turns it into the street of the first address found.
 */
export async function readLocation(): Promise<LocationRead> {
  try {
    if (!(await locationServicesEnabled())) return { problem: 'servicesOff' };
    let permission = await checkLocationPermission();
    if (permission === 'denied') {
      permission = await requestLocationPermission();
      if (permission === 'denied') return { problem: 'refused' };
    }
    if (permission === 'permanentlyDenied') return { problem: 'refusedForGood' };
    const { latitude, longitude } = await currentPosition();
    const [first] = await reverseGeocode(latitude, longitude);
    return { location: first?.street ?? null };
  } catch (error) {
    devLog(errorText(error));
    return { problem: 'failed' };
  }
}

const DIALOGS: Record<
  LocationProblem,
  () => { type: UtilDialogTypes; text: string; offerContinue: boolean }
> = {
  servicesOff: () => ({
    type: UtilDialogTypes.error,
    text: tr('I servizi di localizzazione sono disabilitati.', 'Location services are disabled.'),
    offerContinue: true,
  }),
  refused: () => ({
    type: UtilDialogTypes.info,
    text: tr(
      "Per registrare la posizione iniziale del turno, concedi l'autorizzazione alla posizione.",
      'In order to record start shift location, allow location permission.',
    ),
    offerContinue: false,
  }),
  refusedForGood: () => ({
    type: UtilDialogTypes.error,
    text: tr(
      "Le autorizzazioni alla posizione sono disabilitate. Vai alle impostazioni dell'app per abilitarle.",
      'Location permissions are disabled. Please go to app settings and enable them.',
    ),
    offerContinue: true,
  }),
  failed: () => ({
    type: UtilDialogTypes.error,
    text: tr('Impossibile ottenere la posizione', 'Failed to get location'),
    offerContinue: true,
  }),
};

/**
 * Says why there is no location. Where the dialog offers "continue without location", that button
 * closes it and answers true: the shift then starts without a location. Any other close answers false.
 */
export async function continueWithoutLocation(problem: LocationProblem): Promise<boolean> {
  const { type, text, offerContinue } = DIALOGS[problem]();
  let proceed = false;
  await showUtilDialog({
    type,
    customBody: (close) => (
      <div className="home-shift-card-dialog-body">
        <p>{text}</p>
        {offerContinue && (
          <button
            type="button"
            className="home-shift-card-continue"
            onClick={() => {
              proceed = true;
              close(undefined);
            }}
          >
            {tr('continua senza posizione', 'continue without location').toUpperCase()}
          </button>
        )}
      </div>
    ),
  });
  return proceed;
}
