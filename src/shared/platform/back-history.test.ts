/*
 * Tests the back bookkeeping against an in-memory session history. Traversals are queued by `go`
 * and end only in `settle`, which reports the landing entry to `onPopState`, so a test can act
 * while one is still pending. `setUp` joins the fake, a `BackHistory` and a small screen stack,
 * and the tests then compare the step marks up to the current entry with the stack's depth.
 */
import { describe, expect, it } from 'vitest';
import { BackHistory, stepOf, type HistoryPort } from './back-history';

/** The state of an entry of another page: going there leaves the app without a popstate. */
const OTHER_PAGE = 'other page';

/**
 * A browser session history of one page: entries with states, a current index, and
 * traversals that end later with a popstate (as in browsers), delivered by `settle`.
 */
class FakeHistory implements HistoryPort {
  entries: unknown[];
  index: number;
  /**
   * Deltas asked for but not yet carried out, oldest first.
   */
  private pending: number[] = [];
  listener: (state: unknown) => void = () => {};
  /** Set when a traversal reached another page: the app was left. */
  left = false;

  /**
   * Starts on the last entry unless told otherwise, and copies the list so that pushes do not
   * change the caller's array.
   */
  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = [...entries];
    this.index = index;
  }
  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    // As in browsers, a push drops the entries ahead of the current one: with the index at 1 of
    // four entries, the last two go and the new one becomes index 2.
    this.entries.splice(this.index + 1, Infinity, state);
    this.index += 1;
  }
  go(delta: number) {
    this.pending.push(delta);
  }
  /** The browser's own back or forward button. */
  user(delta: number) {
    this.go(delta);
    this.settle();
  }
  settle() {
    // The queue is checked again after each traversal because the listener may call `go` itself,
    // for example to undo a forward press; that traversal then ends in the same call.
    while (this.pending.length) {
      const target = this.index + this.pending.shift()!;
      // Like browsers, a traversal past either end does nothing.
      if (target < 0 || target >= this.entries.length) continue;
      this.index = target;
      // Another page gets no popstate, so the listener is not called once the app has been left.
      if (this.state === OTHER_PAGE) this.left = true;
      else this.listener(this.state);
    }
  }
  /** Steps of the entries from the first to the current one. */
  get steps() {
    return this.entries.slice(0, this.index + 1).map(stepOf);
  }
}

/** A stack of screens with a back action that pops, or does what `onRoot` says on the first screen. */
function setUp(history = new FakeHistory(), onRoot: 'stay' | 'leave' = 'stay') {
  // The screen stack is reduced to its depth; `backs` records the depth at which each back action
  // ran.
  let depth = 1;
  const backs: number[] = [];
  // The type is written out because the callback refers to `sync` inside its own initializer. The
  // callback also uses `setDepth`, declared further down, which works because it first runs on a
  // later popstate.
  const sync: BackHistory = new BackHistory(history, () => {
    backs.push(depth);
    if (depth > 1) setDepth(depth - 1);
    else if (onRoot === 'leave') sync.leave();
  });
  // Must be connected before the first `setDepth`: on a history that starts on a deep entry, that
  // call already begins a traversal whose end has to be reported.
  history.listener = (state) => sync.onPopState(state);
  const setDepth = (next: number) => {
    depth = next;
    sync.setDepth(next);
    history.settle();
  };
  setDepth(1);
  return { history, sync, backs, setDepth, depth: () => depth };
}

