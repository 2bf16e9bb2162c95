/*
 * Builds the More menu as a bottom sheet: a header with the signed-in user, the employees' part
 * and a list of items. showMoreMenu presents it as an overlay, and the close function it gets from
 * there is passed down to every part that can close the sheet. Items that open a page or another
 * sheet close this one first, while the manual and logout leave it open. The user's data and the
 * Italy check are read from authService during rendering.
 */
import { IonIcon } from '@ionic/react';
import {
  bookOutline,
  close as closeIcon,
  informationCircleOutline,
  logOutOutline,
  settingsOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CONFIG } from '../../config/constants';
import { tr } from '../../l10n/app-locale';
import { rootNavigator } from '../../root/root-navigator-key';
import { openExternalUrl } from '../../shared/platform/browser';
import { showUtilDialog, UtilDialogTypes } from '../../shared/widgets/dialogs/util-dialog';
import { presentOverlay } from '../../shared/widgets/overlay/overlay-store';
import { SheetFrame, useSheetDragHandle } from '../../shared/widgets/sheets/sheet-frame';
import { showBottomshetWebView } from '../../shared/widgets/sheets/web-page-sheet';
import { AboutScreen } from '../about/about-screen';
import { authService } from '../auth/auth-service';
import { ProfileSettingsScreen } from '../auth/screens/profile-settings-screen';
import { MoreMenuEmployees } from './employee-section';
import './more-menu-sheet.css';

/** The sheet opens at 70 % of the screen height and can be dragged up to 95 %. */
const MORE_MENU_OPEN = 0.7;
const MORE_MENU_MAX = 0.95;

function MenuItem({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="more-menu-item" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** The privacy policy's address: the Italian page for an Italian profile. */
export function privacyPolicyUrl(): string {
  // The profile decides here, not the language of the labels: an Italian profile gets the site's
  // address plus '/it/privacy' even when the app is in English.
  return `${CONFIG.siteUrl}${authService.isItaly ? '/it/privacy' : '/privacy'}`;
}

async function confirmLogout(): Promise<void> {
  const answer = await showUtilDialog({
    type: UtilDialogTypes.confirmation,
    text: tr('Sei sicuro di voler uscire?', 'Are you sure you want to logout?'),
  });
  // Signs out on an explicit true alone, so any other result of the dialog leaves the user signed
  // in.
  if (answer === true) void authService.signOut();
}

/** Who is signed in, with the close button; the sheet is dragged by it. */
function MoreMenuHeader({ close }: { close: () => void }) {
  const profile = authService.userProfile;
  // The handle may be absent; spreading it then adds no props, and the header is shown without
  // dragging.
  const drag = useSheetDragHandle();
  // The empty span keeps the avatar's place when the profile has no picture or there is no
  // profile.
  let avatar: ReactNode = <span className="more-menu-avatar" aria-hidden="true" />;
  if (profile?.avatarUrl) {
    avatar = <img className="more-menu-avatar" src={profile.avatarUrl} alt="" />;
  }
  // The className after the spread replaces the one in drag, so drag's own class has to be joined
  // in again or it would be lost.
  return (
    <div {...drag} className={drag ? `more-menu-header ${drag.className}` : 'more-menu-header'}>
      {avatar}
      <div className="more-menu-who">
        {profile?.role === 'EMPLOYER' && <span className="more-menu-name">{profile.firstName}</span>}
        <span className="more-menu-email">{profile?.email}</span>
      </div>
      <button
        type="button"
        className="icon-button more-menu-close"
        aria-label={tr('Chiudi', 'Close')}
        onClick={() => close()}
      >
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

function MoreMenu({ close }: { close: () => void }) {
  // Wraps an action so that the sheet is closed before it runs; whatever the action opens then
  // does not appear with this menu still over it.
  const closeThen = (action: () => void) => () => {
    close();
    action();
  };
  // An item with shown set to false is filtered out before rendering. The label serves as the
  // React key, so no two shown items may have the same one.
  const items: { icon: string; label: string; onTap: () => void; shown: boolean }[] = [
    {
      icon: settingsOutline,
      label: tr('Impostazioni profilo', 'Profile Settings'),
      onTap: closeThen(() => void rootNavigator().push(<ProfileSettingsScreen />)),
      shown: true,
    },
    {
      icon: shieldCheckmarkOutline,
      label: tr('Politica sulla privacy', 'Privacy Policy'),
      onTap: closeThen(() => showBottomshetWebView(privacyPolicyUrl())),
      shown: true,
    },
    {
      icon: bookOutline,
      label: 'Manuale',
      // The sheet stays open behind the external page, and a rejected attempt to open it is
      // ignored.
      onTap: () => void openExternalUrl(new URL(CONFIG.manualUrl)).catch(() => {}),
      shown: authService.isItaly,
    },
    {
      icon: informationCircleOutline,
      label: tr('Chi siamo', 'About Us'),
      onTap: closeThen(() => void rootNavigator().push(<AboutScreen />)),
      shown: true,
    },
    {
      icon: logOutOutline,
      label: tr('Disconnettersi', 'Logout'),
      // Not wrapped in closeThen, because the user may answer no and then goes on in the open
      // menu.
      onTap: () => void confirmLogout(),
      shown: true,
    },
  ];
  // The employees' part adds its own line below itself when the user's set-up is finished; before
  // that, the items follow the header's line directly.
  return (
    <SheetFrame
      onDismiss={close}
      openFraction={MORE_MENU_OPEN}
      maxFraction={MORE_MENU_MAX}
      label={tr('Menu', 'Menu')}
      className="more-menu"
    >
      <MoreMenuHeader close={close} />
      <hr className="more-menu-line" />
      <MoreMenuEmployees profile={authService.userProfile} close={close} />
      <nav className="more-menu-items">
        {items
          .filter((item) => item.shown)
          .map((item) => (
            <MenuItem key={item.label} icon={item.icon} label={item.label} onTap={item.onTap} />
          ))}
      </nav>
    </SheetFrame>
  );
}

/** The more menu in a bottom sheet; back closes it. */
export function showMoreMenu(): Promise<void> {
  // The wrapper drops whatever a caller passes, so the overlay's close gets no argument.
  return presentOverlay<void>((close) => <MoreMenu close={() => close()} />);
}
