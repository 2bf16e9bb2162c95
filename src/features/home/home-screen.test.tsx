/*
 * Renders the home page with stubbed summaries and checks which cards each role and country gets,
 * and what a pull on the page sets off. The pull tests simulate a drag, listen on the event bus
 * for the signals it raises, and count attendance requests to see a card really load again. Two
 * tables at the end check the arithmetic of page height and pull distance without rendering. Bus
 * and selected agreement are shared state, so they are set before each test and cleared after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app-locale';
import { WorkAgreement } from '../agreement/data-access/work-agreement';
import { agreementMap } from '../agreement/data-access/test-fixtures/agreement-map';
import { agreementService } from '../agreement/services/agreement-service';
import { appEventsService, type SignalName } from '../app-outlet/app-events-service';
import { authService } from '../auth/auth-service';
import { testProfile } from '../auth/test-fixtures/user-profile';
import { AttendanceSummaryData, BenefitsSummaryData, homeService, PaymentsSummaryData } from './home-service';
import HomeScreen from './home-screen';
import { pageHeight, pullDistance, PULL_THRESHOLD } from '../../shared/widgets/pull-to-refresh/use-pull';

const agreement = WorkAgreement.fromMap(agreementMap());
const flush = () => act(async () => {});

async function renderHome(role: 'EMPLOYER' | 'EMPLOYEE' = 'EMPLOYER', country = 'IT') {
  // The profile has to be in place before the render, as role and country decide the cards.
  authService.userProfile = testProfile({ role, country });
  render(
    <IonApp>
      <HomeScreen agreement={agreement} />
    </IonApp>,
  );
  await flush();
}

/**
 * Each card is known by its level 2 heading, in page order.
 */
const cards = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

/** Pulls the page down by `dy` pixels with the mouse held down, then lets go. */
async function pull(dy: number, from = screen.getByRole('region', { name: 'Home' })) {
  fireEvent.mouseDown(from, { button: 0, clientY: 100 });
  // The moves and the release go to the window, not to the pressed element, and the drag takes two
  // steps to its full length.
  fireEvent.mouseMove(window, { clientY: 100 + dy / 2 });
  fireEvent.mouseMove(window, { clientY: 100 + dy });
  fireEvent.mouseUp(window, { clientY: 100 + dy });
  await flush();
}

/** The signals heard, in the order they were heard. */
function hearSignals(): SignalName[] {
  const heard: SignalName[] = [];
  // The list also has shiftsRefresh, which a pull is not expected to raise; if it were raised, the
  // exact comparisons and counts below would show it.
  const names: SignalName[] = [
    'shiftsRefresh',
    'homeShiftCardRefresh',
    'attendanceSummaryRefresh',
    'paymentsSummaryRefresh',
    'benefitsSummaryRefresh',
  ];
  for (const name of names) appEventsService.listen(name, () => heard.push(name));
  return heard;
}

let asked = 0;
beforeEach(() => {
  asked = 0;
  AppLocale.setResolved('en');
  agreementService.selectedAgreementSubject.next(agreement);
  appEventsService.init();
  // Counts the requests, so a test can tell a real reload from a signal that merely went out.
  vi.spyOn(homeService, 'attendanceSummary').mockImplementation(async () => {
    asked++;
    return AttendanceSummaryData.neutral;
  });
  vi.spyOn(homeService, 'benefitsSummary').mockResolvedValue(BenefitsSummaryData.neutral);
  vi.spyOn(homeService, 'paymentsSummary').mockResolvedValue(PaymentsSummaryData.neutral);
});
afterEach(() => {
  vi.restoreAllMocks();
  appEventsService.destroy();
  agreementService.selectedAgreementSubject.next(null);
});

