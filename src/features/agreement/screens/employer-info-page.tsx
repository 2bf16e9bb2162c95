import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppBarBackButton } from '../../../root/back-button';
import type { Load } from '../../../shared/hooks/use-load';
import { BottomSaveButton, CtaScaffold } from '../../../shared/widgets/layout/cta-scaffold';
import { LoadStateView } from '../../../shared/widgets/load-state/load-state-view';
import './employer-info-page.css';

/** An employer information page: app bar, scrolling form and the pinned save button, disabled without `onSave`. */
export function EmployerInfoPage({
  title,
  children,
  onSave,
}: {
  title: string;
  children: ReactNode;
  onSave?: () => void;
}) {
  return (
    <CtaScaffold
      appBar={
        <IonHeader>
          <IonToolbar>
            <AppBarBackButton />
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
      }
      body={<div className="employer-info-page">{children}</div>}
      bottomButton={<BottomSaveButton disabled={!onSave} onPressed={onSave} />}
    />
  );
}

/** The page while its data loads or after the read failed: nothing to save until a read succeeded. */
export function EmployerInfoLoadPage<T>({ title, load }: { title: string; load: Load<T> }) {
  return (
    <EmployerInfoPage title={title}>
      <LoadStateView load={load}>{() => null}</LoadStateView>
    </EmployerInfoPage>
  );
}
