/*
 * Draws a card of benefit balances whose contents depend on three sources: the selected
 * agreement's settings, the profile's country and role, and the loaded summary. Settings and
 * country pick the figures on each render, while the load depends only on the agreement's id and a
 * refresh counter, so a change of settings redraws without a new request. Each figure holds a
 * label and a function that reads its value, which lets the rows be laid out as placeholders
 * before any data exists.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { tr } from '../../../l10n/app-locale';
import { rootNavigator } from '../../../root/root-navigator-key';
import { useLoad } from '../../../shared/hooks/use-load';
import { useObservable } from '../../../shared/hooks/use-observable';
import { durUtil } from '../../../shared/services/duration-util';
import { currencyRender } from '../../../shared/services/money-texts';
import { ErrorWithRetry } from '../../../shared/widgets/load-state/load-state-view';
import { SkeletonBox } from '../../../shared/widgets/placeholders/skeleton';
import '../../../shared/widgets/layout/buttons.css';
import type { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { BenefitsTrackingScreen } from '../../agreement/screens/benefits-tracking-screen';
import { agreementService } from '../../agreement/services/agreement-service';
import { appEventsService } from '../../app-outlet/app-events-service';
import { useUserProfile } from '../../auth/use-user-profile';
import { isBenefitEnabled, isBenefitEnabledAndNotMonthly } from '../../payroll/data-access/payroll-formats';
import { FigureRow } from '../figure-row';
import { homeService, type BenefitsSummaryData } from '../home-service';
import './benefits-summary.css';

/** A figure whose value is read from the summary. */
type Figure = { label: string; value: (data: BenefitsSummaryData) => string };

/** Which blocks the card shows, from the agreement's benefit settings and the profile's country. */
export function benefitsSummaryBlocks(
  agreement: Pick<WorkAgreement, 'timeOffBenefits'>,
  isItaly: boolean,
): { vacation: boolean; severance: boolean; thirteenth: boolean } {
  // Vacation needs only its setting. Severance and thirteenth need three things together: Italy,
  // an enabled setting, and no monthly payout. With all three benefits enabled outside Italy, only
  // vacation is true.
  return {
    vacation: isBenefitEnabled(agreement, 'VACATION'),
    severance: isItaly && isBenefitEnabledAndNotMonthly(agreement, 'SEVERANCE'),
    thirteenth: isItaly && isBenefitEnabledAndNotMonthly(agreement, 'THIRTEENTH'),
  };
}

const hours = (value: number) => durUtil.hour({ hours: value, abbreviated: true });

/**
 * A function and not a constant, so that the labels are translated at each render in the language
 * then in force.
 */
const vacationFigures = (): Figure[] => [
  { label: tr('Totale ferie', 'Vacation total'), value: (data) => hours(data.vacationAvailable) },
  { label: tr('Godute', 'Used'), value: (data) => hours(data.vacationUsed) },
  { label: tr('Residue', 'Left'), value: (data) => hours(data.vacationLeft) },
];

/** Thrown when the balances could not be read, so the card shows its error instead of zeros. */
class UnreadableSummary extends Error {}

/**
 * The home card of the selected agreement's benefit balances: vacation, and in Italy the severance
 * left and the thirteenth month accrued, as the benefit settings enable them. It reloads on the
 * benefits refresh signal; only the latest request's answer is shown. Employers open the benefits
 * page from it.
 */
export function BenefitsSummaryReport() {
  const agreement = useObservable(agreementService.selectedAgreementSubject);
  const profile = useUserProfile();
  const agreementId = agreement?.id;
  // Raising this count is what makes the load run again for an unchanged agreement.
  const [refreshes, setRefreshes] = useState(0);

  useEffect(() => {
    // The effect runs once per mount, so the listener adds to the value React passes in and not to
    // one captured at the start.
    const subscription = appEventsService.listen('benefitsSummaryRefresh', () => setRefreshes((n) => n + 1));
    return () => subscription?.unsubscribe();
  }, []);

  const load = useLoad(async () => {
    // useLoad is called even with no agreement selected; this throw ends that run before a request
    // is made.
    if (!agreementId) throw new UnreadableSummary('no agreement selected');
    const data = await homeService.benefitsSummary(agreementId);
    // An empty answer becomes a failure here, while a summary of real zeros passes and is shown as
    // zeros.
    if (!data) throw new UnreadableSummary('benefits summary unreadable');
    return data;
  }, [refreshes, agreementId]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!agreement) return null;
  // The country is compared without regard to case, and an absent profile counts as not Italy.
  const blocks = benefitsSummaryBlocks(agreement, profile?.country.toLowerCase() === 'it');
  // These two labels are Italian in both languages. The list holds none, one or both figures, and
  // they share a single row.
  const italianFigures: Figure[] = [
    ...(blocks.severance
      ? [{ label: 'TFR Residuo', value: (data: BenefitsSummaryData) => currencyRender(data.itTfr) }]
      : []),
    ...(blocks.thirteenth
      ? [
          {
            label: 'Tredicesima Maturata',
            value: (data: BenefitsSummaryData) => currencyRender(data.itThirteenth),
          },
        ]
      : []),
  ];
  // An empty Italian group is left out, because the rendering below reads row[0].label as the key.
  // With no rows at all, neither placeholders nor the error are shown, although the request is
  // still made.
  const rows = [
    ...(blocks.vacation ? [vacationFigures()] : []),
    ...(italianFigures.length ? [italianFigures] : []),
  ];

  const title = tr('Benefici contrattuali', 'Benefits');
  // Made anew at each render, so a tap opens the page for the agreement selected at that moment.
  const openTracking = () => void rootNavigator().push(<BenefitsTrackingScreen agreement={agreement} />);
  return (
    <section className="benefits-summary" aria-label={title} aria-busy={load.status === 'loading'}>
      <div className="benefits-summary-header">
        <h2 className="benefits-summary-title">{title}</h2>
        {profile?.role === 'EMPLOYER' && (
          <button
            type="button"
            className="icon-button benefits-summary-open"
            aria-label={tr('Gestione dei benefici contrattuali', 'Benefits Management')}
            onClick={openTracking}
          >
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        )}
      </div>
      {!blocks.vacation && (
        <p className="benefits-summary-none">{tr('Nessun beneficio attivato', 'No benefits enabled')}</p>
      )}
      {rows.length > 0 &&
        load.status === 'loading' &&
        rows.map((row) => <SkeletonBox key={row[0].label} height={53} />)}
      {rows.length > 0 && load.status === 'error' && (
        <ErrorWithRetry
          text={tr('Non è stato possibile caricare i benefici.', 'The benefits could not be loaded.')}
          onRetry={load.retry}
        />
      )}
      {load.status === 'data' &&
        rows.map((row) => (
          <FigureRow
            key={row[0].label}
            figures={row.map(({ label, value }) => ({ label, value: value(load.data) }))}
          />
        ))}
    </section>
  );
}
