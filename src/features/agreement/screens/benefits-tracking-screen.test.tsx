/*
 * Renders the benefits page inside the whole app and checks its panels, texts, accrual switch and
 * advance deletion. The balance read is replaced by a spy whose answers each test queues in order,
 * so the first load, a retry and the read after a deletion can each differ. Sign-in must come
 * before rendering, since it sets the profile, currency symbol, language and duration words the
 * page reads. These globals and any open dialogs are shared between tests, hence the setup and
 * cleanup around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useTimeZone } from '../../../../test/support/time-zones';
import { AppLocale } from '../../../l10n/app-locale';
import { MyApp } from '../../../root/my-app';
import { AppPreferences } from '../../../shared/platform/preferences';
import { durUtil } from '../../../shared/services/duration-util';
import { clearOverlays } from '../../../shared/widgets/overlay/overlay-store';
import { authService } from '../../auth/auth-service';
import { testProfile } from '../../auth/test-fixtures/user-profile';
import type { BenefitTracking } from '../data-access/benefit-tracking';
import { agreementMap } from '../data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../data-access/work-agreement';
import { agreementService } from '../services/agreement-service';
import { BenefitsTrackingScreen } from './benefits-tracking-screen';
import {
  accrualGroup,
  advance,
  leaveUse,
  periodAccrual,
  trackingMap,
  trackings,
  useGroup,
} from './benefits-tracking-screen.fixtures';

type Setting = { type: string; isEnabled: boolean };

/**
 * Null settings give an agreement without a benefit list, which differs from a list whose benefits
 * are disabled.
 */
function agreementWith(settings: Setting[] | null, payrollType = 'MONTHLY'): WorkAgreement {
  return WorkAgreement.fromMap({
    ...agreementMap(),
    payrollType,
    timeOffBenefits:
      settings?.map(({ type, isEnabled }) => ({ name: type, isEnabled, type, amountType: 'DAYS' })) ?? null,
  });
}

const ALL_ENABLED: Setting[] = ['VACATION', 'SICK_DAYS', 'SEVERANCE'].map((type) => ({
  type,
  isEnabled: true,
}));

/**
 * Renewed before each test, as restoreAllMocks removes the spy afterwards.
 */
let load: MockInstance<typeof agreementService.tryLoadBenefitTracking>;

/**
 * Country and language are independent: the duration words follow the country, the other texts the
 * language. The default, Italy in English, therefore mixes them, as in "Used 2026: 2 giorni".
 */
function signIn(country: string, lang: 'en' | 'it' = 'en') {
  AppLocale.setResolved(lang);
  AppLocale.LOCALE_NAME = lang === 'it' ? 'it_IT' : 'en_US';
  const profile = testProfile({ country });
  profile.uiCurrencySymbol = '€';
  authService.userProfile = profile;
  durUtil.initDurationUtil(country === 'IT');
}

/**
 * Each answer serves one read, in order, and null stands for a failed read. When the queue is used
 * up the spy calls the real method, so pass as many answers as the test causes reads.
 */
async function open(agreement: WorkAgreement, ...answers: (BenefitTracking[] | null)[]) {
  for (const answer of answers) load.mockResolvedValueOnce(answer);
  // The async act lets the queued answer settle and the page redraw before the test goes on.
  await act(async () => {
    render(
      <MyApp prefs={AppPreferences.inMemory()} home={<BenefitsTrackingScreen agreement={agreement} />} />,
    );
  });
}

/** The headers of the panels on the page, outermost first. */
const panelHeaders = () =>
  [...document.querySelectorAll('.expansion-panel-header')].map((header) => header.textContent);

async function tap(element: HTMLElement) {
  // Awaited so that state changes and promises started by the click are applied before the next
  // step.
  await act(async () => {
    fireEvent.click(element);
  });
}

/** Opens the panels with these headers, outer ones first. */
async function openPanels(...headers: string[]) {
  for (const header of headers) await tap(screen.getByRole('button', { name: header }));
}

const localeBefore = AppLocale.LOCALE_NAME;
beforeEach(() => {
  signIn('IT');
  load = vi.spyOn(agreementService, 'tryLoadBenefitTracking');
});
// Overlays live in a shared store, so a dialog left open would otherwise reach the next test.
afterEach(() => {
  clearOverlays();
  vi.restoreAllMocks();
  AppLocale.LOCALE_NAME = localeBefore;
  durUtil.durationLocale = undefined;
});

