/*
 * Opens the More sheet for different profiles and checks its items, its header, what each tap does
 * and how far it can be dragged. The profile and the language are set separately: the profile
 * decides on the manual and the privacy page, the language on the labels. Sign-out is replaced by
 * a spy in the logout cases, so these check the call alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '../../config/constants';
import { AppLocale } from '../../l10n/app-locale';
import { clearOverlays } from '../../shared/widgets/overlay/overlay-store';
import { authService } from '../auth/auth-service';
import { testProfile } from '../auth/test-fixtures/user-profile';
import { openMoreMenu } from './more-menu.fixtures';
import { privacyPolicyUrl } from './more-menu-sheet';

/**
 * An employee by default, so neither employee cards nor the add button mix with the menu items.
 */
const openMenu = (profile = testProfile({ role: 'EMPLOYEE', country: 'IT', wizardStep: 'FINISHED' })) =>
  openMoreMenu(profile);

/**
 * Waits for the button to appear, since a dialog opened by the previous tap may not be rendered
 * yet.
 */
async function tap(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(await screen.findByRole('button', { name }));
  });
}

const labels = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole('button')
    .map((b) => b.textContent);

beforeEach(() => AppLocale.setResolved('en'));
afterEach(() => {
  clearOverlays();
  vi.restoreAllMocks();
});

describe('the more menu', () => {
  it.each([
    {
      country: 'IT',
      locale: 'it',
      items: ['Impostazioni profilo', 'Politica sulla privacy', 'Manuale', 'Chi siamo', 'Disconnettersi'],
      privacy: '/it/privacy',
    },
    {
      country: 'US',
      locale: 'en',
      items: ['Profile Settings', 'Privacy Policy', 'About Us', 'Logout'],
      privacy: '/privacy',
    },
    {
      country: 'FR',
      locale: 'en',
      items: ['Profile Settings', 'Privacy Policy', 'About Us', 'Logout'],
      privacy: '/privacy',
    },
  ])(
    'in $country lists $items.length items and the matching privacy page',
    async ({ country, locale, items, privacy }) => {
      AppLocale.setResolved(locale as 'it' | 'en');
      const menu = await openMenu(testProfile({ role: 'EMPLOYEE', country, wizardStep: 'FINISHED' }));
      // The first button is the header's close button, which the expected items leave out.
      expect(labels(menu).slice(1)).toEqual(items);
      expect(privacyPolicyUrl()).toBe(`${CONFIG.siteUrl}${privacy}`);
    },
  );

  it.each([
    { role: 'EMPLOYER', nameShown: true },
    { role: 'EMPLOYEE', nameShown: false },
  ])('shows the e-mail, and the first name only to an $role', async ({ role, nameShown }) => {
    const profile = testProfile({ role, country: 'IT', wizardStep: 'FINISHED' });
    const menu = await openMenu(profile);
    expect(within(menu).getByText(profile.email)).toBeTruthy();
    // Turns the found element or null into a boolean, so one check serves both roles.
    expect(within(menu).queryByText(profile.firstName) !== null).toBe(nameShown);
  });

  it.each([
    { item: 'Profile Settings', title: 'Delete Account' },
    { item: 'About Us', title: '4.0.5 | Build 38' },
  ])('$item closes the sheet and opens its page', async ({ item, title }) => {
    await openMenu();
    await tap(item);
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it.each([
    { answer: 'NO', signsOut: false },
    { answer: 'YES', signsOut: true },
  ])('logout answered $answer signs out: $signsOut', async ({ answer, signsOut }) => {
    const signOut = vi.spyOn(authService, 'signOut').mockResolvedValue();
    await openMenu();
    await tap('Logout');
    expect(await screen.findByText('Are you sure you want to logout?')).toBeTruthy();
    await tap(answer);
    expect(signOut.mock.calls.length).toBe(signsOut ? 1 : 0);
    // Logout does not close the sheet before asking, so a NO leaves the user in the open menu.
    if (!signsOut) expect(screen.getByRole('dialog', { name: 'Menu' })).toBeTruthy();
  });

  it('opens at 70 % of the screen and its header drags it up to 95 %, no further', async () => {
    const menu = await openMenu();
    // Gives the sheet's parent a fixed height of 800, so that 8 pixels of dragging are one
    // percent.
    Object.defineProperty(menu.parentElement, 'clientHeight', { value: 800 });
    expect(menu.style.height).toBe('70%');
    const header = within(menu).getByText(authService.userProfile!.email);
    const at = (clientY: number) => ({ pointerId: 7, clientY, pointerType: 'touch' });
    fireEvent.pointerDown(header, at(600));
    // From 600 to 400 is 200 of 800 pixels, or 25 points: 70 % becomes 95 %. The next move adds
    // 300 pixels, which would lead to 132.5 % without the upper limit.
    fireEvent.pointerMove(header, at(400));
    fireEvent.pointerMove(header, at(100));
    fireEvent.pointerUp(header, at(100));
    expect(parseFloat(menu.style.height)).toBeCloseTo(95);
  });
});
