import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/** A page with an app bar and a scrolling body, like the app's screens. */
export function HarnessFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>{children}</div>
      </IonContent>
    </>
  );
}

/** A line of text that the tests read: `name: value`. */
export function Readout({ name, value }: { name: string; value: string }) {
  return (
    <output data-testid={name} style={{ fontFamily: 'monospace', fontSize: 12, wordBreak: 'break-all' }}>
      {value}
    </output>
  );
}

/** A local date from "YYYY-MM-DD", or null. */
export function dayParam(params: URLSearchParams, name: string): Date | null {
  const text = params.get(name);
  const match = text ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}
