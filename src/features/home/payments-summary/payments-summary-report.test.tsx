/*
 * Renders the payments card and follows a choice from the user's action to the query it sends and
 * back to what the screen shows. The query method is replaced by one that records its arguments
 * and stays pending, so a test decides when and in which order the answers arrive. The two charts
 * are replaced by plain text, which makes the data they are given readable. The services are
 * shared module objects, so the setup fills them before each test and the teardown empties them
 * again. The clock stands at 16 May 2026, on which the expected periods rest.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { localIsoText } from '../../../shared/services/utils/dates';
import { OverlayHost } from '../../../shared/widgets/overlay/overlay-host';
import { clearOverlays } from '../../../shared/widgets/overlay/overlay-store';
import type { PartialWorkAgreement } from '../../agreement/data-access/partial-work-agreement';
import { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { agreementMap } from '../../agreement/data-access/test-fixtures/agreement-map';
import { agreementService } from '../../agreement/services/agreement-service';
import { appEventsService } from '../../app-outlet/app-events-service';
import { authService } from '../../auth/auth-service';
import { testProfile } from '../../auth/test-fixtures/user-profile';
import { homeService, PaymentMonthNetData, PaymentsSummaryData } from '../home-service';
import { PaymentsSummaryReport } from './payments-summary-report';

// The canvas charts draw nothing in jsdom; what they are given is read from their labels.
const drawnLines = vi.hoisted(() => [] as unknown[]);
// Vitest moves `vi.mock` calls above the imports, so the array the factory uses has to come from
// `vi.hoisted` to exist in time.
vi.mock('./net-payments-chart', () => ({
  NetPaymentsChart: ({ data }: { data: { points: { y: number }[]; maxY: number } }) => {
    // Adds an entry only when the data object is another one than last time, so a plain re-render
    // with the same object is not counted as a new drawing.
    if (drawnLines.at(-1) !== data) drawnLines.push(data);
    return <div data-testid="line">{`${data.points.map((p) => p.y).join(' ')} | top ${data.maxY}`}</div>;
  },
}));
vi.mock('./cost-breakdown-pie', () => ({
  CostBreakdownPie: ({ sections }: { sections: { value: number; title: string }[] }) => (
    <div data-testid="pie">{sections.map((s) => `${s.value}:${s.title}`).join(' ')}</div>
  ),
}));

const agreement = WorkAgreement.fromMap(agreementMap());
/**
 * Only the id and a hiring day of 1 March are filled in, hence the cast. The years decide how far
 * back the period list reaches and the count whether the menu is offered.
 */
const listed = (...years: number[]) =>
  years.map((year, i) => ({ id: `a${i}`, hiringDate: new Date(year, 2, 1) }) as PartialWorkAgreement);

/**
 * Splits the net pay evenly over January and February and derives both totals, so the figures
 * agree with each other: 100, 100 and 200 give months of 50, taxes of 300 and a cost of 400.
 */
const summary = (net: number, employee: number, employer: number) =>
  new PaymentsSummaryData(
    [
      new PaymentMonthNetData(new Date(2026, 0, 1), net / 2),
      new PaymentMonthNetData(new Date(2026, 1, 1), net / 2),
    ],
    net,
    employee + employer,
    employee,
    employer,
    net + employee + employer,
  );

type Ask = { startDate: Date; endDate: Date; workAgreementId: string | null };
/** Each query waits until the test answers it. */
let asks: { args: Ask; answer: (data: PaymentsSummaryData | null) => Promise<void> }[];
/**
 * Without an index it describes the latest query. The days are read in local time, and `null` at
 * the end of the text means that no single agreement was asked for.
 */
const sent = (i = asks.length - 1) => {
  const { startDate, endDate, workAgreementId } = asks[i].args;
  return `${localIsoText(startDate).slice(0, 10)} .. ${localIsoText(endDate).slice(0, 10)} ${workAgreementId}`;
};

