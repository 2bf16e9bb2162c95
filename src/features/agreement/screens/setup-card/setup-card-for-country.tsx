import type { ComponentType } from 'react';
import { UsAgreementCard } from '../agreement/us/setup-card/us-agreement-card';
import { AgreementCard, type AgreementCardProps } from './agreement-card';

/** The US card in the place of `AgreementCard`: it ends with the wage step. */
function UsSetupCard({ onFinish, ...props }: AgreementCardProps) {
  return <UsAgreementCard {...props} onDone={onFinish} />;
}

/** The set-up card of the profile's country: US profiles get theirs, everybody else `AgreementCard`. */
export function setupCardFor(isUsa: boolean): ComponentType<AgreementCardProps> {
  return isUsa ? UsSetupCard : AgreementCard;
}
