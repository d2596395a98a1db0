import * as v from 'valibot';
import { integer, keyValueMap } from './read';

/** The application's configuration: which level (business, store, everything) it works at. */
export const AppConfigSchema = v.object({
  id: integer(),
  name: v.string(),
  application_identifier: v.string(),
  config: keyValueMap(),
  level_type: v.string(),
  level_id: v.string(),
});

export type AppConfig = v.InferOutput<typeof AppConfigSchema>;
