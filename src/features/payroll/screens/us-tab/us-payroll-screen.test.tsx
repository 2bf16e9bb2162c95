/*
 * These tests drive the US payroll tab through the rendered page, with the payroll service spied
 * on and the form and detail openers mocked. Each test sets what the two paystub stores return,
 * renders the tab for a role, then taps or pulls and checks the cards, dialogs, raised signals and
 * calls. The spies, the recorded signals and the overlay store are shared, so the setup before
 * each test renews or clears them. Reads held open by a promise make the states between two loads
 * visible.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { clearOverlays } from '../../../../shared/widgets/overlay/overlay-store';
import { OverlayHost } from '../../../../shared/widgets/overlay/overlay-host';
import { PULL_THRESHOLD } from '../../../../shared/widgets/pull-to-refresh/use-pull';
import { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { agreementMap } from '../../../agreement/data-access/test-fixtures/agreement-map';
import { agreementService } from '../../../agreement/services/agreement-service';
import { appEventsService } from '../../../app-outlet/app-events-service';
import { authService } from '../../../auth/auth-service';
import { testProfile } from '../../../auth/test-fixtures/user-profile';
import { PayrollV2Card } from '../../data-access/payroll-records';
import { payrollService } from '../../data-access/payroll-service';
import { usTotalsMap } from '../../data-access/test-fixtures/us-payroll-maps';
import { UsPayrollDtoCard } from '../../data-access/us-payroll-records';
import { openPayrollV2Details } from '../details/open-payroll-details';
import { openUsPayrollDetails } from '../us-details/open-us-payroll-details';
import { openUsPayrollForm } from '../us-form/open-us-payroll-form';
import { PayrollScreenV2 } from './us-payroll-screen';

// Vitest lifts these calls above the imports, so the screen receives the mocks too. The tests
// check the arguments passed to the openers and choose their results, without rendering the form
// or the details.
vi.mock('../us-form/open-us-payroll-form', () => ({ openUsPayrollForm: vi.fn() }));
vi.mock('../us-details/open-us-payroll-details', () => ({ openUsPayrollDetails: vi.fn() }));
vi.mock('../details/open-payroll-details', () => ({ openPayrollV2Details: vi.fn() }));

/**
 * An empty async act lets settled promises run on and React apply the state they set. Without it,
 * checks would still see the tab before its reads came back.
 */
const flush = () => act(async () => {});
const tap = async (element: Element) => {
  fireEvent.click(element);
  await flush();
};

/** A device paystub as "PayrollsV2" lists it (a weekly period of local days). */
const device = (id: string, start: string, end = start) =>
  PayrollV2Card.fromMap({
    id,
    periodText: `period ${id}`,
    createdText: `created ${id}`,
    totalCostText: 'cost',
    netPayText: `net ${id}`,
    startDate: `${start}T00:00:00.000`,
    endDate: `${end}T00:00:00.000`,
    employmentEnded: false,
  });

/** A server paystub as "UsGetAllPayrolls" lists it. */
const server = (id: string, start: string, end: string, payday: string) =>
  UsPayrollDtoCard.fromMap({
    _id: id,
    createdAt: '2024-01-06T15:00:00.000Z',
    startDate: `${start}T00:00:00.000`,
    endDate: `${end}T00:00:00.000`,
    payday: `${payday}T00:00:00.000`,
    totalExport: usTotalsMap((key) => (key === 'totalNet' ? `$net ${id}` : '$1')),
  });

/**
 * The spies are created anew before each test. The tests use them both to choose what a read or
 * delete gives and to count the calls.
 */
let reads: { device: ReturnType<typeof vi.spyOn>; server: ReturnType<typeof vi.spyOn> };
let deletes: { device: ReturnType<typeof vi.spyOn>; server: ReturnType<typeof vi.spyOn> };
let raised: string[];

/**
 * A list left out is served as empty. Each read gets a fresh array, so sorting in place can't leak
 * into the next read. Calling this again after rendering changes only what later reads get, which
 * is how a test plays a change in the stores.
 */
function serve(lists: { device?: PayrollV2Card[]; server?: UsPayrollDtoCard[] }) {
  reads.device.mockImplementation(async () => [...(lists.device ?? [])]);
  reads.server.mockImplementation(async () => [...(lists.server ?? [])]);
}

/**
 * A new instance on each call, so the tests compare agreements by id and not by identity.
 */
const agreement = () => WorkAgreement.fromMap(agreementMap());

/**
 * The profile must be set before rendering, since the role decides which buttons appear.
 * OverlayHost is rendered beside the screen so that dialogs land in the page and can be queried.
 * The closing flush brings the tab past its first read.
 */
