/*
 * Tables of saves for `stateChangeOf`, which decides from the loaded and the picked state whether
 * a change is confirmed, sent silently or left alone. The first table covers US profiles in and
 * out of the set-up, the second all others.
 */
import { describe, expect, it } from 'vitest';
import { stateChangeOf } from './state-change';

describe('the US state change of a save', () => {
  it.each([
    {
      case: 'a change outside the set-up is confirmed',
      isSetup: false,
      loaded: 'NY',
      state: 'NJ',
      change: { kind: 'confirm', code: 'NJ' },
    },
    {
      case: 'a first pick outside the set-up is confirmed too',
      isSetup: false,
      loaded: null,
      state: 'NJ',
      change: { kind: 'confirm', code: 'NJ' },
    },
    { case: 'an unchanged state is left', isSetup: false, loaded: 'NY', state: 'NY', change: null },
    {
      case: 'a change in the set-up is sent without asking',
      isSetup: true,
      loaded: 'NY',
      state: 'NJ',
      change: { kind: 'silent', code: 'NJ' },
    },
    {
      case: 'a first pick in the set-up travels only with the record',
      isSetup: true,
      loaded: null,
      state: 'NJ',
      change: null,
    },
    {
      case: 'an empty stored state counts as none in the set-up',
      isSetup: true,
      loaded: '',
      state: 'NJ',
      change: null,
    },
    {
      case: 'an unchanged state in the set-up is left',
      isSetup: true,
      loaded: 'CA',
      state: 'CA',
      change: null,
    },
  ] as const)('$case', ({ isSetup, loaded, state, change }) => {
    // `isUsa` is fixed here, so the outcome depends on the set-up flag and the two states alone.
    expect(stateChangeOf({ isUsa: true, isSetup, loadedState: loaded, state })).toEqual(change);
  });

  it.each([false, true])('never touches the state outside the US (set-up %s)', (isSetup) => {
    // NY to NJ would give `confirm` or `silent` for a US profile, so null can only come from
    // `isUsa`.
    expect(stateChangeOf({ isUsa: false, isSetup, loadedState: 'NY', state: 'NJ' })).toBeNull();
  });
});
