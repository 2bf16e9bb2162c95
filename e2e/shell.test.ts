import type { User } from 'firebase/auth';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  closeTestAuths,
  callAs,
  signUpTestUser,
  TEST_PASSWORD,
  uniqueEmail,
} from '../test/support/stack-client';
import { onPhone, openApp } from './support/browser';
import { nextCode, typeInto } from './support/flows';

const CREATE = `mutation Create($input: CreateAgreementDto!, $firstTime: Boolean) {
  createOneAgreement(input: $input, firstTime: $firstTime) { id }
}`;
const SET_UP = `mutation SetUp($id: String!, $update: UpdateAgreementDto!) { updateOneAgreement(id: $id, update: $update) { id } }`;
const PROFILE = `mutation Profile($input: UpdateUser!) { updateMyProfile(input: $input) { id } }`;

/** An employer in the middle of the set-up, without agreements; prepared behind the scenes. */
async function newEmployer(country: string, currency: string): Promise<{ email: string; user: User }> {
  const email = uniqueEmail('shell');
  const user = await signUpTestUser(email);
  await callAs(
    user,
    `mutation Sync($input: SyncUser!) { syncProfile(input: $input, verifyEmail: true, emailLang: "it") { uid } }`,
    {
      input: { uid: user.uid, email, firstName: 'Giulia' },
    },
  );
  await callAs(user, `mutation Verify($code: String!) { verifyEmailCode(code: $code) }`, {
    code: await nextCode(email),
  });
  await callAs(user, PROFILE, {
    input: { role: 'EMPLOYER', country, currency, wizardStep: 'EMPLOYER_SETUP' },
  });
  return { email, user };
}

/** An employer whose set-up is finished, with two set-up agreements; prepared behind the scenes. */
async function employerWithTwoAgreements(country: string, currency: string): Promise<{ email: string }> {
  const { email, user } = await newEmployer(country, currency);
  for (const [index, employeeName] of ['Maria Rossi', 'Luca Bianchi'].entries()) {
    const data = await callAs(user, CREATE, {
      input: { employeeName, occupation: 'Colf', hiringDate: '2025-03-01T00:00:00.000' },
      firstTime: index === 0,
    });
    const id = (data.createOneAgreement as { id: string }).id;
    await callAs(user, SET_UP, { id, update: { step: 0 } });
  }
  await callAs(user, PROFILE, { input: { wizardStep: 'FINISHED' } });
  return { email };
}

type Texts = (typeof LANGUAGES)[number];

const LANGUAGES = [
  {
    locale: 'en-US',
    country: 'GB',
    currency: 'GBP',
    haveAccount: 'Already have an account?',
    email: 'Enter your email',
    password: 'Enter your password',
    login: 'LOGIN',
    tabs: ['Home', 'Shifts', 'Payroll', 'Documents'],
    more: 'More',
    home: 'Home',
  },
  {
    locale: 'it-IT',
    country: 'IT',
    currency: 'EUR',
    haveAccount: 'Hai già un account?',
    email: 'Inserisci la tua email',
    password: 'Inserisci la tua password',
    login: 'ACCESSO',
    tabs: ['Home', 'Turni', 'Busta paga', 'Documenti'],
    more: 'Di più',
    home: 'Home',
  },
] as const;

/** Signs in through the login screen as a person would, ending on the shell. */
async function signIn(page: Page, texts: Texts, email: string): Promise<void> {
  await page.getByText(texts.haveAccount).click();
  await typeInto(page, texts.email, email);
  await typeInto(page, texts.password, TEST_PASSWORD);
  await page.getByRole('button', { name: texts.login }).click();
  await page.getByRole('tablist').waitFor({ timeout: 20_000 });
}

/** The tab of the destination labelled `label`; it carries the selection. */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const shownBody = (page: Page) => page.locator('.outlet-tab-body:not([hidden])');

afterAll(() => closeTestAuths());

const SWITCHES = 7;

type SwitchTiming = { painted: number; nextPaint?: number };
type TimedWindow = Window & { tabSwitch: Promise<SwitchTiming> };

/**
 * Runs in the page before a tap on the tab labelled `label`. From the tap's click (the tab answers the
 * click; the browser's interaction figure counts from it too), it looks at every frame for the shown
 * body with that title and the tab selected; `painted` is the time from the click until that frame
 * has been drawn. `nextPaint` is the browser's own figure for the interaction (event timing), absent
 * when under its 16 ms threshold.
 */
