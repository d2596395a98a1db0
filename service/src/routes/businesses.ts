import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { mediaUrl } from '../context';
import { businessVisibleTo } from '../access';
import { HttpError, notFound } from '../http/errors';
import { Fields } from '../http/fields';
import { pageReply, pageWindow } from '../http/pagination';
import { requireUserId } from '../http/session';
import { likePattern, queryText, recordId } from '../http/query';
import { appConfigRecord, findAppConfig } from './app_config';
import { pagedRows } from '../db/paged_query';

interface BusinessRow {
  id: number;
  partner_id: number | null;
  plan_id: number | null;
  app_config_id: number | null;
  superadmin_id: number | null;
  name: string;
  description: string;
  image: string;
  email: string;
  phone_number: string;
  is_listed: number;
  is_available: number;
  date_posted: string;
}

interface PartnerRow {
  id: number;
  name: string;
  description: string;
  image: string;
  email: string;
  phone_number: string;
  date_posted: string;
}

interface PlanRow {
  id: number;
  name: string;
  offering: string;
  date_posted: string;
}

const invitationActions = {
  'accept-members-invitations': 'accept',
  'remove-members-invitations': 'decline',
} as const;

export function businessRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  /** The business's admins, members and invited people, each by id in order, in one query. */
  function people(businessId: number): Record<'admin' | 'member' | 'invited', number[]> {
    const rows = db
      .prepare('SELECT user_id, kind FROM business_people WHERE business_id = ? ORDER BY user_id')
      .all(businessId) as { user_id: number; kind: 'admin' | 'member' | 'invited' }[];
    const byKind = { admin: [] as number[], member: [] as number[], invited: [] as number[] };
    for (const row of rows) byKind[row.kind].push(row.user_id);
    return byKind;
  }

  function partnerRecord(id: number | null) {
    if (id === null) return null;
    const row = db.prepare('SELECT * FROM partners WHERE id = ?').get(id) as PartnerRow;
    return { ...row, image: mediaUrl(context, row.image) };
  }

  function planRecord(id: number | null) {
    if (id === null) return null;
    const row = db.prepare('SELECT * FROM plans WHERE id = ?').get(id) as PlanRow;
    return { ...row, offering: JSON.parse(row.offering) as Record<string, unknown> };
  }

  function sharedFields(row: BusinessRow) {
    return {
      id: row.id,
      name: row.name,
      description: row.description,
      image: mediaUrl(context, row.image),
      email: row.email,
      phone_number: row.phone_number,
      is_listed: row.is_listed === 1,
      is_available: row.is_available === 1,
      date_posted: row.date_posted,
    };
  }

  function listedRecord(row: BusinessRow, includePlan: boolean) {
    const config = row.app_config_id === null ? undefined : findAppConfig(db, row.app_config_id);
    const { admin, member, invited } = people(row.id);
    return {
      ...sharedFields(row),
      partner: partnerRecord(row.partner_id),
      superadmin: row.superadmin_id,
      admins: admin,
      members: member,
      members_invitations: invited,
      active_plan: includePlan ? planRecord(row.plan_id) : null,
      active_application_config: config ? appConfigRecord(config) : null,
    };
  }

  /** The business as a change returns it: the partner is given by its id. */
  function changedRecord(row: BusinessRow) {
    return { ...sharedFields(row), partner: row.partner_id };
  }

  app.get('/kovari/api/v1/businesses/', async (request) => {
    const viewer = requireUserId(context, request);
    const window = pageWindow(request.query, context.options.pageSize);
    const member = queryText(request.query, 'member');
    const q = queryText(request.query, 'q');
    const includeInvitations = queryText(request.query, 'include_invitations') === 'true';
    const includePlan = queryText(request.query, 'include_active_plan') === 'true';
    const conditions = [businessVisibleTo];
    const params: Record<string, unknown> = { viewer };
    if (member !== undefined && member !== '') {
      const kinds = includeInvitations ? "('member', 'admin', 'invited')" : "('member', 'admin')";
      conditions.push(
        `b.id IN (SELECT business_id FROM business_people WHERE user_id = @member AND kind IN ${kinds})`,
      );
      params.member = recordId(member, 'member');
    }
    if (q) {
      conditions.push("(b.name LIKE @q ESCAPE '\\' OR b.description LIKE @q ESCAPE '\\')");
      params.q = likePattern(q);
    }
    const { count, rows } = pagedRows<BusinessRow>(
      db,
      {
        select: 'b.*',
        from: 'businesses b',
        where: conditions.join(' AND '),
        orderBy: 'b.name, b.id',
        params,
      },
      window,
    );
    const results = rows.map((row) => listedRecord(row, includePlan));
    return pageReply(context.options.publicUrl, request, window, count, results);
  });

  app.patch<{ Params: { id: string } }>('/kovari/api/v1/businesses/:id/', async (request) => {
    const viewer = requireUserId(context, request);
    const row = db
      .prepare(`SELECT b.* FROM businesses b WHERE b.id = @id AND ${businessVisibleTo}`)
      .get({ id: recordId(request.params.id), viewer }) as BusinessRow | undefined;
    if (!row) throw notFound();
    const fields = new Fields(request.body);
    const action = fields.text('action');
    const invited = fields.integerList('members_invitations');
    if (action !== undefined && !Object.hasOwn(invitationActions, action)) {
      fields.add('action', `"${action}" is not a valid choice.`);
    }
    fields.check();
    const answer = invitationActions[action as keyof typeof invitationActions];
    const ids = invited as number[];
    const { invited: pending } = people(row.id);
    // Joining is the invited member's own choice; an administrator cannot make it for them.
    if (ids.length === 0 || ids.some((id) => id !== viewer)) {
      throw new HttpError(400, {
        members_invitations: ['You can only answer your own invitation.'],
      });
    }
    const missing = ids.filter((id) => !pending.includes(id));
    if (missing.length > 0) {
      throw new HttpError(400, {
        members_invitations: [`No pending invitation for user ${missing.join(', ')}.`],
      });
    }
    db.transaction(() => {
      for (const id of ids) {
        db.prepare(
          "DELETE FROM business_people WHERE business_id = ? AND user_id = ? AND kind = 'invited'",
        ).run(row.id, id);
        if (answer === 'accept') {
          db.prepare(
            "INSERT OR IGNORE INTO business_people (business_id, user_id, kind) VALUES (?, ?, 'member')",
          ).run(row.id, id);
        }
      }
    })();
    return changedRecord(row);
  });
}
