/*
 * Exercises the benefits card inside the whole app, with the balance query replaced by promises
 * that the test answers by hand. A test signs in, selects an agreement with chosen benefit
 * settings, renders, flushes, and then answers, so it can look at the card both while loading and
 * afterwards. Profile, locale, selected agreement and event bus are shared module state, set up
 * before each test and reset after it. The cases cover which figures appear, error and retry,
 * reloads on the signal, late answers, and the way to the benefits page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { MyApp } from '../../../root/my-app';
import { AppPreferences } from '../../../shared/platform/preferences';
import { durUtil } from '../../../shared/services/duration-util';
import { clearOverlays } from '../../../shared/widgets/overlay/overlay-store';
import { TimeOffBenefit } from '../../agreement/data-access/agreement-parts';
import { agreementMap } from '../../agreement/data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { agreementService } from '../../agreement/services/agreement-service';
import { appEventsService } from '../../app-outlet/app-events-service';
import { authService } from '../../auth/auth-service';
import { testProfile } from '../../auth/test-fixtures/user-profile';
import { BenefitsSummaryData, homeService } from '../home-service';
import { BenefitsSummaryReport, benefitsSummaryBlocks } from './benefits-summary';

type Answer = BenefitsSummaryData | null;
type Setting = { type: string; isEnabled?: boolean; monthlyLiquidation?: boolean };

/** Each call waits until the test answers it. */
function pendingAnswers() {
  // Calls are kept in the order they were made, so a test can answer calls[1] before calls[0].
  const calls: { agreementId: string; answer: (a: Answer) => Promise<void> }[] = [];
  vi.spyOn(homeService, 'benefitsSummary').mockImplementation(
    (agreementId) =>
      new Promise<Answer>((resolve) => {
        calls.push({
          agreementId,
          answer: async (a) => {
            // Resolving inside act lets React apply the resulting state changes before the test
            // goes on to its expectations.
            await act(async () => resolve(a));
          },
        });
      }),
  );
  return calls;
}

/**
 * Builds full benefit objects from the few fields the tests vary: a setting is enabled and not
 * paid monthly unless it says otherwise. A null list stays null, which stands for an agreement
 * without a benefit list.
 */
const settings = (list: Setting[] | null) =>
  list?.map(
    ({ type, isEnabled = true, monthlyLiquidation = false }) =>
      new TimeOffBenefit(
        type,
        isEnabled,
        type,
        'DAYS',
        null,
        null,
        null,
        null,
        false,
        false,
        monthlyLiquidation,
      ),
  ) ?? null;

/**
 * Publishes a freshly built agreement through the subject the card observes, so it works before
 * rendering and also as a change on a mounted card. The cast lets the null list through. The
 * agreement is returned for tests that derive a changed copy from it.
 */
function select(list: Setting[] | null, id = 'ag1') {
  const agreement = WorkAgreement.fromMap({ ...agreementMap(), id });
  agreement.timeOffBenefits = settings(list) as TimeOffBenefit[];
  act(() => agreementService.selectedAgreementSubject.next(agreement));
  return agreement;
}

/**
 * Sets shared state that rendering reads, so it has to run before renderCard. Calling it again in
 * a test replaces the sign-in made by beforeEach. The currency symbol is the euro whatever the
 * country, which keeps the expected amounts alike.
 */
function signIn(country: string, role = 'EMPLOYER', lang: 'en' | 'it' = 'en') {
  AppLocale.setResolved(lang);
  AppLocale.LOCALE_NAME = lang === 'it' ? 'it_IT' : 'en_US';
  const profile = testProfile({ country, role });
  profile.uiCurrencySymbol = '€';
  authService.userProfile = profile;
  durUtil.initDurationUtil(country === 'IT');
}

/**
 * The whole app is rendered, not the card alone, because one test opens a page through the root
 * navigator. The preferences carry the language that signIn has set.
 */
const renderCard = () =>
  render(
    <MyApp
      prefs={AppPreferences.inMemory(AppLocale.isItalian ? { customLang: 'it' } : {})}
      home={<BenefitsSummaryReport />}
    />,
  );
/**
 * Matches the card's name in either language, so the helpers built on it serve the Italian test
 * too.
 */
const card = () => screen.getByRole('region', { name: /^(Benefits|Benefici contrattuali)$/ });
/**
 * An empty async act lets settled promises and the effects they cause run through.
 */
const flush = () => act(async () => {});
const skeletons = () => within(card()).queryAllByRole('progressbar');

/** The figures on the card, label by value. */
function shownFigures(): Record<string, string | undefined> {
  // Relies on FigureRow's markup, where each dt is directly followed by its dd. Two figures with
  // the same label would collapse into one entry.
  const labels = within(card()).queryAllByRole('term');
  return Object.fromEntries(labels.map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]));
}

