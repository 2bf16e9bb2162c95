/*
 * Exercises the invitation flow: the text inside the QR code, the screen that shows it and polls
 * for connections, and the card that opens it. Components are rendered inside the real app shell,
 * so dialogs and navigation work as they do in use, while the three service calls made by the poll
 * are replaced by spies. Time moves only through `tick`, which lets a test count exactly how many
 * polling passes took place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CONFIG } from '../../../config/constants';
import { AppLocale } from '../../../l10n/app-locale';
import { MyApp } from '../../../root/my-app';
import { AppPreferences } from '../../../shared/platform/preferences';
import { clearOverlays } from '../../../shared/widgets/overlay/overlay-store';
import { Alert, appOutletService } from '../../app-outlet/app-outlet-service';
import { authService } from '../../auth/auth-service';
import { testProfile } from '../../auth/test-fixtures/user-profile';
import { connectingIdFromScan } from '../../initial-setup/scanned-id';
import { WorkAgreement } from '../data-access/work-agreement';
import { agreementMap } from '../data-access/test-fixtures/agreement-map';
import { agreementService } from '../services/agreement-service';
import { InviteEmployeeCard } from './invite-employee-card';
import { invitationQrText } from './invite-employee-qr';
import { InviteEmployeeScreen } from './invite-employee-screen';

/**
 * A fresh agreement for each call, with no employee connected yet.
 */
const agreement = () => WorkAgreement.fromMap({ ...agreementMap(), employeeUid: null });
/**
 * Builds an alert of the type the poll reacts to. The metadata is `unknown` so that tests can pass
 * missing or malformed values.
 */
const connect = (id: string, metadata: unknown) => new Alert(id, 'EMPLOYEE_CONNECT', metadata);

let unseen: MockInstance<typeof appOutletService.getUnseenAlerts>;
let markSeen: MockInstance<typeof appOutletService.markAlertAsSeen>;
let reload: MockInstance<typeof agreementService.loadSelectedAgreement>;

/**
 * Goes through the whole app rather than the bare component, because dialogs and pushed screens
 * need the shell around them to appear.
 */
function show(home: React.ReactNode) {
  return render(<MyApp prefs={AppPreferences.inMemory()} home={home} />);
}

/** Lets the one-second timer fire `seconds` times and the work it starts settle. */
async function tick(seconds = 1): Promise<void> {
  // Each second gets its own `act`, so the work begun by one tick can settle before the next
  // fires. A single jump of several seconds would fire the ticks back to back, with no chance for
  // a pass to finish in between.
  for (let i = 0; i < seconds; i++) {
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
  }
}

/**
 * Waits for the button to appear before clicking it, and the surrounding `act` lets follow-up work
 * such as closing a dialog or marking an alert settle before the test goes on.
 */
async function tap(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(await screen.findByRole('button', { name }));
  });
}

/**
 * The texts of the dialogs now open, in document order. An empty array means none is open, since
 * `queryAllByRole` does not throw when nothing matches.
 */
const dialogTexts = () => screen.queryAllByRole('dialog').map((d) => d.textContent);

beforeEach(() => {
  AppLocale.setResolved('en');
  authService.userProfile = testProfile();
  // Only the interval functions are faked, so polling waits for `tick`. Promises and `setTimeout`
  // stay real, and awaited work still moves on by itself.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // By default no alert is waiting. Tests that queue one with `mockResolvedValueOnce` fall back to
  // this empty list from the second pass on.
  unseen = vi.spyOn(appOutletService, 'getUnseenAlerts').mockResolvedValue([]);
  markSeen = vi.spyOn(appOutletService, 'markAlertAsSeen').mockResolvedValue();
  // Never settles: the pass must not wait for the reload.
  reload = vi.spyOn(agreementService, 'loadSelectedAgreement').mockReturnValue(new Promise(() => {}));
});
// Overlays are removed between tests so that a dialog left open by one cannot be counted by the
// next.
afterEach(() => {
  clearOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the invitation QR code', () => {
  // The ids contain characters that carry meaning in a query string. Unencoded, `a b&c=d?e` would
  // end at the `&` and come back as `a b`; encoded it travels as `a%20b%26c%3Dd%3Fe` and returns
  // whole.
  it.each(['abc', 'a b&c=d?e', 'à/é#'])(
    'holds the download-link address with %j, which the scanner reads back',
    (id) => {
      const text = invitationQrText(id);
      expect(text.startsWith(`${CONFIG.downloadLinkUrl}?id=`)).toBe(true);
      expect(connectingIdFromScan(text)).toBe(id);
    },
  );

  // Fixes the exact address. The round trip above would still pass if the writer and the reader
  // changed the encoding together.
  it('of connecting id abc is the address followed by "?id=abc"', () => {
    expect(invitationQrText('abc')).toBe(`${CONFIG.downloadLinkUrl}?id=abc`);
  });
});

