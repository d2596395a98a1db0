import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { endOtherSessions } from '../auth/tokens';
import { fieldError, notFound } from '../http/errors';
import { Fields } from '../http/fields';
import { refuseForeignOrigin } from '../http/origin';
import { pageReply, pageWindow } from '../http/pagination';
import { presentedToken, requireUserId } from '../http/session';
import { queryText, recordId } from '../http/query';
import { readPictureUpload } from '../http/upload';
import { noticeToMember } from '../member_notices';
import {
  findUserByEmail,
  findUserById,
  findUserByPhone,
  newProfileUid,
  profileRecord,
  type UserRow,
} from '../users';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Accepts the international form, or the national form with its trunk 0 (Kenya). */
function normalisedPhone(text: string): string | undefined {
  if (/^\+\d{9,15}$/.test(text)) return text;
  if (/^0\d{9}$/.test(text)) return `+254${text.slice(1)}`;
  return undefined;
}

export function profileRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, media, limits } = context;

  /** Whoever changed them, the member hears of it, so that a taken-over account is noticed. */
  function tellSignInChanged(userId: number, changed: string[]): void {
    noticeToMember(
      db,
      context.options.appIdentifier,
      userId,
      {
        summary: 'Sign-in details changed',
        description:
          `Your ${changed.join(' and ')} ${changed.length > 1 ? 'were' : 'was'} changed, and your ` +
          'other sessions were ended. If this was not you, reset your password at once.',
      },
      context.options.clock(),
    );
  }

  function ownProfile(id: string, viewer: number): UserRow {
    const user = findUserById(db, viewer) as UserRow;
    if (recordId(id) !== user.profile_id) throw notFound();
    return user;
  }

  app.get('/api/profiles/', async (request) => {
    const user = findUserById(db, requireUserId(context, request)) as UserRow;
    const window = pageWindow(request.query, context.options.pageSize);
    const username = queryText(request.query, 'username');
    // Profiles hold personal details, so a member can look up only their own.
    const own =
      username === undefined ||
      username.toLowerCase() === (user.email ?? '').toLowerCase() ||
      username === user.phone_number;
    const results = own ? [profileRecord(context, user)] : [];
    return pageReply(context.options.publicUrl, request, window, results.length, results);
  });

  app.patch<{ Params: { id: string } }>('/api/profiles/:id/', async (request) => {
    const user = ownProfile(request.params.id, requireUserId(context, request));
    const fields = new Fields(request.body);
    const action = fields.text('action', { optional: true });
    if (action !== undefined && action !== 'reset-profile-uid') {
      fields.add('action', `"${action}" is not a valid choice.`);
    }
    const firstName = fields.text('first_name', { optional: true, maxLength: 150 });
    const lastName = fields.text('last_name', { optional: true, maxLength: 150 });
    const email = fields.text('email', { optional: true, maxLength: 254 });
    const phoneText = fields.text('phone_number', { optional: true, maxLength: 20 });
    const currentPassword = fields.text('current_password', { optional: true, maxLength: 128 });
    const newPassword = fields.text('new_password', { optional: true, maxLength: 128 });
    const flags = {
      email_communication: fields.boolean('email_communication'),
      phone_communication: fields.boolean('phone_communication'),
      allow_marketing: fields.boolean('allow_marketing'),
    };
    const phone = phoneText === undefined ? undefined : normalisedPhone(phoneText);
    if (phoneText !== undefined && phone === undefined) {
      fields.add('phone_number', 'Enter a valid phone number.');
    } else if (phone !== undefined && phone !== user.phone_number && findUserByPhone(db, phone)) {
      fields.add('phone_number', 'A user with this phone number already exists.');
    }
    if (email !== undefined && !emailPattern.test(email)) {
      fields.add('email', 'Enter a valid email address.');
    } else if (email !== undefined && (findUserByEmail(db, email)?.id ?? user.id) !== user.id) {
      fields.add('email', 'A user with that email already exists.');
    }
    if (newPassword !== undefined && newPassword.length < 8) {
      fields.add(
        'new_password',
        'This password is too short. It must contain at least 8 characters.',
      );
    }
    // Changing how the member signs in needs their password.
    const password = fields.text('password', { optional: true, maxLength: 128 });
    const proof = newPassword !== undefined ? currentPassword : password;
    const proofField = newPassword !== undefined ? 'current_password' : 'password';
    const needsProof = email !== undefined || phone !== undefined || newPassword !== undefined;
    if (needsProof && proof === undefined) fields.add(proofField, 'This field is required.');
    fields.check();
    if (
      needsProof &&
      !(await limits.passwordAttempt(request.ip, `user:${user.id}`, () =>
        verifyPassword(proof as string, user.password_hash),
      ))
    ) {
      throw fieldError(proofField, 'The password is incorrect.');
    }
    const passwordHash =
      newPassword === undefined ? user.password_hash : await hashPassword(newPassword);
    db.transaction(() => {
      db.prepare(
        `UPDATE users SET first_name = ?, last_name = ?, email = ?, phone_number = ?, password_hash = ?
         WHERE id = ?`,
      ).run(
        firstName ?? user.first_name,
        lastName ?? user.last_name,
        email ?? user.email,
        phone ?? user.phone_number,
        passwordHash,
        user.id,
      );
      db.prepare(
        `UPDATE profiles SET email_communication = ?, phone_communication = ?, allow_marketing = ?,
           profile_uid = ? WHERE id = ?`,
      ).run(
        Number(flags.email_communication ?? user.email_communication === 1),
        Number(flags.phone_communication ?? user.phone_communication === 1),
        Number(flags.allow_marketing ?? user.allow_marketing === 1),
        action === 'reset-profile-uid' ? newProfileUid() : user.profile_uid,
        user.profile_id,
      );
      // A changed way of signing in ends the member's other sessions; this one goes on.
      if (needsProof) endOtherSessions(db, user.id, presentedToken(request));
    })();
    if (needsProof) {
      const changed = [
        newPassword !== undefined && 'password',
        email !== undefined && email !== user.email && 'e-mail address',
        phone !== undefined && phone !== user.phone_number && 'phone number',
      ].filter((what) => what !== false);
      if (changed.length > 0) tellSignInChanged(user.id, changed);
    }
    return profileRecord(context, findUserById(db, user.id) as UserRow);
  });

  app.put<{ Params: { id: string } }>('/api/profiles/:id/', async (request) => {
    const user = ownProfile(request.params.id, requireUserId(context, request));
    const upload = await readPictureUpload(request, 'image');
    if (!upload.picture) throw fieldError('image', 'No file was submitted.');
    const image = await media.save('profiles', upload.picture.bytes, upload.picture.extension);
    db.prepare('UPDATE profiles SET image = ? WHERE id = ?').run(image, user.profile_id);
    if (user.image.startsWith('profiles/')) await media.remove(user.image);
    return profileRecord(context, findUserById(db, user.id) as UserRow);
  });

  app.post('/api/password_reset/', async (request, reply) => {
    refuseForeignOrigin(request, context.options);
    const fields = new Fields(request.body);
    const email = fields.text('email', { maxLength: 254 });
    if (email !== undefined && !emailPattern.test(email)) {
      fields.add('email', 'Enter a valid email address.');
    }
    fields.check();
    // An unknown address is answered as a known one, so the reply tells nobody who has an
    // account. No mail leaves this stand-in either way; the reply is what the app acts on.
    return reply.code(201).send({ status: 'OK' });
  });
}
