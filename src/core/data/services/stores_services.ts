import * as v from 'valibot';
import { BusinessSchema } from '../models/business';
import { serviceCall, serviceUri, type Requesting } from '../../network/data_source';
import { objectOf, readRecord, withDefault } from '../models/read';
import { StoreSchema } from '../models/store';

const RoleReply = objectOf({ rolId: withDefault(v.string(), '') });

/** Business, store and role look-ups; the status is not examined, the body must parse. */
export class StoresServices {
  getBusinessByIdentifier(id: string, { ahead }: Requesting = {}) {
    return serviceCall({
      ahead,
      method: 'GET',
      url: storeAddress(id),
      read: (json) => readRecord(BusinessSchema, json),
    });
  }

  getStoresByIdentifier(id: string, { ahead }: Requesting = {}) {
    return serviceCall({
      ahead,
      method: 'GET',
      url: storeAddress(id),
      read: (json) => readRecord(StoreSchema, json),
    });
  }

  /** The member's role in a business, or in everything with "all"; "" when none is given. */
  getRollByBusiness(id: string, requesting: Requesting = {}) {
    return role('business', id, requesting);
  }

  getRollByStore(id: string, requesting: Requesting = {}) {
    return role('store', id, requesting);
  }
}

// The id comes from the service's configuration; encoding keeps it one path segment.
const storeAddress = (id: string) => serviceUri(`/ecommerce/api/stores/${encodeURIComponent(id)}/`);

async function role(
  level: 'business' | 'store',
  id: string,
  { ahead }: Requesting,
): Promise<string> {
  const reply = await serviceCall({
    ahead,
    method: 'GET',
    url: serviceUri('/settings/api/get-rollId/', [[level, id]]),
    read: (json) => readRecord(RoleReply, json),
  });
  return reply.rolId;
}

let instance: StoresServices | null = null;

export function storesServices(): StoresServices {
  instance ??= new StoresServices();
  return instance;
}
