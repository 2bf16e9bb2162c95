import type { WorkAgreement } from '../../agreement/data-access/work-agreement';
import HomeScreen from '../../home/home-screen';

/**
 * The Home tab's body; its own chunk, so the dashboard weighs nothing on the shell. The tab's title
 * heads the page for screen readers; the cards say the rest.
 */
export default function HomeTab({ agreement, title }: { agreement: WorkAgreement; title: string }) {
  return (
    <>
      <h1 className="home-screen-heading">{title}</h1>
      <HomeScreen agreement={agreement} />
    </>
  );
}
