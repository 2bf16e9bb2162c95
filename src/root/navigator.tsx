import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import { BackScope, trackStackDepth } from '../shared/platform/back-button';
import { dismissSnackBars } from '../shared/widgets/overlay/overlay-store';
import './navigator.css';

type Route = { id: number; element: ReactNode; resolve: (result: unknown) => void };

/** A stack of full pages: push one and await what it pops with, pop, or replace the whole stack. */
export interface NavigatorHandle {
  push<T = unknown>(element: ReactNode): Promise<T | undefined>;
  /** Pops the top page with a result. */
  pop(result?: unknown): void;
  /** Makes the element the only page, so that back cannot return to an earlier one. */
  replaceAll(element: ReactNode): void;
  canPop(): boolean;
  depth(): number;
}

/** Identifies the root navigator; a restart makes a new one. */
export class NavigatorKey {
  private static next = 1;
  readonly id = NavigatorKey.next++;
  current: NavigatorHandle | null = null;
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);
const RouteContext = createContext<((result?: unknown) => void) | null>(null);

let nextRouteId = 1;
const route = (element: ReactNode, resolve: (result: unknown) => void = () => {}): Route => ({
  id: nextRouteId++,
  element,
  resolve,
});

/**
 * Drops the caret a page left behind when it left the stack with a focused field: Chromium keeps
 * resolving such a caret on every frame, walking the document, which slows every scroll after it.
 * A range the user selected, and the caret of a field that has the focus, stay.
 */
function dropLeftoverCaret(): void {
  const selection = document.getSelection();
  if (!selection || selection.type === 'Range') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && (active.isContentEditable || active.matches('input, textarea')))
    return;
  selection.removeAllRanges();
}

export function StackNavigator({ home, handleRef }: { home: ReactNode; handleRef?: Ref<NavigatorHandle> }) {
  const routes = useRef<Route[]>([route(home)]);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const handle = useMemo<NavigatorHandle>(() => {
    const set = (next: Route[]) => {
      routes.current = next;
      trackStackDepth(next.length);
      rerender();
    };
    return {
      push<T>(element: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          set([...routes.current, route(element, resolve as (result: unknown) => void)]);
        });
      },
      pop(result?: unknown) {
        const stack = routes.current;
        if (stack.length <= 1) return;
        set(stack.slice(0, -1));
        stack[stack.length - 1].resolve(result);
      },
      replaceAll(element: ReactNode) {
        const stack = routes.current;
        dismissSnackBars();
        set([route(element)]);
        for (const old of stack) old.resolve(undefined);
      },
      canPop: () => routes.current.length > 1,
      depth: () => routes.current.length,
    };
  }, []);

  useImperativeHandle(handleRef, () => handle, [handle]);
  // The browser's history follows the depth of the stack (the app has one navigator).
  useEffect(() => trackStackDepth(routes.current.length), []);

  const popRoute = (id: number, result: unknown) => {
    const stack = routes.current;
    const index = stack.findIndex((r) => r.id === id);
    if (index <= 0) return;
    routes.current = stack.filter((r) => r.id !== id);
    trackStackDepth(routes.current.length);
    rerender();
    stack[index].resolve(result);
  };
  // A page's back handlers act only while it is the top page.
  const onTop = (id: number) => routes.current[routes.current.length - 1]?.id === id;

  const stack = routes.current;
  useLayoutEffect(dropLeftoverCaret, [stack]);
  return (
    <NavigatorContext.Provider value={handle}>
      {stack.map((r, index) => {
        const isTop = index === stack.length - 1;
        return (
          <RouteContext.Provider key={r.id} value={(result) => popRoute(r.id, result)}>
            <BackScope value={() => onTop(r.id)}>
              <div
                className={`ion-page nav-page${isTop && index > 0 ? ' nav-page-enter' : ''}`}
                aria-hidden={isTop ? undefined : true}
                style={isTop ? undefined : { visibility: 'hidden' }}
              >
                {r.element}
              </div>
            </BackScope>
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}

/** The navigator that holds the calling screen. */
export function useNavigator(): NavigatorHandle {
  const handle = useContext(NavigatorContext);
  if (!handle) throw new Error('useNavigator outside a navigator');
  return handle;
}

/** Pops the calling screen's own route with a result. */
export function useRoutePop(): (result?: unknown) => void {
  const pop = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  return pop ?? ((result) => navigator?.pop(result));
}

/** Lets a page made for the navigator be drawn outside it (over an overlay): its own pop runs `onPop`. */
export function RoutePopScope({
  onPop,
  children,
}: {
  onPop: (result?: unknown) => void;
  children: ReactNode;
}) {
  return <RouteContext.Provider value={onPop}>{children}</RouteContext.Provider>;
}
