import type { WorkAgreement } from '../../agreement/data-access/work-agreement';
import EmptyTabPage from './empty-tab-page';

/** The Home tab's body; its own chunk, so the dashboard can grow here without weighing on the shell. */
export default function HomeTab({ title }: { agreement: WorkAgreement; title: string }) {
  return <EmptyTabPage title={title} />;
}
