// The store service's error-report endpoint: one report sent and its reply read.
import { addressOf } from '../../core/network/address';
import { settings } from '../../core/settings';
import { logger } from '../../core/utilities/logger';
import { maskSecrets } from '../../core/utilities/mask_secrets';

export interface ApplicationLog {
  id: number;
  app_guid: string;
  log: string;
}

function isApplicationLog(value: unknown): value is ApplicationLog {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return Number.isSafeInteger(v.id) && typeof v.app_guid === 'string' && typeof v.log === 'string';
}

/** Decodes by the reply's charset: UTF-8, Latin-1, or ASCII otherwise. */
function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset=([^;]+)/i
    .exec(contentType ?? '')?.[1]
    ?.trim()
    .toLowerCase();
  if (charset === 'utf-8' || charset === 'utf8') return new TextDecoder('utf-8').decode(bytes);
  if (charset === 'iso-8859-1' || charset === 'latin1')
    return new TextDecoder('latin1').decode(bytes);
  return new TextDecoder('ascii').decode(bytes);
}

/**
 * POSTs one report through a plain client: no common headers, no token. Secrets and personal
 * details in the log are masked here, so no report leaves the phone with them.
 */
export async function createApplicationLog(body: {
  app_guid: string;
  log: string;
}): Promise<ApplicationLog> {
  // Kept under any path of the store service's address.
  const reply = await fetch(
    addressOf(settings().storeServiceUrl, '/sentinel/api/application-logs/'),
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ ...body, log: maskSecrets(body.log) }),
      cache: 'no-store',
    },
  );
  const text = decodeBody(await reply.arrayBuffer(), reply.headers.get('content-type'));
  logger.d('application log reply', reply.status, text);
  if (reply.status !== 201) throw new Error('Failed to create application log');
  const parsed: unknown = JSON.parse(text);
  if (!isApplicationLog(parsed)) throw new Error('Failed to create application log');
  return parsed;
}