beforeEach(() => {
  // Only Date is faked. Real timers and promises go on running, which the awaited `act` calls
  // depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 16, 10));
  AppLocale.setResolved('en');
  AppLocale.LOCALE_NAME = 'en_US';
  authService.userProfile = testProfile({ role: 'EMPLOYER', country: 'IT' });
  agreementService.selectedAgreementSubject.next(agreement);
  agreementService.myAgreementsSubject.next(listed(2025));
  appEventsService.init();
  asks = [];
  // Emptied in place, because the chart mock holds on to this very array.
  drawnLines.length = 0;
  vi.spyOn(homeService, 'paymentsSummary').mockImplementation(
    (args) =>
      new Promise((resolve) => {
        asks.push({
          args,
          // Resolves the query and then lets React finish the updates that follow, so the test can
          // look at the screen right after awaiting it.
          answer: async (data) => {
            resolve(data);
            await act(async () => {});
          },
        });
      }),
  );
});
// The spies go back to the real methods and the clock to real time; open overlays and the
// subjects' values would otherwise carry over into the next test.
afterEach(() => {
  clearOverlays();
  vi.restoreAllMocks();
  vi.useRealTimers();
  appEventsService.destroy();
  agreementService.selectedAgreementSubject.next(null);
  agreementService.myAgreementsSubject.next(null);
});

/**
 * The overlay host is rendered beside the card so that the menu and the tooltip have a place to
 * appear. The empty `act` lets the first effects and their updates settle.
 */
async function renderCard() {
  render(
    <>
      <PaymentsSummaryReport />
      <OverlayHost />
    </>,
  );
  await act(async () => {});
}

const period = () => screen.getByRole('combobox', { name: 'Period' }) as HTMLSelectElement;
/**
 * The option is found by its visible name and its own value is sent, so the test does not depend
 * on how the select encodes its values.
 */
const choose = async (name: string) => {
  const option = within(period()).getByRole('option', { name });
  fireEvent.change(period(), { target: { value: (option as HTMLOptionElement).value } });
  await act(async () => {});
};
/**
 * Uses the query form, which gives null when there is no button, as some tests expect.
 */
const menuButton = () => screen.queryByRole('button', { name: 'All Employees' });
/**
 * The button and the menu entry bear the same name, so the role tells them apart.
 */
const toggleAllEmployees = async () => {
  fireEvent.click(menuButton()!);
  await act(async () => {});
  fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'All Employees' }));
  await act(async () => {});
};

