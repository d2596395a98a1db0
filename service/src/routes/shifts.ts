import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { businessListScope, emptyPage, worksFor } from '../access';
import { pagedRows } from '../db/paged_query';
import { HttpError, fieldError, notFound } from '../http/errors';
import { Fields, positionField } from '../http/fields';
import { pageReply } from '../http/pagination';
import { requireUserId } from '../http/session';
import { recordId } from '../http/query';

interface ShiftRow {
  id: number;
  business_id: number;
  member_id: number;
  description: string;
  date_start: string;
  date_end: string | null;
  location_coordinates_start: string;
  location_address_start: string;
  location_coordinates_end: string;
  location_address_end: string;
  date_posted: string;
}

function shiftRecord(row: ShiftRow) {
  return {
    id: row.id,
    business: row.business_id,
    member: row.member_id,
    description: row.description,
    date_start: row.date_start,
    date_end: row.date_end,
    location_coordinates_start: row.location_coordinates_start,
    location_address_start: row.location_address_start,
    location_coordinates_end: row.location_coordinates_end,
    location_address_end: row.location_address_end,
    date_posted: row.date_posted,
  };
}

const ongoingMessage =
  'You already have an ongoing shift for this business. End it before starting a new one.';

export function shiftRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  /** A member's shifts are their own: another member's shift is an unknown record. */
  function ownShift(id: string, viewer: number): ShiftRow {
    const row = db
      .prepare('SELECT * FROM shifts WHERE id = ? AND member_id = ?')
      .get(recordId(id), viewer) as ShiftRow | undefined;
    if (!row || !worksFor(db, viewer, row.business_id)) throw notFound();
    return row;
  }

  app.get('/kovari/api/v1/shifts/', async (request) => {
    const scope = businessListScope(context, request);
    if (!scope) return emptyPage(context, request);
    const { count, rows } = pagedRows<ShiftRow>(
      db,
      {
        select: '*',
        from: 'shifts',
        where: 'member_id = @viewer AND business_id = @business',
        orderBy: 'date_start DESC, id DESC',
        params: { viewer: scope.viewer, business: scope.business },
      },
      scope.window,
    );
    const results = rows.map(shiftRecord);
    return pageReply(context.options.publicUrl, request, scope.window, count, results);
  });

  app.get<{ Params: { id: string } }>('/kovari/api/v1/shifts/:id/', async (request) => {
    return shiftRecord(ownShift(request.params.id, requireUserId(context, request)));
  });

  app.post('/kovari/api/v1/shifts/', async (request, reply) => {
    const viewer = requireUserId(context, request);
    const fields = new Fields(request.body);
    const coordinates = fields.text('location_coordinates_start', { maxLength: 64 });
    positionField(fields, 'location_coordinates_start', coordinates);
    const address = fields.text('location_address_start', { maxLength: 500 });
    const business = fields.integer('business');
    if (business !== undefined && !worksFor(db, viewer, business)) {
      fields.add('business', `Invalid pk "${business}" - object does not exist.`);
    }
    fields.check();
    const now = new Date().toISOString();
    try {
      const result = db
        .prepare(
          `INSERT INTO shifts (business_id, member_id, date_start, location_coordinates_start,
             location_address_start, date_posted) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(business, viewer, now, coordinates, address, now);
      const row = db.prepare('SELECT * FROM shifts WHERE id = ?').get(result.lastInsertRowid);
      return reply.code(201).send(shiftRecord(row as ShiftRow));
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw fieldError('business', ongoingMessage);
      }
      throw error;
    }
  });

  app.patch<{ Params: { id: string } }>('/kovari/api/v1/shifts/:id/', async (request) => {
    const viewer = requireUserId(context, request);
    const row = ownShift(request.params.id, viewer);
    const fields = new Fields(request.body);
    const action = fields.text('action', { optional: true });
    const description = fields.text('description', { optional: true, allowBlank: true });
    const ending = action === 'end-shift';
    if (action !== undefined && !ending) fields.add('action', `"${action}" is not a valid choice.`);
    const endCoordinates = fields.text('location_coordinates_end', {
      optional: true,
      nullable: true,
      allowBlank: true,
      maxLength: 64,
    });
    if (endCoordinates) positionField(fields, 'location_coordinates_end', endCoordinates);
    const endAddress = fields.text('location_address_end', {
      optional: true,
      nullable: true,
      allowBlank: true,
      maxLength: 500,
    });
    fields.check();
    if (ending && row.date_end !== null) {
      throw new HttpError(400, { action: ['This shift has already ended.'] });
    }
    db.prepare(
      `UPDATE shifts SET description = ?, location_coordinates_end = ?, location_address_end = ?,
         date_end = ? WHERE id = ?`,
    ).run(
      description ?? row.description,
      endCoordinates ?? (ending ? '' : row.location_coordinates_end),
      endAddress ?? (ending ? '' : row.location_address_end),
      ending ? new Date().toISOString() : row.date_end,
      row.id,
    );
    return shiftRecord(db.prepare('SELECT * FROM shifts WHERE id = ?').get(row.id) as ShiftRow);
  });
}
