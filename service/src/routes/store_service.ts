import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { mediaUrl } from '../context';
import { pagedRows } from '../db/paged_query';
import type { Db } from '../db/schema';
import { notFound } from '../http/errors';
import { Fields } from '../http/fields';
import { pageReply, pageWindow } from '../http/pagination';
import { queryText } from '../http/query';
import { htmlPage, escapeHtml } from '../pages/html';
import { maskedReport } from '../reports/masked_report';

/** Reports are one short text each; the rest of a long one is not worth the room. */
const maxStoredReport = 4000;

interface ApplicationRow {
  id: number;
  publisher_id: number | null;
  name: string;
  identifier: string;
  thumbnail: string;
  description: string;
  is_listed: number;
  is_available: number;
}

interface VersionRow {
  id: number;
  application_id: number;
  version: string;
  release_notes: string;
  thumbnail: string | null;
  description: string;
  contains_ad: number;
  downloads: number;
  is_available: number;
  next_version_id: number | null;
  date_posted: string;
}

export function findApplication(db: Db, identifier: string): ApplicationRow | undefined {
  return db.prepare('SELECT * FROM applications WHERE identifier = ?').get(identifier) as
    ApplicationRow | undefined;
}

export function storeServiceRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  const url = (path: string | null) => (path === null ? null : mediaUrl(context, path));

  function versionRow(id: number | null): VersionRow | undefined {
    if (id === null) return undefined;
    return db.prepare('SELECT * FROM application_versions WHERE id = ?').get(id) as VersionRow;
  }

  function applicationRecord(row: ApplicationRow) {
    const publisher = row.publisher_id
      ? (db.prepare('SELECT * FROM publishers WHERE id = ?').get(row.publisher_id) as {
          id: number;
          name: string;
          website: string;
          logo: string | null;
        })
      : undefined;
    const active = db
      .prepare(
        `SELECT * FROM application_versions WHERE application_id = ? AND is_available = 1
         ORDER BY id DESC LIMIT 1`,
      )
      .get(row.id) as VersionRow | undefined;
    return {
      id: row.id,
      name: row.name,
      identifier: row.identifier,
      thumbnail: mediaUrl(context, row.thumbnail),
      description: row.description,
      publisher: publisher ? { ...publisher, logo: url(publisher.logo) } : null,
      is_listed: row.is_listed === 1,
      is_available: row.is_available === 1,
      active_version: active ? versionRecord(active, false) : null,
    };
  }

  /** A version; the application and the next version are nested one level only. */
  function versionRecord(row: VersionRow, nested: boolean): Record<string, unknown> {
    const next = versionRow(row.next_version_id);
    const application = nested
      ? (db
          .prepare('SELECT * FROM applications WHERE id = ?')
          .get(row.application_id) as ApplicationRow)
      : undefined;
    return {
      id: row.id,
      application: application ? applicationRecord(application) : row.application_id,
      version: row.version,
      release_notes: row.release_notes,
      thumbnail: url(row.thumbnail),
      description: row.description,
      contains_ad: row.contains_ad === 1,
      downloads: row.downloads,
      date_posted: row.date_posted,
      is_available: row.is_available === 1,
      next_version: next && nested ? versionRecord(next, false) : (next?.id ?? null),
    };
  }

  app.get('/app_store/api/open/application-versions/', async (request) => {
    const window = pageWindow(request.query, context.options.pageSize);
    const { count, rows } = pagedRows<VersionRow>(
      db,
      {
        select: 'v.*',
        from: 'application_versions v JOIN applications a ON a.id = v.application_id',
        where: 'a.identifier = @identifier AND (@version IS NULL OR v.version = @version)',
        orderBy: 'v.id',
        params: {
          identifier: queryText(request.query, 'dev_identifier') ?? '',
          version: queryText(request.query, 'version') ?? null,
        },
      },
      window,
    );
    const results = rows.map((row) => versionRecord(row, true));
    return pageReply(context.options.publicUrl, request, window, count, results);
  });

  app.post('/sentinel/api/application-logs/', { bodyLimit: 16 * 1024 }, async (request, reply) => {
    const keys = { errorReportsPerAddress: request.ip };
    await context.limits.guard(keys);
    context.limits.count(keys);
    const fields = new Fields(request.body);
    const appGuid = fields.text('app_guid', { allowBlank: true, maxLength: 64 });
    const text = fields.text('log', { allowBlank: true, maxLength: 16 * 1024 });
    fields.check();
    // Masked before it is cut, so that a cut never leaves half a secret to be read.
    const log = maskedReport(text as string).slice(0, maxStoredReport);
    const result = db
      .prepare('INSERT INTO application_logs (app_guid, log, date_posted) VALUES (?, ?, ?)')
      .run(appGuid, log, new Date().toISOString());
    return reply.code(201).send({ id: Number(result.lastInsertRowid), app_guid: appGuid, log });
  });

  app.get<{ Params: { identifier: string } }>(
    '/app_store/apps/:identifier',
    async (request, reply) => {
      const application = findApplication(db, request.params.identifier);
      if (!application) throw notFound();
      const record = applicationRecord(application);
      const latest = record.active_version?.version ?? '-';
      const body = `
        <img src="${escapeHtml(record.thumbnail)}" alt="" width="96" height="96">
        <h1>${escapeHtml(record.name)}</h1>
        <p>${escapeHtml(record.description)}</p>
        <p>Latest version: <strong>${escapeHtml(String(latest))}</strong></p>
        <p>Publisher: ${escapeHtml(record.publisher?.name ?? '-')}</p>
        <p><a href="${escapeHtml(context.options.publicUrl)}/pages/help/">Help</a></p>`;
      return reply.type('text/html; charset=utf-8').send(htmlPage(record.name, body));
    },
  );
}
