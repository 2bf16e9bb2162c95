import { devLog, errorText } from '../../../shared/services/dev-log';
import { gqlErrorText, MalformedAnswerError } from '../../../shared/services/graphql-service';

/** Log prefixes of the two kinds of failure: an error in the request's result, or one thrown while reading. */
export type FailurePrefixes = { result: string; thrown: string };

export type GuardOptions = {
  /** Read the (absent) data after an error in the result, as some operations do; that read then fails too. */
  readAfterResultError?: boolean;
  /** Runs once the request has completed with a result, whether it held an error or not. */
  afterResult?: () => void;
};

/**
 * Sends one request and reads its answer, never letting an error escape: each failure is written to
 * the developer log with its prefix and the neutral value is returned.
 */
export async function guarded<A, R>(
  send: () => Promise<A>,
  read: (answer: A) => R,
  neutral: R,
  prefixes: FailurePrefixes,
  options: GuardOptions = {},
): Promise<R> {
  let answer: A;
  try {
    answer = await send();
  } catch (e) {
    if (e instanceof MalformedAnswerError) {
      devLog(prefixes.thrown + errorText(e));
      return neutral;
    }
    options.afterResult?.();
    devLog(prefixes.result + gqlErrorText(e));
    if (!options.readAfterResultError) return neutral;
    devLog(prefixes.thrown + 'answer without data');
    return neutral;
  }
  options.afterResult?.();
  try {
    return read(answer);
  } catch (e) {
    devLog(prefixes.thrown + errorText(e));
    return neutral;
  }
}
