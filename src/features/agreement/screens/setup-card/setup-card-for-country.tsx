import type { ComponentType } from 'react';
import { tr } from '../../../../l10n/app-locale';
import EmptyTabPage from '../../../app-outlet/tabs/empty-tab-page';
import { AgreementCard, type AgreementCardProps } from './agreement-card';

/** A US profile's set-up has a card of its own, still to come: a titled page meanwhile. */
function UsSetupPending() {
  return <EmptyTabPage title={tr('Configurazione', 'Set-up')} />;
}

/** The set-up card of the profile's country: US profiles get theirs, everybody else `AgreementCard`. */
export function setupCardFor(isUsa: boolean): ComponentType<AgreementCardProps> {
  return isUsa ? UsSetupPending : AgreementCard;
}
