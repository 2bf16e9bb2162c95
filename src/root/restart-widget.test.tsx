/*
 * Restarts the app in a live tree and checks what a restart discards and what it keeps. Both tests
 * render the app under the restartable root and call the static restart inside an async act, so
 * the new tree has mounted before anything is checked. The first pushes a page to tell the old
 * stack from the new one, the second covers the screen with overlays. Navigator key and mount
 * counter are module state that outlives a single test.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { authService } from '../features/auth/auth-service';
import { testProfile } from '../features/auth/test-fixtures/user-profile';
import { AppPreferences } from '../shared/platform/preferences';
import { API_URL } from '../shared/services/graphql-service';
import { loadingOverlay } from '../shared/widgets/overlay/loading-overlay';
import { presentOverlay } from '../shared/widgets/overlay/overlay-store';
import { defaultSnackBar } from '../shared/widgets/overlay/snack-bar';
import { MyApp } from './my-app';
import { RestartWidget } from './restart-widget';
import { rootNavigator, rootNavigatorKey } from './root-navigator-key';

/**
 * Nothing resets this count, so the exact number the first test expects holds only while no
 * earlier test in the module mounts the home page.
 */
let homeMounts = 0;
function Home() {
  useEffect(() => {
    homeMounts++;
  }, []);
  return <p>first screen</p>;
}

describe('RestartWidget.restartApp', () => {
  it('rebuilds the tree under a new navigator key and keeps the services', async () => {
    const profile = testProfile({ hadCompletedPersonalInfo: true });
    authService.userProfile = profile;
    render(
      <RestartWidget>
        <MyApp prefs={AppPreferences.inMemory()} home={<Home />} />
      </RestartWidget>,
    );
    const firstKey = rootNavigatorKey;
    // The promise of a push settles only when its page leaves the stack, so it is voided rather
    // than awaited; void also keeps the act callback synchronous.
    act(() => void rootNavigator().push(<p>second screen</p>));
    expect(screen.getByText('second screen')).toBeTruthy();
    const apiBefore = API_URL;

    await act(async () => RestartWidget.restartApp());

    expect(rootNavigatorKey).not.toBe(firstKey);
    // Ids come from a static counter that only grows, so a later key has the larger id.
    expect(rootNavigatorKey.id).toBeGreaterThan(firstKey.id);
    expect(rootNavigator().depth()).toBe(1);
    expect(screen.queryByText('second screen')).toBeNull();
    expect(screen.getByText('first screen')).toBeTruthy();
    // One mount from the first render and one from the restart. The push adds none, since a
    // covered page is hidden but stays mounted.
    expect(homeMounts).toBe(2);
    // Identity rather than equality: the service must hold the very same object, not a rebuilt
    // copy.
    expect(authService.userProfile).toBe(profile);
    expect(API_URL).toBe(apiBefore);
  });
});

describe('a restart with overlays up', () => {
  it('leaves the first screen uncovered: no dialog, no loading overlay, no snack bar', async () => {
    render(
      <RestartWidget>
        <MyApp prefs={AppPreferences.inMemory()} home={<Home />} />
      </RestartWidget>,
    );
    act(() => {
      void presentOverlay(() => <div role="dialog">a dialog</div>);
      loadingOverlay.show();
      // Two messages in a row, so the restart has to get rid of both and not just the first.
      defaultSnackBar('resent');
      defaultSnackBar('waiting');
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    await act(async () => RestartWidget.restartApp());

    expect(screen.getByText('first screen')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(loadingOverlay.isShown).toBe(false);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
