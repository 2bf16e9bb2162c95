/*
 * Shows a heading, a tab bar and the selected tab's page. The selected index is the one piece of
 * state, changed by a tap on a tab or by a pointer press and release on the body that swiped
 * judges to be a swipe. The pages all stay mounted and the unselected ones are hidden, so a page
 * keeps its state across switches.
 */
import { IonIcon } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import './document-tabs.css';

/**
 * The key must be unique among the tabs: it is the React key and also forms the button's id, by
 * which the panel is labelled.
 */
export type DocumentTab = { key: string; label: string; icon: string; body: ReactNode };

/** A horizontal move of at least this many pixels, more across than down, switches the tab. */
const SWIPE_PX = 60;

/** A bar of tabs over one body at a time; a tap on a tab or a swipe across the body switches. */
export function DocumentTabs({ tabs, label }: { tabs: DocumentTab[]; label: string }) {
  // An index into tabs, which must hold at least one entry because the panel's label reads
  // tabs[selected].
  const [selected, setSelected] = useState(0);
  // Where the current press began, or null when none is under way; a ref, since storing it needs
  // no new render.
  const start = useRef<{ x: number; y: number } | null>(null);

  function swiped(x: number, y: number) {
    const from = start.current;
    // Cleared before the checks, so a starting point serves one release at most.
    start.current = null;
    if (!from) return;
    const dx = x - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(y - from.y)) return;
    // Leftward goes to the next tab, rightward to the previous. The clamp stops at the ends: with
    // two tabs, index 1 swiped left gives min(1, 2) = 1.
    setSelected((index) => Math.min(tabs.length - 1, Math.max(0, index + (dx < 0 ? 1 : -1))));
  }

  return (
    <section className="document-tabs" aria-label={label}>
      <h1 className="document-tabs-heading">{label}</h1>
      <div className="document-tab-bar" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            id={`document-tab-${tab.key}`}
            aria-selected={index === selected}
            className="document-tab"
            onClick={() => setSelected(index)}
          >
            <IonIcon className="document-tab-icon" icon={tab.icon} aria-hidden="true" />
            {tab.label}
          </button>
        ))}
      </div>
      <div
        className="document-tab-body"
        role="tabpanel"
        aria-labelledby={`document-tab-${tabs[selected].key}`}
        onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={(e) => swiped(e.clientX, e.clientY)}
        onPointerCancel={() => (start.current = null)}
      >
        {tabs.map((tab, index) => (
          <div key={tab.key} className="document-tab-page" hidden={index !== selected}>
            {tab.body}
          </div>
        ))}
      </div>
    </section>
  );
}
