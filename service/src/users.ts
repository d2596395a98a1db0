import { randomBytes } from 'node:crypto';
import type { ServiceContext } from './context';
import { mediaUrl } from './context';
import type { Db } from './db/schema';
import { issueToken } from './auth/tokens';

export interface UserRow {
  id: number;
  email: string | null;
  phone_number: string | null;
  first_name: string;
  last_name: string;
  password_hash: string;
  role: string;
  is_staff: number;
  profile_id: number;
  image: string;
  email_communication: number;
  phone_communication: number;
  allow_marketing: number;
  profile_uid: string;
}

const selectUser = `SELECT u.*, p.id AS profile_id, p.image, p.email_communication,
  p.phone_communication, p.allow_marketing, p.profile_uid
  FROM users u JOIN profiles p ON p.user_id = u.id`;

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare(`${selectUser} WHERE u.id = ?`).get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare(`${selectUser} WHERE u.email = ?`).get(email) as UserRow | undefined;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare(`${selectUser} WHERE u.phone_number = ?`).get(phone) as UserRow | undefined;
}

export function newProfileUid(): string {
  return randomBytes(6).toString('hex').toUpperCase();
}

export interface NewUser {
  email: string | null;
  phone_number: string | null;
  first_name: string;
  last_name: string;
  password_hash: string;
  role?: string;
  image?: string;
}

export function createUser(db: Db, user: NewUser): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO users (email, phone_number, first_name, last_name, password_hash, role, date_joined)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.email,
        user.phone_number,
        user.first_name,
        user.last_name,
        user.password_hash,
        user.role ?? 'member',
        new Date().toISOString(),
      );
    const id = Number(result.lastInsertRowid);
    db.prepare('INSERT INTO profiles (user_id, image, profile_uid) VALUES (?, ?, ?)').run(
      id,
      user.image ?? '',
      newProfileUid(),
    );
    return id;
  })();
}

/** The member as the sign-in reply describes them. */
export function signedInUser(context: ServiceContext, user: UserRow) {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    image: mediaUrl(context, user.image || 'default.jpg'),
    email: user.email ?? '',
    phone_number: user.phone_number ?? '',
    rol_id: user.role,
    profile_id: user.profile_id,
    profile_uid: user.profile_uid,
    notification_token: '',
  };
}

/** The sign-in reply; a new token is issued unless the caller hands one back. */
export function loginReply(context: ServiceContext, user: UserRow, token?: string) {
  return {
    resp: true,
    msg: 'Login successful',
    user: signedInUser(context, user),
    token: token ?? issueToken(context.db, context.options, user.id),
  };
}

/** The profile record of the profile resource. */
export function profileRecord(context: ServiceContext, user: UserRow) {
  return {
    id: user.profile_id,
    user: {
      id: user.id,
      username: user.email ?? user.phone_number ?? '',
      first_name: user.first_name,
      last_name: user.last_name,
      is_staff: user.is_staff === 1,
    },
    image: mediaUrl(context, user.image || 'default.jpg'),
    phone_number: user.phone_number,
    email_communication: user.email_communication === 1,
    phone_communication: user.phone_communication === 1,
    allow_marketing: user.allow_marketing === 1,
    profile_uid: user.profile_uid,
  };
}