describe('BackHistory', () => {
  it('reads only its own step marks', () => {
    // A mark counts only as a positive whole number: the string '2', -1 and 1.5 all read as 0,
    // like a state without the mark.
    for (const [state, step] of [
      [null, 0],
      [{ appBackStep: 3 }, 3],
      [{ appBackStep: '2' }, 0],
      [{ appBackStep: -1 }, 0],
      [{ appBackStep: 1.5 }, 0],
      [{ other: 1 }, 0],
      ['text', 0],
    ] as const)
      expect(stepOf(state), JSON.stringify(state)).toBe(step);
  });

  it('gives every screen an entry above the first one, and pushes follow the stack', () => {
    const { history, setDepth } = setUp();
    // Step 0 is the page's own entry and step 1 belongs to the first screen, so one screen means
    // two entries.
    expect(history.steps).toEqual([0, 1]);
    setDepth(3);
    expect(history.steps).toEqual([0, 1, 2, 3]);
  });

  it("pops by the app's own back take their entries away, so entries never pile up", () => {
    const { history, setDepth, backs } = setUp();
    for (let round = 0; round < 5; round++) {
      setDepth(2);
      setDepth(1);
    }
    setDepth(3);
    setDepth(1);
    expect(history.steps).toEqual([0, 1]);
    // Going back leaves the popped entries ahead as forward entries until the next push drops
    // them. The deepest stack here is three screens, so four entries is the limit.
    expect(history.entries.length).toBeLessThanOrEqual(4);
    expect(backs).toEqual([]);
  });

  it("the browser's back runs the back action once per press and pops the top screen", () => {
    const { history, setDepth, backs, depth } = setUp();
    setDepth(3);
    // Lands on step 2 while 3 are wanted, which runs the action; the pop lowers the wanted depth
    // to 2, so nothing has to be pushed again.
    history.user(-1);
    expect(backs).toEqual([3]);
    expect(depth()).toBe(2);
    expect(history.steps).toEqual([0, 1, 2]);
    history.user(-1);
    expect(depth()).toBe(1);
    expect(history.steps).toEqual([0, 1]);
  });

  it('on the first screen back stays in the app and the entry comes back, so it can ask again', () => {
    const { history, backs } = setUp();
    history.user(-1);
    history.user(-1);
    // Both presses reach the action because the first one's missing entry is pushed again: step 0
    // is below the wanted 1, so step 1 returns.
    expect(backs).toEqual([1, 1]);
    expect(history.steps).toEqual([0, 1]);
    expect(history.left).toBe(false);
  });

  it('a back action that keeps the stack (closing a dialog) puts the entry back', () => {
    const history = new FakeHistory();
    let closed = 0;
    const sync = new BackHistory(history, () => closed++);
    history.listener = (state) => sync.onPopState(state);
    sync.setDepth(2);
    history.user(-1);
    expect(closed).toBe(1);
    expect(history.steps).toEqual([0, 1, 2]);
  });

  it('leaving goes back past every entry of the app to the page before it', () => {
    // The app starts on the second entry, so there is a page to leave to.
    const { history, setDepth } = setUp(new FakeHistory([OTHER_PAGE, null]), 'leave');
    setDepth(3);
    setDepth(2);
    history.user(-1);
    expect(history.left).toBe(false);
    // Lands on step 0 with one screen left, so the action calls `leave`, which goes back 0 + 1
    // entries to the other page. No entry is pushed meanwhile, as that would move the app forward
    // again.
    history.user(-1);
    expect(history.left).toBe(true);
    expect(history.index).toBe(0);
  });

  it('leaving with no page before it stays, and the next screen gets its entries again', () => {
    const { history, setDepth } = setUp(new FakeHistory(), 'leave');
    history.user(-1);
    // The traversal past the start does nothing and sends no popstate, so the app stays on step 0
    // until `setDepth` ends the leaving state.
    expect(history.steps).toEqual([0]);
    setDepth(2);
    expect(history.steps).toEqual([0, 1, 2]);
  });

  it('the forward button does not bring back a closed screen', () => {
    const { history, setDepth, backs } = setUp();
    setDepth(3);
    setDepth(1);
    // Lands on the leftover step 3 while 1 is wanted; the bookkeeping answers with `go(-2)` and
    // runs no back action.
    history.user(+2);
    expect(history.steps).toEqual([0, 1]);
    expect(backs).toEqual([]);
  });

  it('replacing the stack during a pending traversal ends on the new depth', () => {
    const history = new FakeHistory();
    const sync = new BackHistory(history, () => {});
    history.listener = (state) => sync.onPopState(state);
    sync.setDepth(4);
    sync.setDepth(1);
    // The traversal of -3 from the call before is still pending, so this only records the new
    // depth. When it ends on step 1, step 2 is pushed.
    sync.setDepth(2);
    history.settle();
    expect(history.steps).toEqual([0, 1, 2]);
  });

  it('a reload on a deep entry goes back to the new stack', () => {
    // The marks survive a reload while the stack starts anew: the position is read as 3, and one
    // screen leads to `go(-2)`.
    const history = new FakeHistory([null, { appBackStep: 1 }, { appBackStep: 2 }, { appBackStep: 3 }]);
    const { backs } = setUp(history);
    expect(history.steps).toEqual([0, 1]);
    expect(backs).toEqual([]);
  });
});
