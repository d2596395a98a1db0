import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { mediaUrl } from '../context';
import { HttpError, fieldError, notFound } from '../http/errors';
import { requireUserId } from '../http/session';
import { recordId } from '../http/query';
import { readPictureUpload } from '../http/upload';
import { closedVisitMessage, ownVisit } from './visits';

export function imageRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, media } = context;

  app.post('/kovari/api/v1/images/', async (request, reply) => {
    const viewer = requireUserId(context, request);
    const upload = await readPictureUpload(request, 'file');
    if (upload.fields.visits === undefined) throw fieldError('visits', 'This field is required.');
    if (!/^\d{1,15}$/.test(upload.fields.visits)) {
      throw fieldError('visits', 'A valid integer is required.');
    }
    if (!upload.picture) throw fieldError('file', 'No file was submitted.');
    let visit;
    try {
      visit = ownVisit(db, Number(upload.fields.visits), viewer);
    } catch {
      throw fieldError('visits', `Invalid pk "${upload.fields.visits}" - object does not exist.`);
    }
    if (visit.is_closed === 1) throw fieldError('visits', closedVisitMessage);
    const file = await media.save('visits', upload.picture.bytes, upload.picture.extension);
    const result = db
      .prepare('INSERT INTO images (visit_id, file, date_posted) VALUES (?, ?, ?)')
      .run(visit.id, file, new Date().toISOString());
    return reply.code(201).send({
      id: Number(result.lastInsertRowid),
      file: mediaUrl(context, file),
      visits: visit.id,
    });
  });

  app.delete<{ Params: { id: string } }>('/kovari/api/v1/images/:id/', async (request, reply) => {
    const viewer = requireUserId(context, request);
    const image = db
      .prepare('SELECT * FROM images WHERE id = ?')
      .get(recordId(request.params.id)) as
      { id: number; visit_id: number; file: string } | undefined;
    if (!image) throw notFound();
    const visit = ownVisit(db, image.visit_id, viewer);
    if (visit.is_closed === 1) throw new HttpError(400, { non_field_errors: [closedVisitMessage] });
    db.prepare('DELETE FROM images WHERE id = ?').run(image.id);
    // A demo picture may be shared with other records; it goes with the last of them.
    const shared = db.prepare('SELECT 1 FROM images WHERE file = ? LIMIT 1').get(image.file);
    if (!shared && image.file.startsWith('visits/')) await media.remove(image.file);
    return reply.code(204).send();
  });
}
