import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { mediaUrl } from '../context';
import { pagedRows } from '../db/paged_query';
import type { Db } from '../db/schema';
import { HttpError, notFound } from '../http/errors';
import { pageReply, pageWindow } from '../http/pagination';
import { queryText } from '../http/query';
import { requireUserId } from '../http/session';
import { findUserById, type UserRow } from '../users';

interface AppConfigRow {
  id: number;
  name: string;
  application_identifier: string;
  config: string;
  level_type: string;
  level_id: string;
}

export function appConfigRecord(row: AppConfigRow) {
  return {
    id: row.id,
    name: row.name,
    application_identifier: row.application_identifier,
    config: JSON.parse(row.config) as Record<string, unknown>,
    level_type: row.level_type,
    level_id: row.level_id,
  };
}

export function findAppConfig(db: Db, id: number): AppConfigRow | undefined {
  return db.prepare('SELECT * FROM app_configs WHERE id = ?').get(id) as AppConfigRow | undefined;
}

interface StoreRow {
  id: number;
  business_id: number;
  name: string;
  description: string;
  image: string;
  email: string;
  phone_number: string;
  location_coordinates: string;
  location_address: string;
  is_listed: number;
  is_available: number;
  currency: number;
  operating_radius: number | null;
  delivery_configured: number;
  delivery_base_fee: number | null;
  delivery_base_distance_km: number | null;
  delivery_fee_per_additional_km: number | null;
  date_posted: string;
}

function storeRecord(context: ServiceContext, row: StoreRow) {
  return {
    id: row.id,
    business: row.business_id,
    name: row.name,
    description: row.description,
    image: mediaUrl(context, row.image),
    email: row.email,
    phone_number: row.phone_number,
    location_coordinates: row.location_coordinates,
    location_address: row.location_address,
    is_listed: row.is_listed === 1,
    is_available: row.is_available === 1,
    currency: row.currency,
    operating_radius: row.operating_radius,
    delivery_configured: row.delivery_configured === 1,
    delivery_base_fee: row.delivery_base_fee,
    delivery_base_distance_km: row.delivery_base_distance_km,
    delivery_fee_per_additional_km: row.delivery_fee_per_additional_km,
    date_posted: row.date_posted,
  };
}

/** The member's role at one business: its admins are "admin", everyone else "member" or "user". */
function roleAtBusiness(db: Db, user: UserRow, businessId: number): string {
  const kinds = db
    .prepare('SELECT kind FROM business_people WHERE business_id = ? AND user_id = ?')
    .all(businessId, user.id) as { kind: string }[];
  if (kinds.some((row) => row.kind === 'admin')) return 'admin';
  if (kinds.some((row) => row.kind === 'member')) return 'member';
  return 'user';
}

const idPattern = /^\d{1,15}$/;

export function appConfigRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  app.get('/settings/api/app-configs/', async (request) => {
    const window = pageWindow(request.query, context.options.pageSize);
    const { count, rows } = pagedRows<AppConfigRow>(
      db,
      {
        select: '*',
        from: 'app_configs',
        where: 'application_identifier = @identifier',
        orderBy: 'id',
        params: { identifier: queryText(request.query, 'application_identifier') ?? '' },
      },
      window,
    );
    const results = rows.map(appConfigRecord);
    return pageReply(context.options.publicUrl, request, window, count, results);
  });

  app.get('/settings/api/get-rollId/', async (request) => {
    const user = findUserById(db, requireUserId(context, request)) as UserRow;
    const business = queryText(request.query, 'business');
    const store = queryText(request.query, 'store');
    if (business === 'all' || (business === undefined && store === undefined)) {
      return { rolId: user.role };
    }
    const target = business ?? store ?? '';
    if (!idPattern.test(target)) {
      throw new HttpError(400, { [business ? 'business' : 'store']: ['A valid id is required.'] });
    }
    let businessId = Number(target);
    if (store !== undefined && business === undefined) {
      const row = db.prepare('SELECT business_id FROM stores WHERE id = ?').get(businessId) as
        { business_id: number } | undefined;
      if (!row) throw notFound();
      businessId = row.business_id;
    }
    return { rolId: roleAtBusiness(db, user, businessId) };
  });

  app.get<{ Params: { id: string } }>('/ecommerce/api/stores/:id/', async (request) => {
    if (!idPattern.test(request.params.id)) throw notFound();
    const row = db.prepare('SELECT * FROM stores WHERE id = ?').get(Number(request.params.id)) as
      StoreRow | undefined;
    if (!row) throw notFound();
    return storeRecord(context, row);
  });
}
