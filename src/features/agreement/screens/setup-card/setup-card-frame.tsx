import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { useLoad, type Load } from '../../../../shared/hooks/use-load';
import { LoadStateView } from '../../../../shared/widgets/load-state/load-state-view';
import type { WorkAgreement } from '../../data-access/work-agreement';
import './agreement-card.css';

/**
 * The state of a set-up card: what it read when it was created, the agreement a step screen gave
 * back (which replaces the read one), and one step screen at a time.
 */
export function useSetupCard(
  agreementId: string | null,
  readStart: (agreementId: string | null) => Promise<WorkAgreement | null>,
) {
  const [initialId] = useState(agreementId);
  const load = useLoad(() => readStart(initialId), [initialId]);
  const [returned, setReturned] = useState<WorkAgreement | null>(null);
  const opening = useRef(false);

  /** Runs a step screen; a second tap while one opens is ignored. */
  const openOnce = useCallback((open: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    void open().finally(() => {
      opening.current = false;
    });
  }, []);

  return { load, returned, setReturned, openOnce };
}

/** The card around its rows: drawn from the returned agreement, else from the read with its states. */
export function SetupCardFrame({
  load,
  returned,
  before,
  rows,
}: {
  load: Load<WorkAgreement | null>;
  returned: WorkAgreement | null;
  before?: ReactNode;
  rows: (agreement: WorkAgreement | null) => ReactNode;
}) {
  return (
    <section className="agreement-card" aria-label={tr('Configurazione', 'Set-up')}>
      {before}
      {returned ? (
        rows(returned)
      ) : (
        <LoadStateView
          load={load}
          errorText={tr(
            'Non è stato possibile caricare il contratto.',
            'The work agreement could not be loaded.',
          )}
        >
          {(loaded) => rows(loaded)}
        </LoadStateView>
      )}
    </section>
  );
}

/** The card's "continue", which opens the first step still open. */
export function SetupContinueButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="agreement-card-continue" onClick={onClick}>
      {tr('continua', 'continue').toUpperCase()}
      <IonIcon icon={arrowForward} aria-hidden="true" />
    </button>
  );
}