/**
 * The arguments are vacation total, used and left, then severance and thirteenth; VACATION is how
 * the first three read in English.
 */
const balances = () => new BenefitsSummaryData(208, 16, 192, 1234.5, 567.25);
const VACATION = { 'Vacation total': '208.00h', Used: '16.00h', Left: '192.00h' };

/**
 * Read before any signIn has run, so afterEach can put the original name back.
 */
const localeBefore = AppLocale.LOCALE_NAME;
beforeEach(() => {
  signIn('IT');
  appEventsService.init();
});
afterEach(() => {
  vi.restoreAllMocks();
  act(() => clearOverlays());
  appEventsService.destroy();
  agreementService.selectedAgreementSubject.next(null);
  AppLocale.LOCALE_NAME = localeBefore;
  durUtil.durationLocale = undefined;
});

describe('which blocks the benefits card shows', () => {
  const all: Setting[] = [{ type: 'VACATION' }, { type: 'SEVERANCE' }, { type: 'THIRTEENTH' }];
  // The none flag tells whether the "No benefits enabled" text is expected, and it follows
  // vacation alone: severance without vacation gives none true and still one row. The rows number
  // counts placeholders. Severance and thirteenth share a row, so all three benefits make 2 rows,
  // not 3.
  it.each([
    {
      name: 'vacation, severance and thirteenth in Italy',
      country: 'IT',
      list: all,
      none: false,
      rows: 2,
      figures: { ...VACATION, 'TFR Residuo': '€1,234.50', 'Tredicesima Maturata': '€567.25' },
    },
    {
      name: 'no vacation and severance alone',
      country: 'IT',
      list: [{ type: 'VACATION', isEnabled: false }, { type: 'SEVERANCE' }],
      none: true,
      rows: 1,
      figures: { 'TFR Residuo': '€1,234.50' },
    },
    {
      name: 'severance and thirteenth paid monthly',
      country: 'IT',
      list: [
        { type: 'VACATION' },
        { type: 'SEVERANCE', monthlyLiquidation: true },
        { type: 'THIRTEENTH', monthlyLiquidation: true },
      ],
      none: false,
      rows: 1,
      figures: VACATION,
    },
    {
      name: 'the thirteenth alone, severance disabled',
      country: 'IT',
      list: [{ type: 'SEVERANCE', isEnabled: false }, { type: 'THIRTEENTH' }],
      none: true,
      rows: 1,
      figures: { 'Tredicesima Maturata': '€567.25' },
    },
    {
      name: 'no Italian row outside Italy',
      country: 'FR',
      list: all,
      none: false,
      rows: 1,
      figures: VACATION,
    },
    {
      name: 'everything disabled without a benefit list',
      country: 'IT',
      list: null,
      none: true,
      rows: 0,
      figures: {},
    },
  ])('$name', async ({ country, list, none, rows, figures }) => {
    signIn(country);
    const calls = pendingAnswers();
    select(list);
    renderCard();
    await flush();
    expect(screen.queryByText('No benefits enabled') !== null).toBe(none);
    expect(skeletons()).toHaveLength(rows);
    // The query goes whatever the settings.
    expect(calls.map((c) => c.agreementId)).toEqual(['ag1']);
    // The answer holds all five balances in every case, so a figure that does not appear was held
    // back by the settings or the country.
    await calls[0].answer(balances());
    expect(skeletons()).toHaveLength(0);
    expect(shownFigures()).toEqual(figures);
  });

  it('follows a change of the settings without a new query', async () => {
    const calls = pendingAnswers();
    const agreement = select([{ type: 'VACATION' }]);
    renderCard();
    await flush();
    await calls[0].answer(balances());
    // The copy is a new object with the same prototype and the same id, 'ag1'. Since the load
    // depends on the id, the card redraws from the answer it already has.
    const changed = Object.assign(Object.create(WorkAgreement.prototype) as WorkAgreement, agreement, {
      timeOffBenefits: settings([{ type: 'VACATION', isEnabled: false }, { type: 'SEVERANCE' }]),
    });
    act(() => agreementService.selectedAgreementSubject.next(changed));
    expect(shownFigures()).toEqual({ 'TFR Residuo': '€1,234.50' });
    expect(calls).toHaveLength(1);
  });

  it('takes the first entry of a type', () => {
    // The disabled entry comes first, so the enabled one behind it must not count.
    const agreement = {
      timeOffBenefits: settings([{ type: 'VACATION', isEnabled: false }, { type: 'VACATION' }])!,
    };
    expect(benefitsSummaryBlocks(agreement, true).vacation).toBe(false);
  });
});

