import './empty-tab-page.css';

/** A tab body whose screen has not landed yet: a page titled by its tab. */
export default function EmptyTabPage({ title }: { title: string }) {
  return (
    <section className="empty-tab-page" aria-label={title}>
      <h1 className="empty-tab-page-title">{title}</h1>
    </section>
  );
}