function watchTabSwitch(label: string): void {
  const shows = () => {
    const title = document.querySelector('.outlet-tab-body:not([hidden]) h1')?.textContent;
    // The shell's own tab: a body may hold tabs of its own.
    const selected = document.querySelector('.shell-tab-bar [role="tab"][aria-selected="true"]');
    return title === label && selected?.textContent === label;
  };
  (window as unknown as TimedWindow).tabSwitch = new Promise<SwitchTiming>((resolve) => {
    const events: PerformanceEventTiming[] = [];
    const observer = new PerformanceObserver((list) => {
      events.push(...(list.getEntries() as PerformanceEventTiming[]));
    });
    observer.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    const onTap = (tap: Event) => {
      // A frame draws what the page holds when its animation callbacks run; a message posted from
      // them is handled once that frame has been drawn.
      const drawn = new MessageChannel();
      const check = () =>
        requestAnimationFrame(() => {
          if (!shows()) return check();
          drawn.port1.onmessage = () => {
            const painted = performance.now() - tap.timeStamp;
            // Event timing entries arrive a little after the paint they measure.
            setTimeout(() => {
              observer.disconnect();
              drawn.port1.close();
              const tapEvents = events.filter((e) => e.interactionId && e.startTime >= tap.timeStamp - 200);
              const nextPaint = tapEvents.length ? Math.max(...tapEvents.map((e) => e.duration)) : undefined;
              resolve({ painted, nextPaint });
            }, 100);
          };
          drawn.port2.postMessage(null);
        });
      check();
    };
    document.addEventListener('click', onTap, { once: true, capture: true });
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const figures = (values: number[]) =>
  `min ${Math.min(...values).toFixed(0)}, median ${median(values).toFixed(0)}, max ${Math.max(...values).toFixed(0)} ms`;

const MASK_TEXT = 'In order to acess this functionality, finish the setup first.';

describe.each(LANGUAGES)('the navigation shell in $locale', (texts) => {
  it('while the set-up is not finished, a masked tab answers with the message and keeps Home', async () => {
    await onPhone({ locale: texts.locale }, async (page) => {
      const { email } = await newEmployer(texts.country, texts.currency);
      await openApp(page);
      await signIn(page, texts, email);
      for (const label of texts.tabs.slice(1)) {
        await tab(page, label).click();
        await page.getByText(MASK_TEXT).waitFor();
        await page.getByRole('button', { name: /^OK$/i }).click();
        await page.getByText(MASK_TEXT).waitFor({ state: 'detached' });
        expect(await tab(page, texts.home).getAttribute('aria-selected')).toBe('true');
      }
    });
  });

  it('switches every tab and shows its body, within 100 ms of the tap at a 4x slower CPU', async () => {
    await onPhone({ locale: texts.locale }, async (page, context) => {
      const { email } = await employerWithTwoAgreements(texts.country, texts.currency);
      await openApp(page);
      await signIn(page, texts, email);

      // The other bodies stay alive but are neither seen nor announced, and take no room.
      const tops = new Set<number>();
      for (const label of [...texts.tabs.slice(1), texts.tabs[0]]) {
        await tab(page, label).click();
        await shownBody(page).getByRole('heading', { name: label }).waitFor();
        await expect.poll(() => tab(page, label).getAttribute('aria-selected')).toBe('true');
        expect(await page.getByRole('heading', { level: 1 }).allInnerTexts()).toEqual([label]);
        tops.add((await shownBody(page).boundingBox())!.y);
      }
      expect(tops.size).toBe(1);

      // From the tap to the first painted frame that shows the chosen body and its tab selected, at a
      // 4x slower CPU; the median of several switches, since the machine may be busy.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const cycle = [...texts.tabs.slice(1), texts.tabs[0]];
      const switches = Array.from({ length: SWITCHES }, (_, i) => cycle[i % cycle.length]!);
      const timings: SwitchTiming[] = [];
      for (const label of switches) {
        await page.evaluate(watchTabSwitch, label);
        await tab(page, label).click();
        timings.push(await page.evaluate(() => (window as unknown as TimedWindow).tabSwitch));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const painted = timings.map((t) => t.painted);
      const next = timings.map((t) => t.nextPaint ?? 0);
      console.info(
        `tab switch at 4x CPU slowdown (${texts.locale}), tap to painted: ${figures(painted)}; ` +
          `interaction to next paint: ${figures(next)} (0: under 16 ms)`,
      );
      expect(median(painted)).toBeLessThanOrEqual(100);
    });
  });
});
