import { useReducer } from 'react';
import { tr } from '../../l10n/app-locale';
import type { WorkAgreement } from '../agreement/data-access/work-agreement';
import { HomeShiftCard } from '../agreement/screens/home-shift-card';
import { appEventsService } from '../app-outlet/app-events-service';
import { useUserProfile } from '../auth/use-user-profile';
import { AttendanceSummary } from './attendance-summary/attendance-summary';
import { BenefitsSummaryReport } from './benefits-summary/benefits-summary';
import { PullToRefreshPage } from './home-screen-pull';
import { PaymentsSummaryReport } from './payments-summary/payments-summary-report';
import { UsReportHome } from './us-report-home';
import './home-screen.css';

/** What a pull refreshes, in this order. */
export const HOME_REFRESH_SIGNALS = [
  'homeShiftCardRefresh',
  'attendanceSummaryRefresh',
  'paymentsSummaryRefresh',
  'benefitsSummaryRefresh',
] as const;

/**
 * The Home tab: one column of cards about the selected agreement, chosen by the profile's role and
 * country at each draw. A pull down raises the cards' refresh signals.
 */
export default function HomeScreen({ agreement }: { agreement: WorkAgreement }) {
  const profile = useUserProfile();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const country = profile?.country.toLowerCase();
  const usa = country === 'us';
  const employer = profile?.role === 'EMPLOYER';

  const refresh = () => {
    appEventsService.raise(...HOME_REFRESH_SIGNALS);
    rebuild();
  };

  return (
    <PullToRefreshPage label={tr('Home', 'Home')} onRefresh={refresh}>
      <div className="home-screen" data-testid="home-screen">
        {profile?.role === 'EMPLOYEE' && <HomeShiftCard agreement={agreement} />}
        <AttendanceSummary />
        <PaymentsSummaryReport />
        {!usa && <BenefitsSummaryReport />}
        {usa && employer && <UsReportHome />}
        <div className="home-screen-end" />
      </div>
    </PullToRefreshPage>
  );
}
