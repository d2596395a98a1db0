import { Bloc } from '../../bloc';
import { localStorage } from '../../data/local_storage';
import type { AppConfig } from '../../data/models/app_config';
import type { Store } from '../../data/models/store';
import type { Requesting } from '../../network/data_source';
import { ConnectionDroppedError } from '../../network/request_errors';
import { logger } from '../../utilities/logger';
import { registerRootBloc } from '../../presentation/bloc_registry';
import { appConfigsServices } from '../../data/services/app_configs_services';
import { storesServices } from '../../data/services/stores_services';

export class OnNetworkInitAppConfigEvent {}

/** Every state is an AppConfigState; the subclasses are signals carrying no data. */
export class AppConfigState {
  constructor(
    readonly config: AppConfig | null = null,
    readonly store: Store | null = null,
    readonly role: string = '',
  ) {}
}
export class LoadingAppConfigState extends AppConfigState {}
export class SuccessAppConfigState extends AppConfigState {}
export class FailureAppConfigsState extends AppConfigState {
  constructor(readonly error: string) {
    super();
  }
}

export const NOT_CONFIGURED = 'Application not configured';

// The phone's copy of the configuration is written after the first load and read only offline.
const savedConfigs = () => import('../../data/models/saved_config');

/** Loads this application's configuration and the member's role at its level. */
export class AppConfigBloc extends Bloc<OnNetworkInitAppConfigEvent, AppConfigState> {
  private config: AppConfig | null = null;
  private store: Store | null = null;
  private role = '';

  constructor() {
    super(new AppConfigState());
    this.on(OnNetworkInitAppConfigEvent, async (_event, emit) => {
      emit(new LoadingAppConfigState());
      try {
        const [config] = await appConfigsServices().getConfigsByIdentifier();
        if (!config) {
          emit(new FailureAppConfigsState(NOT_CONFIGURED));
          return;
        }
        remember('level_type', config.level_type);
        remember('level_id', config.level_id);
        const level = await roleAtLevel(config);
        if (level.store) this.store = level.store;
        if (level.businessId !== null) remember('business_id', String(level.businessId));
        this.role = level.role;
        this.config = config;
        const kept = { config, store: this.store, role: this.role };
        savedConfigs()
          .then((m) => m.saveConfig(kept))
          .catch((error: unknown) => logger.e('AppConfigBloc: configuration not kept', error));
        emit(new SuccessAppConfigState());
        emit(new AppConfigState(this.config, this.store, this.role));
      } catch (error) {
        // Without network the member goes on with the configuration the phone kept.
        const saved =
          error instanceof ConnectionDroppedError
            ? await savedConfigs().then(
                (m) => m.readSavedConfig(),
                () => undefined,
              )
            : undefined;
        if (saved) {
          ({ config: this.config, store: this.store, role: this.role } = saved);
          emit(new SuccessAppConfigState());
          emit(new AppConfigState(this.config, this.store, this.role));
          return;
        }
        emit(new FailureAppConfigsState(String(error)));
        // Still reported through the error hook.
        throw error;
      }
    });
  }
}

/** The member's role at a configuration's level, with the business or store it names. */
export async function roleAtLevel(
  { level_type, level_id }: Pick<AppConfig, 'level_type' | 'level_id'>,
  requesting: Requesting = {},
): Promise<{ role: string; store: Store | null; businessId: number | null }> {
  const services = storesServices();
  // Neither answer needs the other, so both are asked at once.
  if (level_type === 'business') {
    const [business, role] = await Promise.all([
      services.getBusinessByIdentifier(level_id, requesting),
      services.getRollByBusiness(level_id, requesting),
    ]);
    return { role, store: null, businessId: business.id };
  }
  if (level_type === 'store') {
    const [store, role] = await Promise.all([
      services.getStoresByIdentifier(level_id, requesting),
      services.getRollByStore(level_id, requesting),
    ]);
    return { role, store, businessId: store.business };
  }
  return {
    role: await services.getRollByBusiness('all', requesting),
    store: null,
    businessId: null,
  };
}

/** Written without waiting; the next start reads the level back to ask for its role early. */
function remember(key: string, value: string): void {
  localStorage()
    .storeData(key, value)
    .catch((error: unknown) => logger.e(`AppConfigBloc: could not store "${key}"`, error));
}

registerRootBloc(AppConfigBloc, () => new AppConfigBloc());
