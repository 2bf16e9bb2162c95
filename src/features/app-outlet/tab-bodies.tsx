import { lazy, memo, Suspense, useEffect, useRef } from 'react';
import { tr } from '../../l10n/app-locale';
import { useObservable } from '../../shared/hooks/use-observable';
import { useLoad } from '../../shared/hooks/use-load';
import { ErrorWithRetry, LoadingView } from '../../shared/widgets/load-state/load-state-view';
import type { WorkAgreement } from '../agreement/data-access/work-agreement';
import { agreementService } from '../agreement/services/agreement-service';
import { authService } from '../auth/auth-service';
import type { ShellDestination, ShellTab } from './shell-destinations';

type BodyProps = { agreement: WorkAgreement; title: string };

const PayrollTab = lazy(() => import('../payroll/screens/tab/payroll-screen'));
const UsPayrollTab = lazy(() => import('../payroll/screens/us-tab/us-payroll-screen'));

/** The payroll tab: US users list the paystubs computed on the device and by the server. */
function PayrollBody(props: BodyProps) {
  return authService.isUsa ? <UsPayrollTab {...props} /> : <PayrollTab {...props} />;
}

// One chunk per body.
const BODIES: Partial<Record<ShellTab, React.ComponentType<BodyProps>>> = {
  home: lazy(() => import('./tabs/home-tab')),
  shifts: lazy(() => import('../shift/screens/shifts-tab')),
  payroll: PayrollBody,
  documents: lazy(() => import('../document/screens/tabs/document-screens')),
};

/**
 * The generation of the tab bodies: a new agreement id, or the force-reload mark, starts a new one
 * so that every body is built afresh; the same agreement again keeps them.
 */
export function useTabGeneration(agreement: WorkAgreement | null | undefined): number {
  const built = useRef<{ seen?: WorkAgreement; id?: string; generation: number }>({ generation: 0 });
  const current = built.current;
  if (agreement && agreement !== current.seen) {
    const renew = agreement.id !== current.id || agreement.forceReload;
    built.current = {
      seen: agreement,
      id: agreement.id,
      generation: renew ? current.generation + 1 : current.generation,
    };
  }
  const generation = built.current.generation;
  const reloadedFor = useRef(0);
  useEffect(() => {
    if (generation === 0 || reloadedFor.current === generation) return;
    reloadedFor.current = generation;
    // The reload gives the same agreement without the mark, which keeps the bodies.
    void agreementService.loadSelectedAgreement({ checkForMigration: authService.isItaly });
  }, [generation]);
  return generation;
}

/** One body; it draws again only when its agreement or title changes, not when it is shown or hidden. */
const TabBody = memo(function TabBody({
  tab,
  agreement,
  title,
}: {
  tab: ShellTab;
  agreement: WorkAgreement;
  title: string;
}) {
  const Body = BODIES[tab]!;
  return (
    <Suspense fallback={null}>
      <Body agreement={agreement} title={title} />
    </Suspense>
  );
});

/** Waits for the selected agreement; a load that brings none offers to try again. */
function SelectedAgreementPending() {
  const load = useLoad(async () => {
    if (!(await agreementService.awaitSelectedAgreement())) throw new Error('no selected agreement');
  }, []);
  if (load.status === 'error') {
    return (
      <ErrorWithRetry
        text={tr(
          "Non è stato possibile caricare l'accordo di lavoro.",
          'The work agreement could not be loaded.',
        )}
        onRetry={load.retry}
      />
    );
  }
  return <LoadingView />;
}

/** The bodies of a finished set-up, all alive, the selected one shown. */
export function TabBodies({
  destinations,
  selected,
}: {
  destinations: ShellDestination[];
  selected: ShellTab;
}) {
  const agreement = useObservable(agreementService.selectedAgreementSubject);
  const generation = useTabGeneration(agreement);
  if (!agreement) return <SelectedAgreementPending />;
  return (
    <>
      {destinations
        .filter((destination) => BODIES[destination.tab])
        .map((destination) => (
          <div
            key={`${destination.tab}-${generation}`}
            className="outlet-tab-body"
            data-testid={`tab-body-${destination.tab}`}
            hidden={destination.tab !== selected}
          >
            <TabBody
              tab={destination.tab}
              agreement={agreement}
              title={tr(destination.label.it, destination.label.en)}
            />
          </div>
        ))}
    </>
  );
}