describe('the benefits card', () => {
  it('shows the Italian texts', async () => {
    signIn('IT', 'EMPLOYER', 'it');
    const calls = pendingAnswers();
    select([{ type: 'VACATION', isEnabled: false }, { type: 'SEVERANCE' }]);
    renderCard();
    await flush();
    expect(screen.getByText('Nessun beneficio attivato')).toBeTruthy();
    await calls[0].answer(balances());
    // The Italian format puts a no-break space between amount and symbol; an ordinary space would
    // not match.
    expect(shownFigures()).toEqual({ 'TFR Residuo': '1.234,50\u00a0€' });
    // Selecting again keeps the id 'ag1', so the balances already answered are drawn under the new
    // settings at once.
    select([{ type: 'VACATION' }]);
    expect(shownFigures()).toEqual({ 'Totale ferie': '208,00h', Godute: '16,00h', Residue: '192,00h' });
  });

  it('shows its error with a retry when the balances cannot be read, never zeros', async () => {
    const calls = pendingAnswers();
    select([{ type: 'VACATION' }, { type: 'SEVERANCE' }]);
    renderCard();
    await flush();
    await calls[0].answer(null);
    expect(within(card()).getByRole('alert').textContent).toContain('The benefits could not be loaded.');
    expect(shownFigures()).toEqual({});
    await act(async () => {
      fireEvent.click(within(card()).getByText('Retry'));
    });
    // The retry brings the loading state back, with one placeholder for vacation and one for the
    // Italian row.
    expect(skeletons()).toHaveLength(2);
    await calls[1].answer(balances());
    expect(shownFigures()['TFR Residuo']).toBe('€1,234.50');
  });

  it('shows real zeros as zeros', async () => {
    const calls = pendingAnswers();
    select([{ type: 'VACATION' }]);
    renderCard();
    await flush();
    await calls[0].answer(new BenefitsSummaryData());
    expect(shownFigures()).toEqual({ 'Vacation total': '0.00h', Used: '0.00h', Left: '0.00h' });
  });

  it('reloads on the refresh signal and keeps only the latest answer', async () => {
    const calls = pendingAnswers();
    select([{ type: 'VACATION' }]);
    renderCard();
    await flush();
    act(() => appEventsService.raise('benefitsSummaryRefresh'));
    await flush();
    expect(calls).toHaveLength(2);
    // The newer request is answered first and the older one after it; the late total of 208 must
    // not replace the 10.
    await calls[1].answer(new BenefitsSummaryData(10, 2, 8));
    await calls[0].answer(balances());
    expect(shownFigures()).toEqual({ 'Vacation total': '10.00h', Used: '2.00h', Left: '8.00h' });
  });

  it('loads twice when the signal was raised before it was made', async () => {
    const calls = pendingAnswers();
    // Raised while no card is listening yet. The card still hears it once it subscribes, so its
    // first load is followed by a second.
    appEventsService.raise('benefitsSummaryRefresh');
    select([{ type: 'VACATION' }]);
    renderCard();
    await flush();
    await flush();
    expect(calls).toHaveLength(2);
  });

  it('stops listening when removed', async () => {
    const calls = pendingAnswers();
    select([{ type: 'VACATION' }]);
    const view = renderCard();
    await flush();
    view.unmount();
    // With the card gone the signal must not cause a request, so the count stays at the one made
    // on mounting.
    act(() => appEventsService.raise('benefitsSummaryRefresh'));
    await flush();
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['EMPLOYER', true],
    ['EMPLOYEE', false],
  ])('offers the benefits page to an %s: %s', async (role, offered) => {
    signIn('IT', role);
    pendingAnswers();
    select([{ type: 'VACATION' }]);
    renderCard();
    await flush();
    expect(within(card()).queryByRole('button', { name: 'Benefits Management' }) !== null).toBe(offered);
  });

  it('opens the benefits page of the agreement selected at the tap', async () => {
    pendingAnswers();
    const read = vi.spyOn(agreementService, 'tryLoadBenefitTracking').mockResolvedValue([]);
    select([{ type: 'VACATION' }], 'ag1');
    renderCard();
    await flush();
    // The selection changes after the card was drawn, so a page opened for the agreement of the
    // first render would ask for 'ag1'.
    select([{ type: 'VACATION' }], 'ag2');
    await act(async () => {
      fireEvent.click(within(card()).getByRole('button', { name: 'Benefits Management' }));
    });
    // The class narrows the search to the opened page, because the card has the same words for its
    // own message.
    expect(
      await screen.findByText('No benefits enabled', { selector: '.benefits-tracking-none' }),
    ).toBeTruthy();
    expect(read).toHaveBeenCalledWith('ag2');
  });
});
