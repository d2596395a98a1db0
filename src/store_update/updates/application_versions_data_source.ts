import { decodeJson } from '../../core/data/models/reply_body';
import { addressOf } from '../../core/network/address';
import { Exception } from '../../core/network/exception';
import { ConnectionDroppedError, failedBeforeReply } from '../../core/network/request_errors';
import { settings } from '../../core/settings';
import { logger } from '../../core/utilities/logger';
import type { ApplicationVersion } from './application_version';

/**
 * The store's records for `version` of this app. A plain request on purpose: the store
 * service gets neither the common headers nor the member's token.
 */
export async function fetchApplicationVersions(
  version: string,
  fetcher: typeof fetch = fetch,
): Promise<ApplicationVersion[]> {
  // The reply's reader comes while the reply is on its way: the first screen does without it.
  const reading = import('./application_version');
  // Not read when the request fails; a failed load then says so with the reply.
  reading.catch(() => {});
  const { storeServiceUrl, applicationIdentifier } = settings();
  const url = addressOf(storeServiceUrl, '/app_store/api/open/application-versions/', [
    ['dev_identifier', applicationIdentifier],
    ['version', version],
  ]);
  let reply: Response;
  try {
    reply = await fetcher(url, { method: 'GET', cache: 'no-store' });
  } catch (error) {
    throw failedBeforeReply(error) ? new ConnectionDroppedError(error) : error;
  }
  const body = await reply.text();
  logger.i(`GET ${url.split('?')[0]} → ${reply.status}`, body);
  if (reply.status !== 200) throw new Exception('Failed to load application versions');
  return (await reading).readApplicationVersions(decodeJson(body));
}
