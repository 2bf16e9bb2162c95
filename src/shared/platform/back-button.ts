import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';

/** Handlers of the system back action, newest first; the newest one decides. */
const handlers: (() => void)[] = [];
let fallback: () => void = () => {};
let installed = false;

function install(): void {
  if (installed || !Capacitor.isNativePlatform()) return;
  installed = true;
  void App.addListener('backButton', () => {
    const handler = handlers[handlers.length - 1];
    if (handler) handler();
    else fallback();
  });
}

/** What back does when no screen handles it (pop the root navigator). */
export function setDefaultBackAction(action: () => void): void {
  fallback = action;
  install();
}

/** Lets the calling screen handle the system back action while it is mounted. */
export function useBackAction(handler: () => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    install();
    const entry = () => latest.current();
    handlers.push(entry);
    return () => {
      const index = handlers.indexOf(entry);
      if (index >= 0) handlers.splice(index, 1);
    };
  }, []);
}

/** Leaves the application (devices only). */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}
