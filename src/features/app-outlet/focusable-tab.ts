type Stencil = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * The inner element of each `ion-tab-button` under `root` carries the tab role and the selection
 * but takes no focus; giving it a tab index lets the Tab key reach it (Enter and Space then choose the tab).
 */
export async function makeTabsFocusable(root: HTMLElement | null): Promise<void> {
  if (!root || typeof customElements === 'undefined') return;
  await customElements.whenDefined('ion-tab-button');
  for (const button of root.querySelectorAll<Stencil>('ion-tab-button')) {
    await button.componentOnReady?.();
    button.shadowRoot?.querySelector('[role="tab"]')?.setAttribute('tabindex', '0');
  }
}
