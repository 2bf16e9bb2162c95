/*
 * Renders the shift card with its agreement, shift and location calls mocked, and follows a shift
 * from the start button to the running clock and back. The location helper and the dialogs stay
 * real, so the tests set the raw answers for services, permission, position and address, then
 * check which location reaches `startShift`. Setup restores a state in which a start succeeds, and
 * single tests override one answer before they render or press. Signals are collected in a list,
 * which lets the tests check their order. The last group covers failed reads, reloads and answers
 * arriving out of order.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import type { GeocodedAddress } from '../../../shared/platform/geocoder';
import type { LocationPermission } from '../../../shared/platform/geolocation';
import { analytics } from '../../../shared/services/analytics';
import { clearOverlays, dismissSnackBars } from '../../../shared/widgets/overlay/overlay-store';
import { OverlayHost } from '../../../shared/widgets/overlay/overlay-host';
import { appEventsService, type SignalName } from '../../app-outlet/app-events-service';
import { Shift } from '../../shift/data-access/shift';
import { shiftMap } from '../../shift/data-access/test-fixtures/shift-map';
import { agreementMap } from '../data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../data-access/work-agreement';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * hoisted too; ordinary constants would not exist yet.
 */
const mocks = vi.hoisted(() => ({
  getOneAgreementById: vi.fn(),
  getOneShift: vi.fn(),
  startShift: vi.fn(),
  stopShift: vi.fn(),
  locationServicesEnabled: vi.fn(),
  checkLocationPermission: vi.fn(),
  requestLocationPermission: vi.fn(),
  currentPosition: vi.fn(),
  reverseGeocode: vi.fn(),
}));
vi.mock('../services/agreement-service', () => ({
  agreementService: { getOneAgreementById: mocks.getOneAgreementById },
}));
vi.mock('../../shift/data-access/shift-service', () => ({
  shiftService: { getOneShift: mocks.getOneShift, startShift: mocks.startShift, stopShift: mocks.stopShift },
}));
// Replaces the whole module, so the four functions listed here are all that the location code can
// import from it.
vi.mock('../../../shared/platform/geolocation', () => ({
  locationServicesEnabled: mocks.locationServicesEnabled,
  checkLocationPermission: mocks.checkLocationPermission,
  requestLocationPermission: mocks.requestLocationPermission,
  currentPosition: mocks.currentPosition,
}));
vi.mock('../../../shared/platform/geocoder', () => ({ reverseGeocode: mocks.reverseGeocode }));

/**
 * Imported after the mocks are declared, so the card and the modules it pulls in receive the
 * replacements.
 */
const { HomeShiftCard } = await import('./home-shift-card');

/**
 * The button text is in capitals because the dialog upper-cases it; the other texts are compared
 * as they are written.
 */
const TEXTS = {
  en: {
    start: 'Start Shift',
    stop: 'Stop Shift',
    withLocation: 'With location',
    continue: 'CONTINUE WITHOUT LOCATION',
    servicesOff: 'Location services are disabled.',
    allow: 'In order to record start shift location, allow location permission.',
    forGood: 'Location permissions are disabled. Please go to app settings and enable them.',
    started: 'Shift started!',
    stopped: 'Shift stopped!',
  },
  it: {
    start: 'Inizia turno',
    stop: 'Termina turno',
    withLocation: 'Con posizione',
    continue: 'CONTINUA SENZA POSIZIONE',
    servicesOff: 'I servizi di localizzazione sono disabilitati.',
    allow: "Per registrare la posizione iniziale del turno, concedi l'autorizzazione alla posizione.",
    forGood:
      "Le autorizzazioni alla posizione sono disabilitate. Vai alle impostazioni dell'app per abilitarle.",
    started: 'Turno cominciato!',
    stopped: 'Turno finito!',
  },
};
const en = TEXTS.en;

/**
 * Builds a new agreement on each call, so setting the running shift's id does not affect another
 * test's agreement.
 */
const agreementWith = (runningShift: string | null) => {
  const agreement = WorkAgreement.fromMap(agreementMap());
  agreement.runningShift = runningShift;
  return agreement;
};
/**
 * Starts five minutes in the past unless a test passes its own date, as the clock test does.
 */
const runningShift = (startDate = new Date(Date.now() - 5 * 60_000)) =>
  Shift.fromMap(
    shiftMap({ id: 'run-1', isRunning: true, isManual: false, startDate: startDate.toISOString() }),
  );

const logEvent = vi.fn();
let signals: SignalName[] = [];

/**
 * By default everything succeeds. `checked` answers the first look at the permission and
 * `requested` the prompt, which is reached only when `checked` is "denied".
 */
