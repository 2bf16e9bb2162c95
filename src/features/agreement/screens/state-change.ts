/** What a save does with the US state: ask first and send it, send it silently, or leave it. */
export type StateChange = { kind: 'confirm'; code: string } | { kind: 'silent'; code: string } | null;

/**
 * The state change of a save. Outside the set-up any change, a first pick included, is confirmed; in the
 * set-up only a stored state that changes is sent, and a first pick travels with the record alone.
 * Only US profiles have a state.
 */
export function stateChangeOf({
  isUsa,
  isSetup,
  loadedState,
  state,
}: {
  isUsa: boolean;
  isSetup: boolean;
  loadedState: string | null;
  state: string | null;
}): StateChange {
  if (!isUsa || !state || state === loadedState) return null;
  if (!isSetup) return { kind: 'confirm', code: state };
  return loadedState ? { kind: 'silent', code: state } : null;
}
