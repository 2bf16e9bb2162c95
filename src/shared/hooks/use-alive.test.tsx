/*
 * Mounts a probe that hands its alive ref to the test, which can then still read it after the
 * component has gone.
 */
import { cleanup, render } from '@testing-library/react';
import { StrictMode, type RefObject } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useAlive } from './use-alive';

afterEach(cleanup);

function Probe({ seen }: { seen: { ref?: RefObject<boolean> } }) {
  seen.ref = useAlive();
  return null;
}

describe('useAlive', () => {
  it.each([
    ['plainly', false],
    ['under strict mode, which mounts twice', true],
  ])('is true while mounted and false once unmounted, %s', (_, strict) => {
    const seen: { ref?: RefObject<boolean> } = {};
    const view = render(
      strict ? (
        <StrictMode>
          <Probe seen={seen} />
        </StrictMode>
      ) : (
        <Probe seen={seen} />
      ),
    );
    // Strict mode runs the effect, its cleanup and the effect again; the ref is true here only
    // because the effect sets it anew.
    expect(seen.ref!.current).toBe(true);
    view.unmount();
    expect(seen.ref!.current).toBe(false);
  });
});
