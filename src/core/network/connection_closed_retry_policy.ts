import { logger } from '../utilities/logger';
import { failedBeforeReply } from './request_errors';

/**
 * Repeats a request once when it failed before any reply head arrived. A reply of any
 * status, and a time-out, is never repeated.
 */
export class ConnectionClosedRetryPolicy {
  readonly maxRetries = 1;

  shouldRetry(error: unknown, retriesSoFar: number): boolean {
    if (retriesSoFar >= this.maxRetries || !failedBeforeReply(error)) return false;
    logger.e('ConnectionClosedRetryPolicy: connection dropped before the reply, repeating', error);
    return true;
  }
}
