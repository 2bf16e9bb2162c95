/*
 * Follows the host that the app's requests go to while one browser passes from a US employer to a
 * new account. The recorded hosts form one growing list, so its length at sign-out marks where the
 * second user's requests begin.
 */
import { describe, expect, inject, it } from 'vitest';
import { uniqueEmail } from '../test/support/stack-client';
import { openApp, useBrowser } from './support/browser';
import { expectNoPageErrors, finishFirstSetup, newConfirmedAccount, recordApiHosts } from './support/flows';

describe('the host a user talks to', () => {
  const session = useBrowser();

  it('after a US employer signs out, the next new account stays on the Italy host through its first set-up', async () => {
    const page = await openApp(session.page);
    // Started before the first account is made, so the list covers both users.
    const hosts = recordApiHosts(page);
    await newConfirmedAccount(page, uniqueEmail('us'));
    await finishFirstSetup(page, 'United States', /Household employer/);
    await page.getByText('Forms/Docs').waitFor();
    await expect.poll(() => hosts.at(-1)).toBe(inject('usApiUrl'));

    await page.getByText('More').click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await page.getByText('Create an account').waitFor();
    const signedOutAt = hosts.length;

    // An English phone: the new profile's first guess is the US, yet nothing is chosen yet.
    await newConfirmedAccount(page, uniqueEmail('next'));
    await page.getByRole('button', { name: /^CONTINUE/ }).click();
    await page.getByText('Select your Role').waitFor();
    // Without a new request the slice would be empty and show nothing about the host.
    expect(hosts.length).toBeGreaterThan(signedOutAt);
    expect(new Set(hosts.slice(signedOutAt))).toEqual(new Set([inject('italyApiUrl')]));
    expectNoPageErrors(session.pageErrors);
  });
});