function stubLocation({
  enabled = true,
  checked = 'granted' as LocationPermission,
  requested = 'granted' as LocationPermission,
  addresses = [{ street: 'Via del Corso', houseNumber: '12', locality: 'Roma' }] as GeocodedAddress[],
} = {}) {
  mocks.locationServicesEnabled.mockResolvedValue(enabled);
  mocks.checkLocationPermission.mockResolvedValue(checked);
  mocks.requestLocationPermission.mockResolvedValue(requested);
  mocks.currentPosition.mockResolvedValue({ latitude: 41.9, longitude: 12.48 });
  mocks.reverseGeocode.mockResolvedValue(addresses);
}

/**
 * The prop has no running shift; only the agreement read from the service may have one. A running
 * card thus shows that the loaded agreement decides.
 */
async function showCard(running: string | null = null, texts = en) {
  mocks.getOneAgreementById.mockResolvedValue(agreementWith(running));
  render(
    <>
      <HomeShiftCard agreement={agreementWith(null)} />
      <OverlayHost />
    </>,
  );
  // Waiting for the button means the load is over. The running button also contains the clock, so
  // its name is matched by a pattern, not by the exact text.
  await screen.findByRole('button', { name: running ? new RegExp(texts.stop) : texts.start });
}

const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};
const startButton = (texts = en) => screen.getByRole('button', { name: texts.start });
const locationSwitch = () => screen.getByRole('switch');

/** Starts a shift from the card and waits until the start or its dialog has settled. */
async function pressStart(texts = en) {
  await tap(startButton(texts));
  // Works for both languages, and passes at once when the start does not read the location.
  await waitFor(() => expect(screen.queryByText(/Getting location|Ottieni posizione/)).toBeNull());
}

beforeEach(async () => {
  // Clears the recorded calls but not the answers, which is why the defaults are set again further
  // down.
  vi.clearAllMocks();
  AppLocale.setResolved('en');
  // The events service has to be running before the listeners below are attached; `afterEach`
  // shuts it down again.
  appEventsService.init();
  signals = [];
  for (const name of ['shiftsRefresh', 'attendanceSummaryRefresh'] as const) {
    appEventsService.listen(name, () => signals.push(name));
  }
  // Only `logEvent` is observed; the other analytics calls do nothing.
  await analytics.initAnalytics({ logLogin() {}, logSignUp() {}, setCurrentScreen() {}, logEvent });
  mocks.startShift.mockResolvedValue('run-1');
  mocks.getOneShift.mockResolvedValue(runningShift());
  stubLocation();
});
afterEach(() => {
  // The overlay host may still be mounted at this point, so emptying its stores can cause a render
  // and belongs inside `act`.
  act(() => {
    clearOverlays();
    dismissSnackBars();
  });
  appEventsService.destroy();
  vi.useRealTimers();
});

describe('starting a shift', () => {
  it('starts with the street of the position, then shows the running clock under a veiled switch', async () => {
    await showCard();
    expect(locationSwitch().getAttribute('aria-checked')).toBe('true');
    await pressStart();
    expect(mocks.reverseGeocode).toHaveBeenCalledWith(41.9, 12.48);
    // Only the street is sent: the stubbed house number 12 and the town are left out.
    expect(mocks.startShift).toHaveBeenCalledWith('ag1', 'Via del Corso');
    // `startShift` answers with an id alone, so the card has to read the shift before it can show
    // the clock.
    expect(mocks.getOneShift).toHaveBeenCalledWith('run-1');
    expect(logEvent).toHaveBeenCalledWith('start_shift');
    await screen.findByText(en.started);
    // `toEqual` also fixes the order: the attendance summary comes before the shifts here, the
    // reverse of what a stop sends.
    await waitFor(() => expect(signals).toEqual(['attendanceSummaryRefresh', 'shiftsRefresh']));
    // The clock is part of the stop button, so pressing the clock presses the button.
    expect(
      screen.getByRole('button', { name: new RegExp(en.stop) }).contains(screen.getByRole('timer')),
    ).toBe(true);
    expect(screen.getByTestId('location-veil')).toBeTruthy();
    expect((locationSwitch() as HTMLButtonElement).disabled).toBe(true);
  });

  it('starts without a location variable when the switch is off, without reading the position', async () => {
    await showCard();
    // Tapping the label switches the location off, so the label and the switch act as one control.
    await tap(screen.getByText(en.withLocation));
    expect(locationSwitch().getAttribute('aria-checked')).toBe('false');
    await pressStart();
    expect(mocks.startShift).toHaveBeenCalledWith('ag1', null);
    expect(mocks.locationServicesEnabled).not.toHaveBeenCalled();
  });

  // An empty list has no first address, and an address may have a null street; both end as null,
  // and the shift starts without a dialog.
  it.each([
    ['no address at all', []],
    ['an address without a street', [{ street: null, houseNumber: null, locality: 'Roma' }]],
  ])('starts without a location when the geocoder finds %s', async (_, addresses) => {
    stubLocation({ addresses });
    await showCard();
    await pressStart();
    expect(mocks.startShift).toHaveBeenCalledWith('ag1', null);
    await screen.findByText(en.started);
  });

  it.each([
    ['the start is refused', () => mocks.startShift.mockResolvedValue(null)],
    ['the new shift does not read', () => mocks.getOneShift.mockResolvedValue(null)],
  ])('stays idle and says nothing when %s', async (_, fail) => {
    // Can run before rendering, because an idle card reads no shift while loading; the failing
    // answer is first met after the press.
    fail();
    await showCard();
    await pressStart();
    // Waits until the button is no longer busy, so the checks below look at the settled card and
    // not at a start still under way.
    await waitFor(() => expect(startButton().getAttribute('aria-busy')).not.toBe('true'));
    expect(screen.queryByText(en.started)).toBeNull();
    expect(signals).toEqual([]);
  });

  it('ignores presses while a start is under way', async () => {
    // Assigned inside the promise's executor, where TypeScript cannot see it, hence the `!`.
    // Holding the answer back keeps the start pending for as long as the test needs.
    let answer!: (id: string) => void;
    mocks.startShift.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await showCard();
    // With the location off, the first press reaches `startShift` directly, so the second press
    // falls within the pending call.
    await tap(screen.getByText(en.withLocation));
    await tap(startButton());
    await tap(startButton());
    expect(mocks.startShift).toHaveBeenCalledTimes(1);
    await act(async () => answer('run-1'));
    await screen.findByText(en.started);
  });
});