describe('PaymentsSummaryReport', () => {
  // The agreement was hired in March 2025, so the list holds all of 2025 and the quarters up to
  // the running one. The answer of 100, 100 and 200 gives a chart top of 50 * 1.125 = 56.25,
  // shares of 25, 25 and 50 percent, and totals of 300 and 400.
  it('asks for this year up to the end of the month of the selected agreement and shows the answer', async () => {
    await renderCard();
    expect(sent()).toBe(`2026-01-01 .. 2026-05-31 ${agreement.id}`);
    const veils = screen.getAllByRole('status', { name: 'Loading' });
    expect(veils).toHaveLength(2);
    // The veil's label tells of the loading; its ring, an unnamed progress bar, is hidden.
    for (const veil of veils)
      expect(veil.querySelector('ion-spinner')?.getAttribute('aria-hidden')).toBe('true');
    await asks[0].answer(summary(100, 100, 200));

    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    expect(period().selectedOptions[0].textContent).toBe('2026');
    expect([...period().options].map((o) => o.textContent)).toEqual([
      'Q2 2026',
      'Q1 2026',
      '2026',
      'Q4 2025',
      'Q3 2025',
      'Q2 2025',
      'Q1 2025',
      '2025',
    ]);
    expect(screen.getByTestId('line').textContent).toBe('50 50 | top 56.25');
    expect(screen.getByTestId('pie').textContent).toBe('25:25.0% 25:25.0% 50:50.0%');
    const legend = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(legend).toEqual(['Net pay$100.00', 'Employee deductions$100.00', 'Employer contributions$200.00']);
    expect(screen.getByText('+ $300.00')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '= $400.00' }));
    expect(screen.getByRole('tooltip').textContent).toBe('$400.00');
  });

  it.each([
    ['the current quarter', 'Q2 2026', '2026-04-01 .. 2026-06-30'],
    ['a past year', '2025', '2025-01-01 .. 2025-12-31'],
    ['a past quarter', 'Q3 2025', '2025-07-01 .. 2025-09-30'],
  ])('choosing %s asks for its days', async (_, name, days) => {
    await renderCard();
    await asks[0].answer(summary(1, 1, 1));
    await choose(name);
    expect(sent()).toBe(`${days} ${agreement.id}`);
    // Going back to 2026 must end on 31 May and not on 31 December, since the current year's name
    // stands for the default period.
    await choose('2026');
    expect(sent()).toBe(`2026-01-01 .. 2026-05-31 ${agreement.id}`);
  });

  // Query 1 is for 2025 and query 2 for Q1 2025. Query 2 answers first with 800, and the late 5000
  // of query 1 must not replace it.
  it('shows only the answer of the latest choice when an earlier one answers last', async () => {
    await renderCard();
    await asks[0].answer(summary(10, 0, 0));
    await choose('2025');
    await choose('Q1 2025');
    await asks[2].answer(summary(800, 100, 100));
    await asks[1].answer(summary(5000, 100, 100));
    expect(screen.getAllByRole('listitem')[0].textContent).toBe('Net pay$800.00');
    expect(period().selectedOptions[0].textContent).toBe('Q1 2025');
  });

  // Both veils lie over the old figures, so the legend still reads 100 while 2025 loads. The
  // period select stays usable, which lets the user choose again before the answer comes.
  it('keeps the last figures under the veil while the next ones load, and the totals as a placeholder', async () => {
    await renderCard();
    await asks[0].answer(summary(100, 0, 0));
    await choose('2025');
    expect(screen.getAllByRole('status', { name: 'Loading' })).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: 'Loading placeholder' })).toBeTruthy();
    expect(screen.getAllByRole('listitem')[0].textContent).toBe('Net pay$100.00');
    expect(period().disabled).toBe(false);
  });

  // A null answer means the figures are unknown, so no zero amounts may appear. The retry sends
  // the same period again, and a real answer of zeros is then shown as such: three untitled
  // sections of 33 and a chart top of 15000.
  it('shows an error with a retry instead of zeros when the answer cannot be read', async () => {
    await renderCard();
    await asks[0].answer(null);
    expect(screen.getByRole('alert').textContent).toContain('The payments could not be loaded.');
    expect(screen.queryByText(/\$0\.00/)).toBeNull();
    fireEvent.click(screen.getByText('Retry'));
    await act(async () => {});
    expect(sent(1)).toBe(`2026-01-01 .. 2026-05-31 ${agreement.id}`);
    await asks[1].answer(summary(0, 0, 0));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('pie').textContent).toBe('33: 33: 33:');
    expect(screen.getByTestId('line').textContent).toBe('0 0 | top 15000');
  });

  it.each([
    ['no agreement list', null, false],
    ['one agreement', listed(2025), false],
    ['two agreements', listed(2025, 2024), true],
  ])('with %s offers the all-employees menu: %s', async (_, list, offered) => {
    agreementService.myAgreementsSubject.next(list);
    await renderCard();
    expect(menuButton() !== null).toBe(offered);
  });

  // The switch changes only the agreement part of the query, to null and back to the selected id,
  // while Q4 2025 stays chosen. On the second opening the entry is checked, and clicking it turns
  // the switch off.
  it('the all-employees entry turns the switch over, keeps the period and asks for every agreement', async () => {
    agreementService.myAgreementsSubject.next(listed(2025, 2024));
    await renderCard();
    await asks[0].answer(summary(1, 1, 1));
    await choose('Q4 2025');

    await toggleAllEmployees();
    expect(sent()).toBe('2025-10-01 .. 2025-12-31 null');
    fireEvent.click(menuButton()!);
    await act(async () => {});
    expect(screen.getByRole('menuitemcheckbox').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('menuitemcheckbox'));
    await act(async () => {});
    expect(sent()).toBe(`2025-10-01 .. 2025-12-31 ${agreement.id}`);
  });

  // On a window 390 wide the menu's left edge is held between 8 and 150: a button at 4 moves it to
  // 8, one at 120 leaves it there, and one at 350 pulls it back to 150. Its top is 344, which is 4
  // below the button's lower edge at 300 + 40.
  it.each([
    ['near the left edge', 4, 8],
    ['under the title', 120, 120],
    ['at the right end', 350, 390 - 232 - 8],
  ])('opens the menu on the screen for a button %s', async (_, buttonLeft, menuLeft) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    agreementService.myAgreementsSubject.next(listed(2025, 2024));
    await renderCard();
    vi.spyOn(menuButton()!, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: buttonLeft, y: 300, width: 40, height: 40 }),
    );
    fireEvent.click(menuButton()!);
    await act(async () => {});
    expect(screen.getByRole('menu').style.left).toBe(`${menuLeft}px`);
    expect(screen.getByRole('menu').style.top).toBe('344px');
  });

  it('a tap beside the menu closes it without a change', async () => {
    agreementService.myAgreementsSubject.next(listed(2025, 2024));
    await renderCard();
    fireEvent.click(menuButton()!);
    await act(async () => {});
    // The click goes to the element around the menu, so it lands outside the menu itself.
    fireEvent.click(screen.getByRole('menu').parentElement!);
    await act(async () => {});
    expect(screen.queryByRole('menu')).toBeNull();
    // The single query is the one sent on first render; closing the menu sends none.
    expect(asks).toHaveLength(1);
  });

  // Losing the button does not reset the switch, so the next choice of a period still asks with
  // null.
  it('stays on all employees when the list shrinks to one, without the menu button', async () => {
    agreementService.myAgreementsSubject.next(listed(2025, 2024));
    await renderCard();
    await toggleAllEmployees();
    await act(async () => agreementService.myAgreementsSubject.next(listed(2025)));
    expect(menuButton()).toBeNull();
    await choose('2025');
    expect(sent()).toBe('2025-01-01 .. 2025-12-31 null');
  });

  // The first refresh finds Q2 2025 still listed and asks for the same days. Once the only hiring
  // lies in 2026 that name is gone, so the second refresh falls back to the default period and a
  // shorter list.
  it('a refresh reloads the chosen period, and falls back to this year when the period is gone', async () => {
    await renderCard();
    await asks[0].answer(summary(1, 1, 1));
    await choose('Q2 2025');
    await act(async () => appEventsService.raise('paymentsSummaryRefresh'));
    expect(sent()).toBe(`2025-04-01 .. 2025-06-30 ${agreement.id}`);
    expect(period().selectedOptions[0].textContent).toBe('Q2 2025');

    agreementService.myAgreementsSubject.next(listed(2026));
    await act(async () => appEventsService.raise('paymentsSummaryRefresh'));
    expect(sent()).toBe(`2026-01-01 .. 2026-05-31 ${agreement.id}`);
    expect([...period().options].map((o) => o.textContent)).toEqual(['Q2 2026', 'Q1 2026', '2026']);
  });

  it('a refresh that answers the same figures leaves the charts as they are', async () => {
    await renderCard();
    await asks[0].answer(summary(100, 10, 20));
    // Taken as a starting count, since the chart may have been given other data before the first
    // answer.
    const drawn = drawnLines.length;
    await act(async () => appEventsService.raise('paymentsSummaryRefresh'));
    await asks[1].answer(summary(100, 10, 20));
    expect(drawnLines).toHaveLength(drawn);
    await act(async () => appEventsService.raise('paymentsSummaryRefresh'));
    // Net pay of 120 gives two months of 60 and a top of 67.5, so exactly one new data object must
    // reach the chart.
    await asks[2].answer(summary(120, 10, 20));
    expect(drawnLines).toHaveLength(drawn + 1);
    expect(screen.getByTestId('line').textContent).toBe('60 60 | top 67.5');
  });

  // The country picks the set of labels and the language their translation. For the US in Italian
  // only the net pay label is expected in Italian; the tax labels read in English.
  it.each([
    [
      'US, in Italian',
      'US',
      'it',
      ['Retribuzione netta', 'Employee taxes & deducts.', 'Employer taxes & contribs.'],
      'Taxes & Benefits',
    ],
    [
      'Italy, in Italian',
      'IT',
      'it',
      ['Retribuzione netta', 'Contributi lavoratore', 'Contributi datore di lavoro'],
      'Contributi totali',
    ],
  ])('labels the figures for %s', async (_, country, lang, legend, taxes) => {
    AppLocale.setResolved(lang);
    authService.userProfile = testProfile({ role: 'EMPLOYER', country });
    await renderCard();
    await asks[0].answer(summary(1, 1, 1));
    // The label is the second child element of each list item, so the amount beside it stays out
    // of the comparison.
    expect(
      screen.getAllByRole('listitem').map((li) => li.firstElementChild!.nextElementSibling!.textContent),
    ).toEqual(legend);
    expect(screen.getByText(taxes)).toBeTruthy();
  });
});
