/*
 * Builds the root of the interface: it chooses the locale, provides it through context, and places
 * the page stack and the overlay host in one container that watches for taps. The stack's handle
 * goes into rootNavigatorKey, through which code outside the component tree can navigate.
 */
import { IonApp } from '@ionic/react';
import { useMemo, type PointerEvent, type ReactNode } from 'react';
import type { AppPreferences } from '../shared/platform/preferences';
import { OverlayHost } from '../shared/widgets/overlay/overlay-host';
import { chooseLocale, parseLocaleName, platformLocaleName } from './locale-choice';
import { LocaleContext } from './locale-context';
import { StackNavigator } from './navigator';
import { rootNavigatorKey } from './root-navigator-key';
import './my-app.css';

const FOCUSABLE =
  'input, textarea, select, button, a, [contenteditable], [tabindex], ion-input, ion-textarea';

/** A tap that no control takes closes the keyboard. */
function blurOnEmptyTap(event: PointerEvent<HTMLDivElement>): void {
  const active = document.activeElement as HTMLElement | null;
  // The body is the active element when nothing has the focus, so there is nothing to blur.
  if (!active || active === document.body) return;
  const target = event.target as HTMLElement;
  // The search goes up through the ancestors, so a tap on a span inside a button counts as a tap
  // on the button.
  if (target.closest(FOCUSABLE)) return;
  active.blur();
}

/** The application root: theme, locale, the root navigator and the overlay host. */
export function MyApp({ prefs, home }: { prefs: AppPreferences; home: ReactNode }) {
  // chooseLocale also writes AppLocale's formatting fields, so it runs again only for a new prefs
  // object; a customLang saved into the same object takes effect when MyApp next mounts.
  const locale = useMemo(
    () =>
      chooseLocale(
        parseLocaleName(platformLocaleName()),
        prefs.getString('customLang'),
        platformLocaleName(),
      ),
    [prefs],
  );
  const navigatorKey = rootNavigatorKey;
  // The document gets the bare language, so en_GB becomes 'en'.
  document.documentElement.lang = locale === 'it' ? 'it' : 'en';
  return (
    <LocaleContext.Provider value={locale}>
      <IonApp>
        <div className="app-root" onPointerDown={blurOnEmptyTap}>
          <StackNavigator
            home={home}
            handleRef={(handle) => {
              navigatorKey.current = handle;
            }}
          />
          <OverlayHost />
        </div>
      </IonApp>
    </LocaleContext.Provider>
  );
}
