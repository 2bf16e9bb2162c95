import { AppLocale } from '../../l10n/app-locale';
import { AppOutletScreen } from '../../root/lazy-screens';
import { rootNavigator } from '../../root/root-navigator-key';
import { durUtil } from '../../shared/services/duration-util';
import { belongsOnUsHost, graphQlService } from '../../shared/services/graphql-service';
import { authService } from '../auth/auth-service';
import type { UserProfile } from '../auth/user-profile';

/**
 * Ends the first set-up with the profile the backend now holds: the duration words of its country, then
 * an Italian profile restarts into Italian (the restart routes it to the shell), a US one moves to the
 * US host, and the shell replaces the whole stack.
 */
export function finishFirstSetup(profile: UserProfile): void {
  const italy = profile.country.toLowerCase() === 'it';
  durUtil.initDurationUtil(italy);
  if (italy && AppLocale._lang !== 'it') {
    authService.changeLangToItAndRestart();
    return;
  }
  if (belongsOnUsHost(profile)) graphQlService.updateToUsClient();
  rootNavigator().replaceAll(<AppOutletScreen />);
}
