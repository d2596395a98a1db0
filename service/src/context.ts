import type { Db } from './db/schema';
import type { ServiceOptions } from './options';
import type { AttemptLimits } from './auth/attempt_limits';
import type { CodeGuard } from './auth/code_guard';
import type { CodeHub } from './auth/code_hub';
import type { MediaStore } from './media/media_store';

export interface ServiceContext {
  db: Db;
  /** Settings with `publicUrl` filled in. */
  options: ServiceOptions;
  codes: CodeHub;
  codeGuard: CodeGuard;
  limits: AttemptLimits;
  media: MediaStore;
}

/** Absolute address of a stored media file; addresses that are already absolute pass through. */
export function mediaUrl(context: ServiceContext, relative: string): string {
  if (relative === '' || /^[a-z][a-z0-9+.-]*:/i.test(relative)) return relative;
  return `${context.options.publicUrl}/media/${relative}`;
}