describe('HomeScreen', () => {
  // In the US the benefits card gives way to reports, and those are for the employer alone;
  // Germany gets the same cards as Italy.
  it.each([
    ['EMPLOYER', 'IT', ['Attendance', 'Payments', 'Benefits']],
    ['EMPLOYER', 'US', ['Attendance', 'Payments', 'Reports']],
    ['EMPLOYEE', 'IT', ['Attendance', 'Payments', 'Benefits']],
    ['EMPLOYEE', 'US', ['Attendance', 'Payments']],
    ['EMPLOYER', 'DE', ['Attendance', 'Payments', 'Benefits']],
  ] as const)('shows a %s in %s the cards for them', async (role, country, headings) => {
    await renderHome(role, country);
    expect(cards()).toEqual(headings);
  });

  it('offers the US employer the payroll ledger', async () => {
    await renderHome('EMPLOYER', 'US');
    expect(screen.getByRole('button', { name: 'Payroll Ledger' })).toBeTruthy();
  });

  it('raises the four home signals in order on a pull, and the card loads again', async () => {
    await renderHome();
    expect(asked).toBe(1);
    const heard = hearSignals();
    // A drag counts for half its length, so this one lies 5 past the threshold, unless the cap of
    // 90 is reached first.
    await pull(PULL_THRESHOLD * 2 + 10);
    expect(heard).toEqual([
      'homeShiftCardRefresh',
      'attendanceSummaryRefresh',
      'paymentsSummaryRefresh',
      'benefitsSummaryRefresh',
    ]);
    expect(asked).toBe(2);
  });

  it('does nothing on a pull too short to refresh', async () => {
    await renderHome();
    const heard = hearSignals();
    // Half of this drag is only half the threshold, so letting go raises nothing.
    await pull(PULL_THRESHOLD);
    expect(heard).toEqual([]);
  });

  it('refreshes from a pull that starts on a card, and the release taps nothing', async () => {
    await renderHome('EMPLOYER', 'US');
    const heard = hearSignals();
    const link = screen.getByRole('button', { name: 'Payroll Ledger' });
    const tapped = vi.fn();
    link.addEventListener('click', tapped);
    await pull(PULL_THRESHOLD * 3, link);
    // The click is fired by hand, because fireEvent's mouseUp does not produce one. It stands for
    // the click a browser sends on release, which must not reach the button.
    fireEvent.click(link);
    expect(tapped).not.toHaveBeenCalled();
    expect(heard).toHaveLength(4);
  });

  it('pulls by touch too', async () => {
    await renderHome();
    const heard = hearSignals();
    const page = screen.getByRole('region', { name: 'Home' });
    // The finger moves from 50 to 400, a drag of 350 pixels.
    fireEvent.touchStart(page, { touches: [{ clientY: 50 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(page, { touches: [] });
    await flush();
    expect(heard).toHaveLength(4);
  });

  it('raises nothing after the bus was closed, and still draws the page', async () => {
    await renderHome();
    // The page stays mounted while the bus closes, so the pull itself still runs, but the request
    // count stays at 1.
    appEventsService.destroy();
    await pull(PULL_THRESHOLD * 3);
    expect(asked).toBe(1);
    expect(cards()).toEqual(['Attendance', 'Payments', 'Benefits']);
  });

  it('does not start a pull when the page is scrolled down', async () => {
    await renderHome();
    const heard = hearSignals();
    const page = screen.getByRole('region', { name: 'Home' });
    // The same drag raises four signals from the top of the page; at a scroll position of 40 it
    // must raise none.
    page.scrollTop = 40;
    await pull(PULL_THRESHOLD * 3);
    expect(heard).toEqual([]);
  });
});

describe('the pull page', () => {
  // In the first row 844 - 56 - 60 = 728. A top of 0 takes off 75 more: 844 - 60 - 75 = 709. The
  // last row would give 100 - 75 - 60 = -35 and is held at 0.
  it.each([
    [844, 56, 728],
    [844, 0, 709],
    [500, 100, 340],
    [100, 75, 0],
  ])('is %i high less the tab bar and an app bar of %i: %i', (screenHeight, appBar, height) => {
    expect(pageHeight(screenHeight, appBar)).toBe(height);
  });

  // An upward drag gives 0, a downward one half its length, and 1000 stops at 90 instead of
  // reaching 500.
  it.each([
    [-50, 0],
    [40, 20],
    [PULL_THRESHOLD * 2, PULL_THRESHOLD],
    [1000, 90],
  ])('draws a drag of %i as a pull of %i', (dy, drawn) => {
    expect(pullDistance(dy)).toBe(drawn);
  });
});
