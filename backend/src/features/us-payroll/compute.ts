import { appError, badInput } from '../../core/errors';
import { UsPayrollInputError, type UsPayrollRun, type UsPayrollRunSource } from './engine/run-types';
import { runUsPayroll } from './engine/run-us-payroll';

export const COMPUTE_FAILED = 'The payroll could not be computed.';

/**
 * Runs the engine: its refusals reach the user as bad input with their message; any other failure is
 * logged and answered with a plain message that tells nothing of the server's inside.
 */
export function computedPayroll(source: UsPayrollRunSource, run = runUsPayroll): UsPayrollRun {
  try {
    return run(source);
  } catch (error) {
    if (error instanceof UsPayrollInputError) throw badInput(error.message);
    console.error('US payroll computation failed:', error);
    throw appError(COMPUTE_FAILED, 'FAILED');
  }
}