async function renderTab(role: 'EMPLOYER' | 'EMPLOYEE' = 'EMPLOYER') {
  authService.userProfile = testProfile({ role, country: 'US' });
  render(
    <IonApp>
      <PayrollScreenV2 agreement={agreement()} />
      <OverlayHost />
    </IonApp>,
  );
  await flush();
}

const cards = () => screen.queryAllByTestId('paystub-card');
const cardTexts = () => cards().map((card) => card.textContent);
/**
 * Only the year headings are expected at level 2, so their texts show how the cards are grouped.
 */
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const deleteButtons = () => screen.queryAllByRole('button', { name: 'Delete the paystub' });
const runPayroll = () => screen.queryByRole('button', { name: 'RUN PAYROLL' });
/**
 * A card can hold a delete button as well; the first button is the one that opens it.
 */
const openCard = (index: number) => within(cards()[index]).getAllByRole('button')[0];
const dialogBody = () => screen.getByRole('dialog', { name: 'Confirm' }).querySelector('.dialog-body')!;

// Overlays live in a store outside the rendered tree, so a dialog left by one test would still be
// there in the next. The locale is fixed because the expected texts and dates are English and US
// formatted.
beforeEach(() => {
  act(() => clearOverlays());
  AppLocale.setResolved('en');
  AppLocale.LOCALE_NAME = 'en_US';
  AppLocale.defaultFormattingLocale = 'en_US';
  reads = {
    device: vi.spyOn(payrollService, 'readAllPayrollsV2'),
    server: vi.spyOn(payrollService, 'readUsPayrolls'),
  };
  deletes = {
    device: vi.spyOn(payrollService, 'deleteOnePayrollV2').mockResolvedValue(true),
    server: vi.spyOn(payrollService, 'usDeleteOnePayroll').mockResolvedValue(true),
  };
  serve({});
  raised = [];
  // Signals are recorded rather than delivered, in the order they were raised, so the tests can
  // check both their names and their sequence.
  vi.spyOn(appEventsService, 'raise').mockImplementation((...names) => void raised.push(...names));
  vi.spyOn(agreementService, 'loadSelectedAgreement').mockResolvedValue();
  // The opener mocks belong to the module and outlive a test, so earlier calls and results are
  // cleared here. After the reset the form gives undefined, which the screen takes as no new
  // payroll.
  vi.mocked(openUsPayrollForm).mockReset();
  vi.mocked(openUsPayrollDetails).mockReset().mockResolvedValue();
  vi.mocked(openPayrollV2Details).mockReset().mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('the list', () => {
  // The device period runs from December 28, 2023 to January 3, 2024 and stands under 2023, so its
  // start decides the year. The server paystub stands under 2024 and comes first.
  it('shows a spinner, then both kinds of paystub newest first under their sort-key year', async () => {
    serve({
      device: [device('dec28', '2023-12-28', '2024-01-03')],
      server: [server('jan5', '2024-01-01', '2024-01-04', '2024-01-05')],
    });
    authService.userProfile = testProfile({ country: 'US' });
    // Rendered directly because renderTab waits for the reads, and the spinner would be gone by
    // then.
    render(<PayrollScreenV2 agreement={agreement()} />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await flush();
    // textContent joins the parts of a card without separators: period line, net pay, then
    // creation text. The server card shows its payday ahead of the period in brackets.
    expect(cardTexts()).toEqual([
      'Jan 5, 2024 (Jan 1 - Jan 4)$net jan51/6/2024',
      'period dec28net dec28created dec28',
    ]);
    expect(headings()).toEqual(['2024', '2023']);
  });

  it.each([
    {
      role: 'EMPLOYER' as const,
      hint: 'Get started by tapping on RUN PAYROLL',
      run: true,
    },
    {
      role: 'EMPLOYEE' as const,
      hint: 'When Luca Bianchi will generate the paystubs, you will see it here.',
      run: false,
    },
  ])('shows the $role the empty view', async ({ role, hint, run }) => {
    await renderTab(role);
    expect(screen.getByText('No payroll history')).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(runPayroll() !== null).toBe(run);
  });

  // The role removes the controls for deleting and running, but opening a card works as it does
  // for an employer.
  it('shows an employee the list without delete buttons or the run button, and opens the details', async () => {
    serve({ server: [server('s1', '2024-01-01', '2024-01-07', '2024-01-09')] });
    await renderTab('EMPLOYEE');
    expect(cards()).toHaveLength(1);
    expect(deleteButtons()).toHaveLength(0);
    expect(runPayroll()).toBeNull();
    await tap(openCard(0));
    expect(openUsPayrollDetails).toHaveBeenCalledWith('s1');
  });

  // Both lists must arrive before anything is shown. If one fails, the cards of the other stay
  // hidden and the empty view is not shown either, since both would pass off an incomplete history
  // as the whole one.
  it.each([
    ['the device paystubs', 'device'],
    ['the server paystubs', 'server'],
  ] as const)('shows a failed read of %s as an error with a retry, not a shorter list', async (_, which) => {
    serve({
      device: [device('d1', '2024-01-01')],
      server: [server('s1', '2024-01-08', '2024-01-14', '2024-01-16')],
    });
    // Only the first read fails. The retry falls back to the served lists and therefore finds both
    // cards.
    reads[which].mockRejectedValueOnce(new Error('offline'));
    await renderTab();
    expect(screen.getByRole('alert').textContent).toContain('The paystubs could not be loaded.');
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('No payroll history')).toBeNull();
    // The text sits inside the Ionic button, so the click is sent to the enclosing ion-button
    // element.
    fireEvent.click(screen.getByText('Retry').closest('ion-button')!);
    await flush();
    expect(cards()).toHaveLength(2);
  });

  // The run button remains on screen in the error state, so the refusal has to come from the tap
  // itself: an error dialog in place of the form.
  it('refuses to run a payroll while the lists could not be read', async () => {
    reads.server.mockRejectedValue(new Error('offline'));
    await renderTab();
    await tap(runPayroll()!);
    expect(openUsPayrollForm).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Error' }).textContent).toContain(
      'The paystubs could not be loaded.',
    );
  });

  it('reloads quietly on a pull from the top, keeping the rows until the new ones arrive', async () => {
    serve({ server: [server('s1', '2024-01-01', '2024-01-07', '2024-01-09')] });
    await renderTab();
    let answer!: (cards: UsPayrollDtoCard[]) => void;
    // The second read is left unanswered until the test calls answer. In between, the old row must
    // still be there and no spinner may appear.
    reads.server.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const list = screen.getByRole('region', { name: 'Paystubs' });
    fireEvent.mouseDown(list, { button: 0, clientY: 0 });
    // The distance is twice the threshold plus 10, well beyond the point where a release triggers
    // the refresh. The move and the release go to the window, not to the list.
    fireEvent.mouseMove(window, { clientY: PULL_THRESHOLD * 2 + 10 });
    fireEvent.mouseUp(window);
    await flush();
    expect(reads.server).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(1);
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    await act(async () =>
      answer([
        server('s2', '2024-01-08', '2024-01-14', '2024-01-16'),
        server('s1', '2024-01-01', '2024-01-07', '2024-01-09'),
      ]),
    );
    expect(cards()).toHaveLength(2);
  });

  // The empty view has to be pullable as well, or a first paystub created elsewhere could not be
  // fetched from here. The new list is served only after the first render.
  it('refreshes the empty view on a pull', async () => {
    await renderTab();
    serve({ device: [device('d1', '2024-01-01')] });
    const list = screen.getByRole('region', { name: 'Paystubs' });
    fireEvent.mouseDown(list, { button: 0, clientY: 0 });
    fireEvent.mouseMove(window, { clientY: PULL_THRESHOLD * 2 + 10 });
    fireEvent.mouseUp(window);
    await flush();
    expect(cards()).toHaveLength(1);
  });

  // Device paystubs need the agreement along with their id, while server paystubs open by id
  // alone. The single device read shows that viewing details causes no reload.
  it('opens a device paystub in its own details with the agreement, without reloading after', async () => {
    serve({ device: [device('d1', '2024-01-01')] });
    await renderTab();
    await tap(openCard(0));
    expect(openPayrollV2Details).toHaveBeenCalledWith({
      payrollId: 'd1',
      agreement: expect.objectContaining({ id: agreement().id }),
    });
    expect(openUsPayrollDetails).not.toHaveBeenCalled();
    expect(reads.device).toHaveBeenCalledTimes(1);
  });
});

// The server paystub is the newer of the two, so position 0 is s1 and position 1 is d1 in the
// tests of this group.
describe('deleting', () => {
  const lists = {
    device: [device('d1', '2024-01-01', '2024-01-07')],
    server: [server('s1', '2024-01-08', '2024-01-14', '2024-01-16')],
  };

  // Only a card below the first gets the second paragraph, because newer paystubs above it may
  // carry year-to-date figures. Cancelling must reach neither store and raise no signal.
  it.each([
    { position: 0, paragraphs: ['Are you sure you want to delete the paystub?'] },
    {
      position: 1,
      paragraphs: [
        'Are you sure you want to delete the paystub?',
        "Deleting this record won't change YTD figures in existing paystubs.",
      ],
    },
  ])('asks about card $position and deletes nothing on cancel', async ({ position, paragraphs }) => {
    serve(lists);
    await renderTab();
    await tap(deleteButtons()[position]);
    expect([...dialogBody().querySelectorAll('p')].map((p) => p.textContent)).toEqual(paragraphs);
    await tap(screen.getByRole('button', { name: 'CANCEL' }));
    expect(deletes.device).not.toHaveBeenCalled();
    expect(deletes.server).not.toHaveBeenCalled();
    expect(raised).toEqual([]);
  });

  it.each([
    { position: 0, which: 'server' as const, id: 's1', reloadsAgreement: false },
    { position: 1, which: 'device' as const, id: 'd1', reloadsAgreement: true },
  ])(
    'deletes the $which card in its own store, raises both signals and reloads with the spinner',
    async ({ position, which, id, reloadsAgreement }) => {
      serve(lists);
      await renderTab();
      let answer!: (cards: PayrollV2Card[]) => void;
      // Set after the first load, so it catches the reload that follows the delete. While this
      // device read is pending the spinner stays, even though the server read has already
      // answered.
      reads.device.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      await tap(deleteButtons()[position]);
      await tap(screen.getByRole('button', { name: 'YES' }));
      expect(deletes[which]).toHaveBeenCalledWith(id);
      expect(deletes[which === 'server' ? 'device' : 'server']).not.toHaveBeenCalled();
      // Only the delete of a device paystub reloads the selected agreement; a server delete leaves
      // it alone.
      expect(vi.mocked(agreementService.loadSelectedAgreement).mock.calls.length).toBe(
        reloadsAgreement ? 1 : 0,
      );
      expect(raised).toEqual(['paymentsSummaryRefresh', 'benefitsSummaryRefresh']);
      expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
      // The reload answers with no device paystubs while s1 is still served, so one card remains
      // in both cases.
      await act(async () => answer([]));
      expect(cards()).toHaveLength(1);
    },
  );

  // A delete can fail by resolving to false, without throwing. No signal may go out then, but the
  // list is still read again and shows both paystubs.
  it('says so when the delete failed and lists the paystub again', async () => {
    serve(lists);
    deletes.server.mockResolvedValue(false);
    await renderTab();
    await tap(deleteButtons()[0]);
    await tap(screen.getByRole('button', { name: 'YES' }));
    expect(screen.getByRole('dialog', { name: 'Error' }).textContent).toContain(
      'The paystub could not be deleted.',
    );
    expect(raised).toEqual([]);
    expect(cards()).toHaveLength(2);
  });
});

describe('running a payroll', () => {
  // The form receives the end and payday of the newest card from either store. A device paystub
  // has no payday of its own, so January 14 serves as both. The server one ends on January 14 and
  // is paid on January 16. With no paystubs both values are undefined.
  it.each([
    { name: 'an empty tab', lists: {}, lastEndDate: undefined, lastPayday: undefined },
    {
      name: 'a newest device paystub',
      lists: {
        device: [device('d1', '2024-01-08', '2024-01-14')],
        server: [server('s1', '2023-12-25', '2023-12-31', '2024-01-02')],
      },
      lastEndDate: new Date(2024, 0, 14),
      lastPayday: new Date(2024, 0, 14),
    },
    {
      name: 'a newest server paystub',
      lists: {
        device: [device('d1', '2024-01-01', '2024-01-07')],
        server: [server('s1', '2024-01-08', '2024-01-14', '2024-01-16')],
      },
      lastEndDate: new Date(2024, 0, 14),
      lastPayday: new Date(2024, 0, 16),
    },
  ])('opens the form after $name with the last period', async ({ lists, lastEndDate, lastPayday }) => {
    serve(lists);
    // An undefined result stands for a form closed without a payroll. Nothing has changed then, so
    // no signal, no details and no second read are expected.
    vi.mocked(openUsPayrollForm).mockResolvedValue(undefined);
    await renderTab();
    await tap(runPayroll()!);
    expect(openUsPayrollForm).toHaveBeenCalledWith({
      agreement: expect.objectContaining({ id: agreement().id }),
      lastEndDate,
      lastPayday,
    });
    expect(raised).toEqual([]);
    expect(openUsPayrollDetails).not.toHaveBeenCalled();
    expect(reads.server).toHaveBeenCalledTimes(1);
  });

  it('after a new payroll raises both signals, reloads without the spinner and opens its details', async () => {
    serve({ server: [server('s1', '2024-01-01', '2024-01-07', '2024-01-09')] });
    vi.mocked(openUsPayrollForm).mockResolvedValue('new1');
    await renderTab();
    // Served after the first render, so only the reload can find new1; the second card proves that
    // it took place.
    serve({
      server: [
        server('new1', '2024-01-08', '2024-01-14', '2024-01-16'),
        server('s1', '2024-01-01', '2024-01-07', '2024-01-09'),
      ],
    });
    await tap(runPayroll()!);
    expect(raised).toEqual(['paymentsSummaryRefresh', 'benefitsSummaryRefresh']);
    expect(openUsPayrollDetails).toHaveBeenCalledWith('new1');
    expect(cards()).toHaveLength(2);
  });
});
