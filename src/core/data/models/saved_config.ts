import * as v from 'valibot';
import { jsonKind, phoneCopy } from '../phone_copy';
import { AppConfigSchema } from './app_config';
import { StoreSchema } from './store';

/** The configuration, its store and the member's role at its level, as last loaded. */
const SavedConfigSchema = v.object({
  config: AppConfigSchema,
  store: v.nullable(StoreSchema),
  role: v.string(),
});

export type SavedConfig = v.InferOutput<typeof SavedConfigSchema>;

/** One record: the configuration the app last ran with. */
export const CURRENT_CONFIG = 'current';

export const configCopy = jsonKind('config', SavedConfigSchema, () => CURRENT_CONFIG);

/** Kept for a start without network; a write that fails is the copy's to report. */
export function saveConfig(saved: SavedConfig): Promise<void> {
  return phoneCopy().put(configCopy, [saved]);
}

export async function readSavedConfig(): Promise<SavedConfig | undefined> {
  return (await phoneCopy().get(configCopy, CURRENT_CONFIG))?.record;
}