describe('InviteEmployeeScreen', () => {
  it.each([
    {
      lang: 'en' as const,
      title: 'Invite your employee',
      ask: 'Ask Maria Rossi to join Pellarin by scanning the QR code.',
      why: 'This enables accurate presence reporting and more advanced functionality',
      qr: 'Invitation QR code',
    },
    {
      lang: 'it' as const,
      title: 'Invita il tuo dipendente',
      ask: 'Chiedi a Maria Rossi di unirsi a Pellarin scansionando il codice QR.',
      why: 'Ciò consente una reportistica accurata sulle presenze e funzionalità più avanzate',
      qr: 'Codice QR dell’invito',
    },
  ])('in $lang shows the request, the reason and the code', ({ lang, title, ask, why, qr }) => {
    AppLocale.setResolved(lang);
    show(<InviteEmployeeScreen agreement={agreement()} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(ask)).toBeTruthy();
    expect(screen.getByText(why)).toBeTruthy();
    // The path data begins with a move command only when at least one dark module was drawn; an
    // empty code would give an empty string.
    expect(screen.getByRole('img', { name: qr }).querySelector('path')?.getAttribute('d')).toMatch(/^M/);
  });

  // Covers one pass over three alerts, two of them connections. The order under test is dialog,
  // OK, mark, reload, next dialog.
  it('tells of each connection in turn, marks each alert after its dialog and leaves other alerts alone', async () => {
    unseen.mockResolvedValueOnce([
      connect('a1', { name: 'Maria' }),
      new Alert('x1', 'SOMETHING_ELSE', { name: 'Nobody' }),
      connect('a2', { name: 'Luca', agreementId: 'another' }),
    ]);
    show(<InviteEmployeeScreen agreement={agreement()} />);
    // The first request comes with the first tick, not when the screen mounts.
    expect(unseen).not.toHaveBeenCalled();
    await tick();
    expect(dialogTexts()).toEqual([expect.stringContaining('Maria has connected to you successfully')]);
    expect(markSeen).not.toHaveBeenCalled();

    // Three more ticks fire while the first dialog is still open. The pass is waiting on that
    // dialog, so each tick returns early and the count stays at one.
    await tick(3);
    expect(unseen).toHaveBeenCalledTimes(1);

    await tap('OK');
    // A single OK carries the pass on to the next dialog: a1 is marked, the reload is started but
    // not awaited, x1 is skipped because of its type, and a2 is shown. The reload spy never
    // settles, so awaiting it would leave the second dialog missing.
    expect(markSeen.mock.calls).toEqual([['a1']]);
    expect(reload.mock.calls).toEqual([[{ forceReload: true }]]);
    expect(dialogTexts()).toEqual([expect.stringContaining('Luca has connected to you successfully')]);

    await tick(2);
    expect(unseen).toHaveBeenCalledTimes(1);
    await tap('OK');
    expect(markSeen.mock.calls).toEqual([['a1'], ['a2']]);
    // One reload per connection told, not one per pass.
    expect(reload).toHaveBeenCalledTimes(2);
    expect(dialogTexts()).toEqual([]);

    // With the last dialog closed the pass is over, so the next tick may ask again and the count
    // goes from one to two.
    await tick();
    expect(unseen).toHaveBeenCalledTimes(2);
  });

  // In all three cases no usable name can be read, and the text falls back to "Your employee". The
  // second request at the end shows that the odd metadata did not leave the pass stuck.
  it.each([
    ['without metadata', null],
    ['without a name', { agreementId: 'ag1' }],
    ['with a name that is no text', { name: 42 }],
  ])('tells of a connection %s and still finishes the pass', async (_, metadata) => {
    unseen.mockResolvedValueOnce([connect('a1', metadata)]);
    show(<InviteEmployeeScreen agreement={agreement()} />);
    await tick();
    expect(dialogTexts()).toEqual([
      expect.stringContaining('Your employee has connected to you successfully'),
    ]);
    await tap('OK');
    expect(markSeen.mock.calls).toEqual([['a1']]);
    await tick();
    expect(unseen).toHaveBeenCalledTimes(2);
  });

  it('tries again on the next tick when the mark fails, showing the dialog again', async () => {
    unseen.mockResolvedValue([connect('a1', { name: 'Maria' })]);
    show(<InviteEmployeeScreen agreement={agreement()} />);
    await tick();
    await tap('OK');
    await tick();
    expect(dialogTexts()).toEqual([expect.stringContaining('Maria has connected')]);
    expect(unseen).toHaveBeenCalledTimes(2);
  });

  it('in Italian tells the connection in Italian', async () => {
    AppLocale.setResolved('it');
    unseen.mockResolvedValueOnce([connect('a1', { name: 'Maria' })]);
    show(<InviteEmployeeScreen agreement={agreement()} />);
    await tick();
    expect(dialogTexts()).toEqual([expect.stringContaining('Maria si è collegato con voi con successo')]);
  });

  it('stops asking once closed', async () => {
    const view = show(<InviteEmployeeScreen agreement={agreement()} />);
    await tick(2);
    expect(unseen).toHaveBeenCalledTimes(2);
    // Unmounting runs the effect's cleanup, which clears the interval. The three ticks that follow
    // must leave the count at two.
    view.unmount();
    await tick(3);
    expect(unseen).toHaveBeenCalledTimes(2);
  });
});