describe('the benefits page shows', () => {
  // The flag `none` is about the text "No benefits enabled", not about an empty page: an Italian
  // agreement with severance alone shows both that text and the T.F.R panel.
  it.each([
    {
      name: 'an Italian agreement without vacation or sick days but with severance',
      country: 'IT',
      settings: ALL_ENABLED,
      balances: [trackingMap({ benefitType: 'SEVERANCE' })],
      none: true,
      headers: ['T.F.R'],
    },
    {
      name: 'a vacation balance with vacation disabled, and no sick days while they are disabled',
      country: 'IT',
      settings: [
        { type: 'VACATION', isEnabled: false },
        { type: 'SICK_DAYS', isEnabled: false },
      ],
      balances: [trackingMap({ benefitType: 'VACATION' }), trackingMap({ benefitType: 'SICK_DAYS' })],
      none: false,
      headers: ['Vacation'],
    },
    {
      name: 'sick days and severance of an Italian agreement',
      country: 'IT',
      settings: ALL_ENABLED,
      balances: [
        trackingMap({ benefitType: 'SICK_DAYS', amountType: 'DAYS', shiftPayrollGroup: [useGroup(2026, 2)] }),
        trackingMap({ benefitType: 'SEVERANCE' }),
      ],
      none: false,
      headers: ['Sick', 'Used 2026: 2 giorni', 'T.F.R'],
    },
    {
      name: 'no severance outside Italy',
      country: 'FR',
      settings: ALL_ENABLED,
      balances: [trackingMap({ benefitType: 'SICK_DAYS' }), trackingMap({ benefitType: 'SEVERANCE' })],
      none: false,
      headers: ['Sick'],
    },
    {
      name: 'nothing for an agreement without a benefit list but vacation',
      country: 'IT',
      settings: null,
      balances: [trackingMap({ benefitType: 'SICK_DAYS' }), trackingMap({ benefitType: 'SEVERANCE' })],
      none: true,
      headers: [],
    },
    {
      name: 'nothing when the agreement has no balances',
      country: 'IT',
      settings: ALL_ENABLED,
      balances: [],
      none: true,
      headers: [],
    },
  ])('$name', async ({ country, settings, balances, none, headers }) => {
    // Replaces the Italian sign-in from beforeEach before the page is rendered.
    signIn(country);
    await open(agreementWith(settings), trackings(...balances));
    expect(screen.queryByText('No benefits enabled') !== null).toBe(none);
    // Panels start closed, yet inner headers such as "Used 2026: 2 giorni" are expected too: a
    // closed panel keeps its body in the document.
    expect(panelHeaders()).toEqual(headers);
    // The page title stands outside the loaded content, so it shows with or without balances.
    expect(screen.getByText('Benefits Management')).toBeTruthy();
  });

  it('its texts in Italian', async () => {
    signIn('IT', 'it');
    await open(agreementWith(ALL_ENABLED), trackings(trackingMap({ benefitType: 'SEVERANCE' })));
    expect(screen.getByText('Nessun beneficio contrattuale abilitato')).toBeTruthy();
    expect(screen.getByText('Gestione dei benefici contrattuali')).toBeTruthy();
  });
});

describe('a failed read', () => {
  it('shows the error with a retry, never "No benefits enabled", and the retry reads again', async () => {
    // The first read fails with null and the second, caused by Retry, returns one vacation
    // balance.
    await open(agreementWith(ALL_ENABLED), null, trackings(trackingMap()));
    expect(screen.getByRole('alert').textContent).toContain('The benefits could not be loaded');
    // A failed read must not look like an agreement without benefits.
    expect(screen.queryByText('No benefits enabled')).toBeNull();
    await tap(screen.getByText('Retry'));
    expect(panelHeaders()).toEqual(['Vacation']);
    expect(load).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenLastCalledWith('ag1');
  });
});

