/*
 * Exercises the wrapper around the payroll engine by passing fake engines as its second argument,
 * so no real computation runs. Three outcomes are pinned: a result handed back untouched, a
 * refusal turned into bad input, and other thrown values logged and hidden behind a fixed message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computedPayroll, COMPUTE_FAILED } from './compute';
import { UsPayrollInputError, type UsPayrollRunSource } from './engine/run-types';

/**
 * An empty object is enough, since none of the fake engines below reads its argument.
 */
const source = {} as UsPayrollRunSource;

afterEach(() => vi.restoreAllMocks());

describe('computedPayroll', () => {
  it("hands on the engine's result", () => {
    const run = { figures: {} as never, view: { totalExport: {} } };
    expect(computedPayroll(source, () => run)).toBe(run);
  });

  it("answers the engine's refusal as bad input with its message", () => {
    const refuse = () => {
      throw new UsPayrollInputError('Enter the hours worked in the pay period.');
    };
    expect(() => computedPayroll(source, refuse)).toThrow(
      expect.objectContaining({
        message: 'Enter the hours worked in the pay period.',
        extensions: { code: 'BAD_USER_INPUT' },
      }),
    );
  });

  it.each([
    ['a fault', new TypeError("Cannot read properties of undefined (reading 'wage')")],
    ['a thrown text', 'SQLITE_BUSY at /srv/data'],
  ])('answers %s with a plain message and logs the cause', (_, cause) => {
    // Silences the expected error output while recording the call; the `afterEach` puts the real
    // `console.error` back.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fail = () => {
      throw cause;
    };
    expect(() => computedPayroll(source, fail)).toThrow(
      expect.objectContaining({ message: COMPUTE_FAILED, extensions: { code: 'FAILED' } }),
    );
    expect(log).toHaveBeenCalledWith(expect.any(String), cause);
  });
});
