import { NavigatorKey, type NavigatorHandle } from './navigator';

/** The key of the root navigator; every restart replaces it. */
export let rootNavigatorKey = new NavigatorKey();

export function renewRootNavigatorKey(): NavigatorKey {
  rootNavigatorKey = new NavigatorKey();
  return rootNavigatorKey;
}

/** The root navigator of the current tree. */
export function rootNavigator(): NavigatorHandle {
  const handle = rootNavigatorKey.current;
  if (!handle) throw new Error('root navigator not mounted');
  return handle;
}