describe('the vacation panel', () => {
  // All amounts are minutes: 9600 is 160 hours a year, 800 a month is 13.333, 1600 accrued is
  // 26.67 and 480 used is 8. The two advances, 90 and 30, add up to 2 hours. The groups for 2026
  // accruals and 2024 uses are empty on purpose, to bring up the hint texts.
  const vacation = trackingMap({
    totalMins: 9600,
    monthAccrual: 800,
    benefitPayrollGroup: [
      accrualGroup(2025, 1600, [periodAccrual(800, '2025-12-01T12:00:00.000Z', '2025-12-31T12:00:00.000Z')]),
      accrualGroup(2026, 0),
    ],
    shiftPayrollGroup: [useGroup(2026, 480, [leaveUse('2026-03-10T12:00:00.000Z', 480)]), useGroup(2024, 0)],
    monetaryAnticipations: [
      advance('a1', 90, '2026-02-01T12:00:00.000Z'),
      advance('a2', 30, '2026-02-15T12:00:00.000Z', true),
    ],
  });

  it('lists the yearly amount, the rate, the paid-out hours and the years newest first', async () => {
    // A country other than Italy gives English duration words.
    signIn('GB');
    await open(agreementWith(ALL_ENABLED), trackings(vacation));
    expect(screen.getByText('Amount per year: 160.00 hours')).toBeTruthy();
    expect(screen.getByText('Accrued hours per worked month: 13.333')).toBeTruthy();
    // Paid-out hours come before the years. Within 2026 the accrual stands ahead of the use,
    // although the 2025 accrual comes first in the data.
    expect(panelHeaders()).toEqual([
      'Vacation',
      'Ferie non godute pagate: 2.00 hours',
      'Acrrued 2026: 0.00 hours',
      'Used 2026: 8.00 hours',
      'Acrrued 2025: 26.67 hours',
      'Used 2024: 0.00 hours',
    ]);
    // Rows follow the document: the advances, the 2026 use, then the 2025 paystub. Left and right
    // cells are joined without a space in textContent, hence "Mar 10-8.00 hours". An advance that
    // cannot be deleted is still listed.
    const rows = [...document.querySelectorAll('.benefits-tracking-row')].map((row) => row.textContent);
    expect(rows).toEqual([
      'Feb 1, 2026:  1.50 hours',
      'Feb 15, 2026:  0.50 hours',
      'Mar 10-8.00 hours',
      'Pay Period Dec 1 - Dec 31+13.33 hours',
    ]);
    expect(screen.getByText('Start generating paystubs in order to calculate accrued hours')).toBeTruthy();
    expect(screen.getByText('No used benefit')).toBeTruthy();
  });

  it('opens and closes with its header', async () => {
    await open(agreementWith(ALL_ENABLED), trackings(vacation));
    // The same element is checked after each tap, so the header must stay mounted while its panel
    // opens and closes.
    const header = screen.getByRole('button', { name: 'Vacation' });
    expect(header.getAttribute('aria-expanded')).toBe('false');
    await tap(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    await tap(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
  });

  it('shows days in the headers of a balance kept in days', async () => {
    await open(
      agreementWith(ALL_ENABLED),
      trackings(
        trackingMap({
          amountType: 'DAYS',
          benefitPayrollGroup: [accrualGroup(2026, 1.5)],
          shiftPayrollGroup: [
            useGroup(2026, 1, [leaveUse('2026-03-10T12:00:00.000Z', 1)]),
            useGroup(2025, 0),
          ],
        }),
      ),
    );
    // The benefit's own header is cut off. Words are Italian because of the country, while the
    // number format stays English: "1.5 giorni". Zero and one take the singular.
    expect(panelHeaders().slice(1)).toEqual([
      'Acrrued 2026: 1.5 giorni',
      'Used 2026: 1 giorno',
      'Used 2025: 0 giorno',
    ]);
    expect(screen.getByText('-1 giorno')).toBeTruthy();
  });
});

describe('the accrual formula', () => {
  it.each([
    ['IT', false],
    ['GB', true],
    ['US', true],
  ])('has a switch for a profile of %s: %s', async (country, shown) => {
    signIn(country);
    await open(agreementWith(ALL_ENABLED), trackings(trackingMap()));
    expect(document.querySelector('ion-toggle') !== null).toBe(shown);
  });

  // The hourly rate of 3 minutes is 3 / 60, shown as 0.05, and replaces the weekly line.
  it('shows the weekly rate and switches to the hourly rate at once, telling the backend', async () => {
    signIn('GB');
    // Stubbed so that the switch makes no real backend call.
    const update = vi.spyOn(agreementService, 'updateBenefitAccrualType').mockResolvedValue(true);
    await open(
      agreementWith(ALL_ENABLED, 'WEEKLY'),
      trackings(trackingMap({ id: 'vac-1', hrAccrual: 3, weekAccrual: 120 })),
    );
    expect(screen.getByText('Accrued hours per worked week: 2.00')).toBeTruthy();
    const toggle = document.querySelector('ion-toggle')!;
    expect(toggle.getAttribute('aria-label')).toBe('Use hourly accrual formula');
    expect((toggle as HTMLIonToggleElement).checked).toBe(false);
    await act(async () => {
      // The event is sent by hand because the handler takes the new value from its detail, not
      // from the toggle's checked property.
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    });
    expect(screen.getByText('Accrued hours per worked hour: 0.05')).toBeTruthy();
    expect(screen.queryByText(/per worked week/)).toBeNull();
    expect(update).toHaveBeenCalledWith('vac-1', true);
    // The new rate comes from the record already held; the switch does not read the balances
    // again.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the severance panel', () => {
  // The fund is summed before rounding: 100.004 + 200.003 is 300.007, shown as €300.01, although
  // the two years alone read €100.00 and €200.00. Taking off €50.13 leaves €249.88.
  it('sums accruals less advances to the cent, each as money', async () => {
    await open(
      agreementWith(ALL_ENABLED),
      trackings(
        trackingMap({
          benefitType: 'SEVERANCE',
          benefitPayrollGroup: [
            accrualGroup(2025, 100.004, [
              periodAccrual(100.004, '2025-01-01T12:00:00.000Z', '2025-01-31T12:00:00.000Z'),
            ]),
            accrualGroup(2026, 200.003),
          ],
          monetaryAnticipations: [advance('s1', 50.125, '2026-04-01T12:00:00.000Z')],
        }),
      ),
    );
    expect(screen.getByText('Totale: €300.01')).toBeTruthy();
    expect(screen.getByText('Anticipo: €50.13')).toBeTruthy();
    expect(screen.getByText('Residuo: €249.88')).toBeTruthy();
    expect(panelHeaders()).toEqual([
      'T.F.R',
      'Anticipi TFR',
      'Accumulated in 2025: €100.00',
      'Accumulated in 2026: €200.00',
    ]);
    expect(screen.getByText('+€100.00')).toBeTruthy();
    await openPanels('T.F.R', 'Anticipi TFR');
    // The label has two spaces after the colon, which an accessible name may collapse into one, so
    // the pattern accepts one or more.
    expect(screen.getByRole('button', { name: /^Delete Apr 1, 2026: +€50\.13$/ })).toBeTruthy();
  });
});

describe('deleting an advance', () => {
  // A function, so that each test gets records of its own.
  const withAdvance = () =>
    trackings(
      trackingMap({ id: 'vac', monetaryAnticipations: [advance('a1', 90, '2026-02-01T12:00:00.000Z')] }),
    );
  // Looked up anew on each call, so it finds the button as it stands after a redraw. The advance
  // of 90 minutes reads 1.50 hours.
  const binOf = () => screen.getByRole('button', { name: /^Delete Feb 1, 2026: +1\.50 hours$/ });
  // Runs after the outer beforeEach and replaces its Italian profile, so that the amounts read
  // "hours".
  beforeEach(() => signIn('GB'));
  // The dialog opens asynchronously, so it is awaited, and the button is searched inside it, apart
  // from those of the page.
  const dialogButton = async (name: string) =>
    tap(within(await screen.findByRole('dialog')).getByRole('button', { name }));

  it('asks, deletes the only vacation advance, reads the balances again and drops its panel', async () => {
    const remove = vi
      .spyOn(agreementService, 'deleteMonetaryAnticipationFromBenefit')
      .mockResolvedValue(true);
    // The second answer has no advances, as after a successful deletion, so the panel of paid-out
    // hours must disappear.
    await open(agreementWith(ALL_ENABLED), withAdvance(), trackings(trackingMap({ id: 'vac' })));
    await openPanels('Vacation', 'Ferie non godute pagate: 1.50 hours');
    await tap(binOf());
    await dialogButton('YES');
    // The backend is given the agreement, the benefit type and the advance's id; the balance's own
    // id, "vac", is not sent.
    expect(remove).toHaveBeenCalledWith('ag1', 'VACATION', 'a1');
    // Once when the page opens and once after the deletion.
    expect(load).toHaveBeenCalledTimes(2);
    expect(panelHeaders()).toEqual(['Vacation']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('keeps the row and says so when the backend refuses', async () => {
    vi.spyOn(agreementService, 'deleteMonetaryAnticipationFromBenefit').mockResolvedValue(false);
    await open(agreementWith(ALL_ENABLED), withAdvance());
    await openPanels('Vacation', 'Ferie non godute pagate: 1.50 hours');
    await tap(binOf());
    await dialogButton('YES');
    // The confirmation is gone by now: getByRole would fail if two dialogs were open.
    expect(within(screen.getByRole('dialog')).getByText(/The advance could not be deleted/)).toBeTruthy();
    await dialogButton('CLOSE');
    expect(binOf()).toBeTruthy();
    // A refused deletion changes nothing, so the balances are not read a second time.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('removes the row when the deletion worked but the balances could not be read again', async () => {
    vi.spyOn(agreementService, 'deleteMonetaryAnticipationFromBenefit').mockResolvedValue(true);
    // The null answers the read after the deletion. The page must then drop the advance from the
    // records it holds, and with it the panel, as it was the only one.
    await open(agreementWith(ALL_ENABLED), withAdvance(), null);
    await openPanels('Vacation', 'Ferie non godute pagate: 1.50 hours');
    await tap(binOf());
    await dialogButton('YES');
    expect(panelHeaders()).toEqual(['Vacation']);
  });

  it('does nothing when the question is cancelled', async () => {
    // Spied without a stub, which is enough because the call must not happen.
    const remove = vi.spyOn(agreementService, 'deleteMonetaryAnticipationFromBenefit');
    await open(agreementWith(ALL_ENABLED), withAdvance());
    await openPanels('Vacation', 'Ferie non godute pagate: 1.50 hours');
    await tap(binOf());
    await dialogButton('CANCEL');
    expect(remove).not.toHaveBeenCalled();
    expect(binOf()).toBeTruthy();
  });

  // A bin is left out only for an explicit true; a missing flag counts as deletable.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('of an advance with notDeletable %s offers a bin: %s', async (notDeletable, bin) => {
    await open(
      agreementWith(ALL_ENABLED),
      trackings(
        trackingMap({ monetaryAnticipations: [advance('a1', 90, '2026-02-01T12:00:00.000Z', notDeletable)] }),
      ),
    );
    await openPanels('Vacation', 'Ferie non godute pagate: 1.50 hours');
    // Counted with queryAll, which returns an empty list where getBy would throw.
    expect(screen.queryAllByRole('button', { name: /^Delete/ }).length).toBe(bin ? 1 : 0);
  });
});

// The period runs from 23:00 UTC on Feb 28 to 21:59:59 UTC on Mar 31, exactly March in Rome. In
// New York and Los Angeles its start is still Feb 28, and in Tokyo its end is already Apr 1. The
// use and advance at 23:30 UTC on Mar 28 fall on Mar 29 in Rome and Tokyo but on Mar 28 in
// America.
describe.each([
  { zone: 'Europe/Rome', period: 'Pay Period Mar 1 - Mar 31', use: 'Mar 29', advance: 'Mar 29, 2026' },
  { zone: 'America/New_York', period: 'Pay Period Feb 28 - Mar 31', use: 'Mar 28', advance: 'Mar 28, 2026' },
  {
    zone: 'America/Los_Angeles',
    period: 'Pay Period Feb 28 - Mar 31',
    use: 'Mar 28',
    advance: 'Mar 28, 2026',
  },
  { zone: 'Asia/Tokyo', period: 'Pay Period Mar 1 - Apr 1', use: 'Mar 29', advance: 'Mar 29, 2026' },
])('in $zone', ({ zone, period, use, advance: advanceDay }) => {
  useTimeZone(zone);

  it('dates periods, uses and advances by the local day of their instant, across the clock change', async () => {
    signIn('GB');
    // March in Rome, and 00:30 in Rome on the night the clock moves forward.
    const night = '2026-03-28T23:30:00.000Z';
    await open(
      agreementWith(ALL_ENABLED),
      trackings(
        trackingMap({
          benefitPayrollGroup: [
            accrualGroup(2026, 60, [
              periodAccrual(60, '2026-02-28T23:00:00.000Z', '2026-03-31T21:59:59.000Z'),
            ]),
          ],
          shiftPayrollGroup: [useGroup(2026, 60, [leaveUse(night, 60)])],
          monetaryAnticipations: [advance('a1', 60, night)],
        }),
      ),
    );
    // Left cells only: the advance, the paystub, then the use. The advance carries its amount in
    // the left cell, and 60 minutes reads "1.00 hour" in the singular.
    const rows = [...document.querySelectorAll('.benefits-tracking-row-left')].map((row) => row.textContent);
    expect(rows).toEqual([`${advanceDay}:  1.00 hour`, period, use]);
  });
});