describe('InviteEmployeeCard', () => {
  // The first case pairs a US profile with Italian: the pitch is English because the country
  // decides it, yet the button still reads INIZIA because it follows the language. The other two
  // cases show the pitch following the language outside the US.
  it.each([
    {
      country: 'US',
      lang: 'it' as const,
      text: 'By inviting Maria Rossi you will be able to get accurate presence reporting and share paystubs more conveniently.',
      start: 'INIZIA',
    },
    {
      country: 'IT',
      lang: 'it' as const,
      text: 'Invitando Maria Rossi potrai tenere traccia delle presenze con la località riportata',
      start: 'INIZIA',
    },
    {
      country: 'GB',
      lang: 'en' as const,
      text: 'By inviting Maria Rossi you will be able to get accurate presence with reporting location',
      start: 'GET STARTED',
    },
  ])('for $country in $lang says "$text"', ({ country, lang, text, start }) => {
    AppLocale.setResolved(lang);
    // Set before rendering, because the card reads the country setting while it renders.
    authService.userProfile = testProfile({ country });
    show(<InviteEmployeeCard agreement={agreement()} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: start })).toBeTruthy();
  });

  it('opens the invitation and calls back once it has closed', async () => {
    const onReturn = vi.fn();
    show(<InviteEmployeeCard agreement={agreement()} onReturn={onReturn} />);
    await tap('GET STARTED');
    expect(await screen.findByText('Ask Maria Rossi to join Pellarin by scanning the QR code.')).toBeTruthy();
    // The invitation is on screen at this point, so a call here would mean that the card did not
    // wait for it to close.
    expect(onReturn).not.toHaveBeenCalled();
    await tap('Back');
    expect(onReturn).toHaveBeenCalledTimes(1);
    // No tick fired while the screen was open, so its poll had not asked even once. Two seconds
    // after closing the count is still zero, which shows that leaving by Back stops the timer.
    await tick(2);
    expect(unseen).not.toHaveBeenCalled();
  });
});
