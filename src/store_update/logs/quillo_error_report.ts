import { localStorage } from '../../core/data/local_storage';
import { ensureInstallationId } from '../../core/utilities/app_guid';

// Loaded with the first report: a start without errors does without it.
const applicationLogs = () => import('./application_log_data_source');

const GUID_KEY = 'quillo_app_guid';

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
      await (await applicationLogs()).createApplicationLog({ app_guid: appGuid, log });
    } catch {
      // Reporting must never disturb the member.
    }
  }
}
