/** The part of the browser's session history that the back bookkeeping uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  go(delta: number): void;
}

const STEP = 'appBackStep';

/** Which of this app's entries a history state marks: 1 and up, 0 for the page's own first entry. */
export function stepOf(state: unknown): number {
  const step = state && typeof state === 'object' ? (state as Record<string, unknown>)[STEP] : undefined;
  return typeof step === 'number' && Number.isInteger(step) && step > 0 ? step : 0;
}

/**
 * Keeps one browser history entry above the page's first entry for every screen on the stack,
 * so that the browser's back never leaves the app by itself: it lands on an entry of the app,
 * the app runs its back action, and the entries follow the stack again.
 */
export class BackHistory {
  /** The step of the entry the browser is on. */
  private position: number;
  /** How many entries the stack wants (one per screen). */
  private wanted: number | null = null;
  /** A traversal of our own is under way; the next popstate is its end, not a back. */
  private traversing = false;
  /** The app asked to be left; nothing is pushed until the stack changes again. */
  private leaving = false;

  constructor(
    private readonly history: HistoryPort,
    private readonly onBack: () => void,
  ) {
    this.position = stepOf(history.state);
  }

  /** The stack now holds `depth` screens. */
  setDepth(depth: number): void {
    this.wanted = Math.max(depth, 1);
    this.leaving = false;
    this.reconcile();
  }

  /** The browser moved to the entry of `state` (the popstate event). */
  onPopState(state: unknown): void {
    const ours = this.traversing;
    this.traversing = false;
    this.leaving = false;
    this.position = stepOf(state);
    // Back from the stack's entry: the same action as the system back; forward is simply undone.
    if (!ours && this.wanted !== null && this.position < this.wanted) this.onBack();
    this.reconcile();
  }

  /** Goes back past every entry of the app, to the page before it (a no-op when there is none). */
  leave(): void {
    this.leaving = true;
    this.history.go(-(this.position + 1));
  }

  private reconcile(): void {
    if (this.wanted === null || this.traversing || this.leaving) return;
    while (this.position < this.wanted) {
      this.position += 1;
      this.history.pushState({ [STEP]: this.position });
    }
    if (this.position > this.wanted) {
      this.traversing = true;
      this.history.go(this.wanted - this.position);
    }
  }
}
