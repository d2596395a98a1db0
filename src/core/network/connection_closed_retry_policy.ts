import { logger } from '../utilities/logger';
import type { HttpMethod } from './http_types';
import { failedBeforeReply } from './request_errors';

/**
 * A dropped connection says nothing about whether the request arrived, so only requests
 * that do no harm twice are repeated: a second POST or PATCH could make a record twice.
 */
const SAFE_TO_REPEAT: ReadonlySet<HttpMethod> = new Set(['GET', 'DELETE']);

/**
 * Repeats a GET or DELETE once when it failed before any reply head arrived. A reply of
 * any status, and a time-out, is never repeated.
 */
export class ConnectionClosedRetryPolicy {
  readonly maxRetries = 1;

  shouldRetry(error: unknown, retriesSoFar: number, method: HttpMethod): boolean {
    if (!SAFE_TO_REPEAT.has(method)) return false;
    if (retriesSoFar >= this.maxRetries || !failedBeforeReply(error)) return false;
    logger.e('ConnectionClosedRetryPolicy: connection dropped before the reply, repeating', error);
    return true;
  }
}
