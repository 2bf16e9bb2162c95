type Stencil = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** The button's inner tab once the button has drawn it (it draws after it is defined and ready). */
async function innerTab(button: Stencil, stopped: () => boolean): Promise<Element | null> {
  for (let attempt = 0; attempt < 50 && !stopped(); attempt++) {
    await button.componentOnReady?.();
    const tab = button.shadowRoot?.querySelector('[role="tab"]');
    if (tab) return tab;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return null;
}

/**
 * The inner element of each `ion-tab-button` under `root` carries the tab role and the selection
 * but takes no focus, and the button drops any tab index it is given whenever it redraws. This keeps
 * a tab index on it, so that the Tab key reaches every tab (Enter and Space then choose it), until
 * the returned function is called.
 */
export function keepTabsFocusable(root: HTMLElement | null): () => void {
  const observers: MutationObserver[] = [];
  let stopped = false;
  const keep = async (button: Stencil) => {
    const tab = await innerTab(button, () => stopped);
    if (stopped || !tab) return;
    // A disabled button sets its own tab index (-1): only a missing one is restored.
    const restore = () => {
      if (!tab.hasAttribute('tabindex')) tab.setAttribute('tabindex', '0');
    };
    restore();
    const observer = new MutationObserver(restore);
    observer.observe(tab, { attributes: true, attributeFilter: ['tabindex'] });
    observers.push(observer);
  };
  if (root && typeof customElements !== 'undefined') {
    void customElements
      .whenDefined('ion-tab-button')
      .then(() => Promise.all([...root.querySelectorAll<Stencil>('ion-tab-button')].map(keep)));
  }
  return () => {
    stopped = true;
    observers.forEach((observer) => observer.disconnect());
  };
}
