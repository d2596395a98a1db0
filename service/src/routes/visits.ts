import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { mediaUrl } from '../context';
import { businessListScope, emptyPage, worksFor } from '../access';
import { pagedRows } from '../db/paged_query';
import type { Db } from '../db/schema';
import { HttpError, notFound } from '../http/errors';
import { Fields, positionField } from '../http/fields';
import { pageReply } from '../http/pagination';
import { requireUserId } from '../http/session';
import { queryText, recordId, searchPattern } from '../http/query';
import { clientRecord, type ClientRow } from './clients';

export interface VisitRow {
  id: number;
  business_id: number;
  member_id: number;
  client_id: number | null;
  description: string;
  location_coordinates: string;
  location_address: string;
  is_closed: number;
  date_posted: string;
}

interface ImageRow {
  id: number;
  file: string;
}

export const closedVisitMessage = 'This visit is closed and can no longer be changed.';

/** A visit of the viewer's own in a business they still work for, or a 404. */
export function ownVisit(db: Db, id: number, viewer: number): VisitRow {
  const row = db.prepare('SELECT * FROM visits WHERE id = ? AND member_id = ?').get(id, viewer) as
    VisitRow | undefined;
  if (!row || !worksFor(db, viewer, row.business_id)) throw notFound();
  return row;
}

export function visitRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  function images(visitId: number): ImageRow[] {
    return db
      .prepare('SELECT id, file FROM images WHERE visit_id = ? ORDER BY id')
      .all(visitId) as ImageRow[];
  }

  function listedRecord(row: VisitRow) {
    const client =
      row.client_id === null
        ? undefined
        : (db.prepare('SELECT * FROM clients WHERE id = ?').get(row.client_id) as ClientRow);
    return {
      id: row.id,
      business: row.business_id,
      member: row.member_id,
      client: client ? clientRecord(context, client) : null,
      description: row.description,
      location_coordinates: row.location_coordinates,
      location_address: row.location_address,
      images: images(row.id).map((image) => ({
        id: image.id,
        file: mediaUrl(context, image.file),
      })),
      is_closed: row.is_closed === 1,
      date_posted: row.date_posted,
    };
  }

  function changedRecord(id: number) {
    const row = db.prepare('SELECT * FROM visits WHERE id = ?').get(id) as VisitRow;
    return {
      id: row.id,
      business: row.business_id,
      member: row.member_id,
      client: row.client_id,
      description: row.description,
      location_coordinates: row.location_coordinates,
      location_address: row.location_address,
      images: images(row.id).map((image) => image.id),
      is_closed: row.is_closed === 1,
      date_posted: row.date_posted,
    };
  }

  /** Reads the writable keys of a visit body; `partial` leaves absent keys out. */
  function readVisitFields(fields: Fields, partial: boolean) {
    const optional = partial;
    const values = {
      client: fields.integer('client', { optional: true, nullable: true }),
      description: fields.text('description', { optional, allowBlank: true, maxLength: 5000 }),
      location_coordinates: fields.text('location_coordinates', { optional, maxLength: 64 }),
      location_address: fields.text('location_address', { optional, maxLength: 500 }),
      business: fields.integer('business', { optional }),
    };
    positionField(fields, 'location_coordinates', values.location_coordinates);
    return values;
  }

  function checkClient(fields: Fields, client: number | null | undefined, business: number): void {
    if (client === undefined || client === null) return;
    const found = db
      .prepare('SELECT 1 FROM clients WHERE id = ? AND business_id = ?')
      .get(client, business);
    if (!found) fields.add('client', `Invalid pk "${client}" - object does not exist.`);
  }

  app.get('/kovari/api/v1/visits/', async (request) => {
    const scope = businessListScope(context, request);
    if (!scope) return emptyPage(context, request);
    const { count, rows } = pagedRows<VisitRow>(
      db,
      {
        select: 'v.*',
        from: 'visits v LEFT JOIN clients c ON c.id = v.client_id',
        where: `v.member_id = @viewer AND v.business_id = @business AND (@q IS NULL
            OR v.description LIKE @q ESCAPE '\\' OR v.location_address LIKE @q ESCAPE '\\'
            OR c.name LIKE @q ESCAPE '\\')`,
        orderBy: 'v.date_posted DESC, v.id DESC',
        params: {
          viewer: scope.viewer,
          business: scope.business,
          q: searchPattern(queryText(request.query, 'q')),
        },
      },
      scope.window,
    );
    const results = rows.map(listedRecord);
    return pageReply(context.options.publicUrl, request, scope.window, count, results);
  });

  app.get<{ Params: { id: string } }>('/kovari/api/v1/visits/:id/', async (request) => {
    const viewer = requireUserId(context, request);
    return listedRecord(ownVisit(db, recordId(request.params.id), viewer));
  });

  app.post('/kovari/api/v1/visits/', async (request, reply) => {
    const viewer = requireUserId(context, request);
    const fields = new Fields(request.body);
    const values = readVisitFields(fields, false);
    if (values.business !== undefined && !worksFor(db, viewer, values.business)) {
      fields.add('business', `Invalid pk "${values.business}" - object does not exist.`);
    } else if (values.business !== undefined) {
      checkClient(fields, values.client, values.business);
    }
    fields.check();
    const result = db
      .prepare(
        `INSERT INTO visits (business_id, member_id, client_id, description, location_coordinates,
           location_address, date_posted) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        values.business,
        viewer,
        values.client ?? null,
        values.description,
        values.location_coordinates,
        values.location_address,
        new Date().toISOString(),
      );
    return reply.code(201).send(changedRecord(Number(result.lastInsertRowid)));
  });

  app.patch<{ Params: { id: string } }>('/kovari/api/v1/visits/:id/', async (request) => {
    const viewer = requireUserId(context, request);
    const row = ownVisit(db, recordId(request.params.id), viewer);
    const fields = new Fields(request.body);
    const action = fields.text('action', { optional: true });
    if (action !== undefined && action !== 'close-visit') {
      fields.add('action', `"${action}" is not a valid choice.`);
    }
    const values = readVisitFields(fields, true);
    if (values.business !== undefined && values.business !== row.business_id) {
      fields.add('business', 'A visit cannot move to another business.');
    }
    checkClient(fields, values.client, row.business_id);
    fields.check();
    if (row.is_closed === 1) throw new HttpError(400, { non_field_errors: [closedVisitMessage] });
    db.prepare(
      `UPDATE visits SET client_id = ?, description = ?, location_coordinates = ?,
         location_address = ?, is_closed = ? WHERE id = ?`,
    ).run(
      values.client === undefined ? row.client_id : values.client,
      values.description ?? row.description,
      values.location_coordinates ?? row.location_coordinates,
      values.location_address ?? row.location_address,
      action === 'close-visit' ? 1 : 0,
      row.id,
    );
    return changedRecord(row.id);
  });
}
