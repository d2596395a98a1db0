import { localStorage } from './core/data/local_storage';
import { roleAtLevel } from './core/domain/blocs/app_config_bloc';
import { ConnectionStatusSingleton } from './core/network/connection_status';
import { interceptedClient } from './core/network/intercepted_client';
import { hasStoredSession, storedUserId } from './core/session/session';
import { authServices } from './features/auth/data/services/auth_services';
import { fetchBusinesses } from './features/kovari_member/businesses/data/datasources/business_data_source';
import { appConfigsServices } from './core/data/services/app_configs_services';
import { readFirstRowsAhead } from './kit/paged_list/first_rows';
import {
  businessCopy,
  businessListName,
} from './features/kovari_member/businesses/data/business_copy';

const AHEAD = { ahead: true } as const;

/**
 * A returning member's start, side by side: once the settings are read, the connection
 * check, the renewal, the configuration, the role at the level the last configuration named
 * and the first page of businesses go out together instead of one after another. The start
 * chain keeps its order and takes each reply when it asks the same thing with the token in
 * force; a start that turns out offline or signed out drops them all.
 */
export function sendStartAhead(): void {
  if (!hasStoredSession()) return;
  const dropAll = () => interceptedClient().ahead.dropAll();
  void storedUserId()
    .then((member) => {
      // In this order: on a link of few connections the first requests get the ones already
      // open. The home page drawn from the phone waits for the businesses alone; each of the
      // next three waits for a preflight; the check is a single round trip.
      void fetchBusinesses(undefined, member, undefined, AHEAD).catch(() => {});
      authServices()
        .renewLoginController(AHEAD)
        .then((renewed) => renewed.resp || dropAll(), dropAll);
      void appConfigsServices()
        .getConfigsByIdentifier(AHEAD)
        .catch(() => {});
      void askRoleAhead().catch(() => {});
      setTimeout(() => {
        ConnectionStatusSingleton.getInstance()
          .checkConnection()
          .then((online) => online || dropAll(), dropAll);
      }, 0);
    })
    .catch(dropAll);
}

/**
 * The home page's saved businesses, read while the screens' code loads: drawn from the phone,
 * the page then shows them with its first frame instead of after a few turns of storage.
 */
export function readCopyAhead(): void {
  if (hasStoredSession()) readFirstRowsAhead(businessCopy, businessListName(''));
}

/** The role at the level the last configuration named; a new level is asked again. */
async function askRoleAhead(): Promise<void> {
  const store = localStorage();
  const [level_type, level_id] = await Promise.all([
    store.getData('level_type'),
    store.getData('level_id'),
  ]);
  if (level_type === '') return;
  await roleAtLevel({ level_type, level_id }, AHEAD);
}
