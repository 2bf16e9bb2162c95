import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useRoutePop } from '../../root/navigator';
import { BackAppBar } from '../../shared/widgets/layout/back-app-bar';

/** A page pushed on the navigator: an app bar with its title, a back arrow and any actions, then the content. */
export function SubPage({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const pop = useRoutePop();
  return (
    <>
      <BackAppBar title={title} onBack={() => pop()} actions={actions} />
      <IonContent>{children}</IonContent>
    </>
  );
}
