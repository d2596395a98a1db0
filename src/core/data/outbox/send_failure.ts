import { Exception, ServiceReplyError } from '../../network/exception';

/** A sender's own verdict that the write cannot go as it is (the member must act). */
export class OutboxRefusal extends Exception {
  constructor(message: string) {
    super(message);
    this.name = 'OutboxRefusal';
  }
}

/**
 * - refused: the service answered no; sending again would get the same answer;
 * - later: the service answered, but not now (busy, failing, signed out); try again later;
 * - unanswered: no answer came; the write may or may not have arrived.
 */
export type FailureVerdict = 'refused' | 'later' | 'unanswered';

/** Statuses of refusals that may pass by themselves: signed out, too slow, too many. */
const PASSING = new Set([401, 408, 429]);

export function judgeFailure(error: unknown): FailureVerdict {
  if (error instanceof OutboxRefusal) return 'refused';
  if (error instanceof ServiceReplyError) {
    const refusal = error.status >= 400 && error.status < 500 && !PASSING.has(error.status);
    return refusal ? 'refused' : 'later';
  }
  return 'unanswered';
}

/** What the member is shown of a failure. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
