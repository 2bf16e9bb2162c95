import type { ReactNode } from 'react';
import { tr } from '../../../../../../l10n/app-locale';
import type { Load } from '../../../../../../shared/hooks/use-load';
import { FullPage } from '../../../../../../shared/widgets/full-page';
import { BottomSaveButton } from '../../../../../../shared/widgets/layout/cta-scaffold';
import { ErrorWithRetry, LoadingView } from '../../../../../../shared/widgets/load-state/load-state-view';
import './us-settings-page.css';

export type UsSettingsFrameProps = {
  title: string;
  onBack: () => void;
  /** The bottom button's action; without it the button is shown disabled. */
  onSave?: () => void;
  /** The bottom button's text; "save" when not given. */
  saveLabel?: string;
  /** Drawn between the app bar and the scrolling body (tabs). */
  header?: ReactNode;
  children: ReactNode;
};

/** A US settings screen: app bar, scrolling body and the pinned bottom button. */
export function UsSettingsFrame({
  title,
  onBack,
  onSave,
  saveLabel,
  header,
  children,
}: UsSettingsFrameProps) {
  return (
    <FullPage
      title={title}
      onBack={onBack}
      bottom={<BottomSaveButton label={saveLabel} disabled={!onSave} onPressed={onSave} />}
    >
      {header}
      <div className="us-settings-body">{children}</div>
    </FullPage>
  );
}

export type UsSettingsPageProps<T> = Omit<UsSettingsFrameProps, 'onSave' | 'children'> & {
  load: Load<T>;
  /** The text of a failed read. */
  errorText?: string;
  /** The screen once everything is read; it draws its own `UsSettingsFrame` with its save. */
  children: (data: T) => ReactNode;
};

/**
 * The frame of a US settings screen while it reads: a spinner, or after a failed read the error with
 * Retry, and the save disabled in both; once read, the screen itself.
 */
export function UsSettingsPage<T>({ load, errorText, children, ...frame }: UsSettingsPageProps<T>) {
  if (load.status === 'data') return <>{children(load.data)}</>;
  return (
    <UsSettingsFrame {...frame}>
      {load.status === 'loading' ? (
        <LoadingView />
      ) : (
        <ErrorWithRetry
          text={
            errorText ??
            tr('Non è stato possibile caricare le impostazioni.', 'The settings could not be loaded.')
          }
          onRetry={load.retry}
        />
      )}
    </UsSettingsFrame>
  );
}
