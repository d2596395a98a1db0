import { localStorage } from '../data/local_storage';

/** Makes sure `key` holds an installation identifier, and marks this start. */
export async function ensureInstallationId(key: string): Promise<void> {
  const store = localStorage();
  if ((await store.getData(key)) === '') await store.storeData(key, crypto.randomUUID());
  await store.setBool('app_restarted', true);
}

export function setAppGUID(): Promise<void> {
  return ensureInstallationId('app_guid');
}
