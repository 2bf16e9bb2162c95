/*
 * Chooses what the documents area shows from the signed-in user's profile and assembles the tabs
 * for it. DocumentsTab picks by country between the Italian screen, the US screen and a plain
 * uploads page; the two screens only describe their tabs and leave selection and swiping to
 * DocumentTabs. The profile is observed, so a change of country or role renders the choice anew.
 */
import { cloudUploadOutline, scanOutline } from 'ionicons/icons';
import { useObservable } from '../../../../shared/hooks/use-observable';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { authService } from '../../../auth/auth-service';
import { UploadedDocuments } from '../uploaded/uploaded-documents';
import { DocumentGeneration, UsDocumentGeneration } from './document-generation';
import { DocumentTabs } from './document-tabs';
import './document-tabs.css';

type Props = { agreement: WorkAgreement; title?: string };

/** The Italian employer's documents: those the server renders, and the agreement's uploads. */
export function DocumentScreen({ agreement, title }: Props) {
  return (
    <DocumentTabs
      label={title ?? 'Documenti'}
      tabs={[
        {
          key: 'generate',
          label: 'Generare',
          icon: scanOutline,
          body: <DocumentGeneration agreement={agreement} />,
        },
        {
          key: 'uploaded',
          label: 'Caricati',
          icon: cloudUploadOutline,
          body: <UploadedDocuments agreement={agreement} />,
        },
      ]}
    />
  );
}

/** A US user's forms; an employer has the agreement's uploads too. */
export function UsDocumentScreen({ agreement, title }: Props) {
  // Without a profile this is false, so the uploads tab appears only once an employer's profile is
  // there.
  const employer = useObservable(authService.userProfileSubject)?.role === 'EMPLOYER';
  const forms = {
    key: 'forms',
    label: 'Forms',
    icon: scanOutline,
    body: <UsDocumentGeneration agreement={agreement} />,
  };
  const uploaded = {
    key: 'uploaded',
    label: 'Uploaded',
    icon: cloudUploadOutline,
    body: <UploadedDocuments agreement={agreement} />,
  };
  // The forms come first in both lists, so index 0, the initial selection, is the same page for
  // either role.
  return <DocumentTabs label={title ?? 'Forms/Docs'} tabs={employer ? [forms, uploaded] : [forms]} />;
}

/** The shell's documents body, chosen by the user's country: employers elsewhere have their uploads only. */
export default function DocumentsTab(props: Props) {
  // Lower-casing makes 'IT' and 'it' equal. With no profile the whole chain gives undefined, which
  // matches neither country and falls through to the uploads page.
  const country = useObservable(authService.userProfileSubject)?.country.toLowerCase();
  if (country === 'us') return <UsDocumentScreen {...props} />;
  if (country === 'it') return <DocumentScreen {...props} />;
  // Borrows the section and heading classes of DocumentTabs, which is why the stylesheet is
  // imported here, but has no tab bar as there is nothing to switch to.
  return (
    <section className="document-tabs" aria-label={props.title}>
      <h1 className="document-tabs-heading">{props.title}</h1>
      <UploadedDocuments agreement={props.agreement} />
    </section>
  );
}
