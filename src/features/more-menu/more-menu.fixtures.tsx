import { act, fireEvent, render, screen } from '@testing-library/react';
import { MyApp } from '../../root/my-app';
import { AppPreferences } from '../../shared/platform/preferences';
import { authService } from '../auth/auth-service';
import type { UserProfile } from '../auth/user-profile';
import { showMoreMenu } from './more-menu-sheet';

/** Signs the profile in, draws the app with a More button and taps it; hands back the open menu. */
export async function openMoreMenu(profile: UserProfile): Promise<HTMLElement> {
  authService.userProfile = profile;
  render(
    <MyApp
      prefs={AppPreferences.inMemory()}
      home={
        <button type="button" onClick={() => void showMoreMenu()}>
          More
        </button>
      }
    />,
  );
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
  });
  return screen.getByRole('dialog', { name: 'Menu' });
}