describe('the location step', () => {
  describe.each(['en', 'it'] as const)('in %s', (language) => {
    const texts = TEXTS[language];
    // Runs after the outer setup, which sets English, so the language of this group wins.
    beforeEach(() => AppLocale.setResolved(language));

    // The last value says whether the dialog offers to go on without a location. It is false only
    // for a plain refusal, where the permission can still be asked for on the next press.
    it.each([
      ['the location services are off', { enabled: false }, texts.servicesOff, true],
      ['the permission is refused twice', { checked: 'denied', requested: 'denied' }, texts.allow, false],
      [
        'the request is refused for good',
        { checked: 'denied', requested: 'permanentlyDenied' },
        texts.forGood,
        true,
      ],
      ['the permission was refused for good before', { checked: 'permanentlyDenied' }, texts.forGood, true],
    ] as const)('when %s, a dialog says so and nothing is sent', async (_, stub, text, offersContinue) => {
      stubLocation(stub);
      await showCard(null, texts);
      await pressStart(texts);
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText(text)).toBeTruthy();
      expect(within(dialog).queryByRole('button', { name: texts.continue }) !== null).toBe(offersContinue);
      expect(mocks.startShift).not.toHaveBeenCalled();
      // The permission is settled before the position is read, so a problem there must end the
      // step early.
      expect(mocks.currentPosition).not.toHaveBeenCalled();
      expect(startButton(texts)).toBeTruthy();
    });
  });

  it('asks only when the permission may still be asked', async () => {
    stubLocation({ checked: 'permanentlyDenied' });
    await showCard();
    await pressStart();
    // A permanent refusal found by the first check skips the prompt and leads straight to the
    // dialog.
    expect(mocks.requestLocationPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['the location services are off', { enabled: false }],
    ['the permission is refused for good', { checked: 'permanentlyDenied' as const }],
  ])('when %s, "continue without location" closes the dialog and starts without one', async (_, stub) => {
    stubLocation(stub);
    await showCard();
    await pressStart();
    await tap(await screen.findByRole('button', { name: en.continue }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The start goes out with null, the same value as with the switch turned off.
    expect(mocks.startShift).toHaveBeenCalledWith('ag1', null);
    await screen.findByText(en.started);
  });

  // Only the continue button sets the positive answer; closing in another way leaves it false, and
  // the start is dropped.
  it('closing the dialog by its own button starts nothing', async () => {
    stubLocation({ enabled: false });
    await showCard();
    await pressStart();
    await tap(await screen.findByRole('button', { name: 'CLOSE' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(mocks.startShift).not.toHaveBeenCalled();
  });

  // Both calls reject, and `readLocation` catches either one and reports "failed", so the user
  // sees the same text for both.
  it.each([
    ['the position cannot be read', () => mocks.currentPosition.mockRejectedValue(new Error('timeout'))],
    ['the geocoder fails', () => mocks.reverseGeocode.mockRejectedValue(new Error('answer is not JSON'))],
  ])('when %s, it leaves "Getting location" with an error and starts nothing', async (_, fail) => {
    fail();
    await showCard();
    await pressStart();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Failed to get location')).toBeTruthy();
    expect(mocks.startShift).not.toHaveBeenCalled();
    expect(startButton()).toBeTruthy();
  });
});

describe('a running shift', () => {
  it('shows a shift started 59 seconds ago as one minute', async () => {
    mocks.getOneShift.mockResolvedValue(runningShift(new Date(Date.now() - 59_000)));
    await showCard('run-1');
    // 59 elapsed seconds already read as 1 minute and 0 seconds; the pattern also allows 1 second,
    // in case time passes before the check.
    expect(screen.getByRole('timer').textContent).toMatch(/^00 h:01 m:0[01] s$/);
  });

  // Neither the veil nor the disabled switch beneath it may react, so the choice stays on.
  it('keeps the location choice while it runs', async () => {
    await showCard('run-1');
    await tap(screen.getByTestId('location-veil'));
    await tap(locationSwitch());
    expect(locationSwitch().getAttribute('aria-checked')).toBe('true');
  });

  it('stops on "stopped": the card is idle, a snack bar says so and the signals go out', async () => {
    mocks.stopShift.mockResolvedValue('stopped');
    await showCard('run-1');
    await tap(screen.getByRole('button', { name: new RegExp(en.stop) }));
    await screen.findByText(en.stopped);
    // A stop is addressed by the agreement's id, not by the id of the shift.
    expect(mocks.stopShift).toHaveBeenCalledWith('ag1');
    expect(logEvent).toHaveBeenCalledWith('stop_shift');
    // The shifts come first here, while a start raises the attendance summary first.
    await waitFor(() => expect(signals).toEqual(['shiftsRefresh', 'attendanceSummaryRefresh']));
    expect(startButton()).toBeTruthy();
    expect(screen.queryByTestId('location-veil')).toBeNull();
  });

  // On these two answers the clock stays, and neither a message nor a signal goes out.
  it.each(['failed', 'no running shift'])('changes nothing on the answer "%s"', async (answer) => {
    mocks.stopShift.mockResolvedValue(answer);
    await showCard('run-1');
    await tap(screen.getByRole('button', { name: new RegExp(en.stop) }));
    await waitFor(() => expect(screen.getByRole('timer')).toBeTruthy());
    expect(screen.queryByText(en.stopped)).toBeNull();
    expect(signals).toEqual([]);
  });
});

describe('loading', () => {
  it('shows an error with a retry when the agreement cannot be read, then loads on retry', async () => {
    // Null, a failed read, is given once; the later reads find an idle agreement, so the retry
    // succeeds.
    mocks.getOneAgreementById.mockResolvedValueOnce(null).mockResolvedValue(agreementWith(null));
    render(<HomeShiftCard agreement={agreementWith(null)} />);
    await tap(await screen.findByText('Retry'));
    await screen.findByRole('button', { name: en.start });
  });

  it('shows no running shift when the running shift does not read', async () => {
    mocks.getOneShift.mockResolvedValue(null);
    await showCard();
    // Changed after the idle card is shown, so only the reload raised below can find the running
    // shift.
    mocks.getOneAgreementById.mockResolvedValue(agreementWith('run-1'));
    await act(async () => appEventsService.raise('homeShiftCardRefresh'));
    // The start button is on the screen from the beginning, so without waiting for this lookup the
    // next line could pass before the reload had happened.
    await waitFor(() => expect(mocks.getOneShift).toHaveBeenCalledWith('run-1'));
    await screen.findByRole('button', { name: en.start });
  });

  it('loads twice after an earlier signal and ends in the state of the second load', async () => {
    // Raised before the card exists, yet it still causes a second load once the card listens.
    appEventsService.raise('homeShiftCardRefresh');
    let firstAnswer!: (agreement: WorkAgreement) => void;
    mocks.getOneAgreementById
      .mockImplementationOnce(() => new Promise((resolve) => (firstAnswer = resolve)))
      .mockResolvedValueOnce(agreementWith('run-1'));
    render(<HomeShiftCard agreement={agreementWith(null)} />);
    await screen.findByRole('button', { name: new RegExp(en.stop) });
    // The late answer says that nothing is running. Applying it would replace the newer state, so
    // the stop button must survive it.
    await act(async () => firstAnswer(agreementWith(null)));
    expect(mocks.getOneAgreementById).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: new RegExp(en.stop) })).toBeTruthy();
  });

  it('a reload after a start decides afresh from the stored agreement', async () => {
    await showCard();
    await pressStart();
    await screen.findByRole('timer');
    // The mocked agreement still has no running shift, although one was just started. The reload
    // has to follow what it reads and not the card's own memory, so the card turns idle.
    await act(async () => appEventsService.raise('homeShiftCardRefresh'));
    await screen.findByRole('button', { name: en.start });
  });
});
