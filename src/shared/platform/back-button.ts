import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createContext, useContext, useEffect, useRef } from 'react';
import { BackHistory } from './back-history';

type Handler = { run: () => void; active: () => boolean };

/** Handlers of the back action, newest last; the newest one that is active decides. */
const handlers: Handler[] = [];
let fallback: () => void = () => {};
let installed = false;
let browserHistory: BackHistory | null = null;
let stackDepth: number | null = null;

/**
 * Whether the components below are on top: a page of the stack provides false while another
 * page lies above it, so that its handlers wait until it is uncovered.
 */
const BackScopeContext = createContext<() => boolean>(() => true);
export const BackScope = BackScopeContext.Provider;

/** Runs the back action: the newest active handler, else the default action. */
export function runBackAction(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i].active()) {
      handlers[i].run();
      return;
    }
  }
  fallback();
}

function install(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', runBackAction);
    return;
  }
  // In a browser every screen has a history entry; the browser's back runs the same action.
  const history = new BackHistory(
    {
      get state() {
        return window.history.state as unknown;
      },
      pushState: (state) => window.history.pushState(state, ''),
      go: (delta) => window.history.go(delta),
    },
    runBackAction,
  );
  browserHistory = history;
  window.addEventListener('popstate', (event) => history.onPopState(event.state));
  if (stackDepth !== null) history.setDepth(stackDepth);
}

/** What back does when no screen handles it (pop the root navigator); turns the back handling on. */
export function setDefaultBackAction(action: () => void): void {
  fallback = action;
  install();
}

/** The root stack now holds `depth` screens: the browser's history follows it. */
export function trackStackDepth(depth: number): void {
  stackDepth = depth;
  browserHistory?.setDepth(depth);
}

/** Lets the calling component handle the back action while it is mounted and on top. */
export function useBackAction(handler: () => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  const active = useContext(BackScopeContext);
  const latestActive = useRef(active);
  latestActive.current = active;
  useEffect(() => {
    const entry: Handler = { run: () => latest.current(), active: () => latestActive.current() };
    handlers.push(entry);
    return () => {
      const index = handlers.indexOf(entry);
      if (index >= 0) handlers.splice(index, 1);
    };
  }, []);
}

/** Leaves the application: closes it on devices, goes back to the page before it in a browser. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
  else browserHistory?.leave();
}
