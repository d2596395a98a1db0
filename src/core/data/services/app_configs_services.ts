import * as v from 'valibot';
import { settings } from '../../settings';
import { serviceCall, serviceUri, type Requesting } from '../../network/data_source';
import { AppConfigSchema, type AppConfig } from '../models/app_config';
import { objectOf, readRecord, withDefault } from '../models/read';

const ConfigList = objectOf({ results: withDefault(v.array(AppConfigSchema), []) });

export class AppConfigsServices {
  /** This application's configurations; the status is not examined, a missing list is empty. */
  async getConfigsByIdentifier({ ahead }: Requesting = {}): Promise<AppConfig[]> {
    const reply = await serviceCall({
      ahead,
      method: 'GET',
      url: serviceUri('/settings/api/app-configs/', [
        ['application_identifier', settings().applicationIdentifier],
      ]),
      read: (json) => readRecord(ConfigList, json),
    });
    return reply.results;
  }
}

let instance: AppConfigsServices | null = null;

export function appConfigsServices(): AppConfigsServices {
  instance ??= new AppConfigsServices();
  return instance;
}
