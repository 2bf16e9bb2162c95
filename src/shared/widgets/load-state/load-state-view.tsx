import { IonButton, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { tr } from '../../../l10n/app-locale';
import type { Load } from '../../hooks/use-load';
import './load-state-view.css';

/** A centred spinner that says what it waits for. */
export function LoadingView({ label }: { label?: string }) {
  return (
    <div className="load-state" role="status" aria-label={label ?? tr('Caricamento', 'Loading')}>
      {/* The status names the wait; the ring itself is an unnamed progress bar. */}
      <IonSpinner aria-hidden="true" />
    </div>
  );
}

/** What failed, and a button that tries again. */
export function ErrorWithRetry({ text, onRetry }: { text?: string; onRetry: () => void }) {
  return (
    <div className="load-state" role="alert">
      <p>{text ?? tr('Non è stato possibile caricare i dati.', 'The data could not be loaded.')}</p>
      <IonButton fill="outline" onClick={onRetry}>
        {tr('Riprova', 'Retry')}
      </IonButton>
    </div>
  );
}

export type LoadStateViewProps<T> = {
  load: Load<T>;
  /** Shown while loading; a spinner when not given. */
  loading?: ReactNode;
  /** Shown when the answer is empty; a short text when not given. */
  empty?: ReactNode;
  /** The text of the error state. */
  errorText?: string;
  children: (data: T) => ReactNode;
};

/** The four states of a load: loading, error with retry, empty, and the data drawn by `children`. */
export function LoadStateView<T>({ load, loading, empty, errorText, children }: LoadStateViewProps<T>) {
  switch (load.status) {
    case 'loading':
      return <>{loading ?? <LoadingView />}</>;
    case 'error':
      return <ErrorWithRetry text={errorText} onRetry={load.retry} />;
    case 'empty':
      return <>{empty ?? <p className="load-state">{tr('Niente da mostrare.', 'Nothing to show.')}</p>}</>;
    case 'data':
      return <>{children(load.data)}</>;
  }
}
