import { localStorage } from '../../core/data/local_storage';
import { ensureInstallationId } from '../../core/utilities/app_guid';
import { addressOf } from '../../core/network/address';
import { logger } from '../../core/utilities/logger';
import { maskSecrets } from '../../core/utilities/mask_secrets';
import { settings } from '../../core/settings';

const GUID_KEY = 'quillo_app_guid';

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

/** The text form of an error, the counterpart of a printed exception. */
function textForm(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  return String(error);
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  return textForm(error);
}

function attempt(read: () => string, fallback: string): string {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** The report's text, before masking. */
export function buildLog(error: unknown): string {
  const message = attempt(() => messageOf(error), 'Could not obtain string of error');
  const text = attempt(() => textForm(error), 'Could not obtain string of stacktrace');
  return `STACKTRACE: ${text} ERROR: ${message}`;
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

/** Fire-and-forget error reports; a report that cannot be sent is dropped silently. */
export class QuilloErrorReport {
  initialize(): Promise<void> {
    return ensureInstallationId(GUID_KEY);
  }

  onError(error: unknown): void {
    void this.quilloErrorReport(error);
  }

  /** Framework errors are reported with empty texts, whatever the details hold. */
  onErrorDetails(): void {
    void this.send('STACKTRACE:  ERROR: ');
  }

  async quilloErrorReport(error: unknown): Promise<void> {
    await this.send(buildLog(error));
  }

  private async send(log: string): Promise<void> {
    try {
      const appGuid = await localStorage().getData(GUID_KEY);
      await createApplicationLog({ app_guid: appGuid, log });
    } catch {
      // Reporting must never disturb the member.
    }
  }
}
