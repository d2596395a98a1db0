import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LimitKeys } from '../auth/attempt_limits';
import type { ServiceContext } from '../context';
import { hashPassword, verifyAccountPassword } from '../auth/passwords';
import type { Usecase } from '../auth/code_hub';
import { HttpError, fieldError } from '../http/errors';
import { Fields } from '../http/fields';
import { refuseForeignOrigin } from '../http/origin';
import { presentedToken, requireUserId } from '../http/session';
import {
  createUser,
  findUserByEmail,
  findUserById,
  findUserByPhone,
  loginReply,
  type UserRow,
} from '../users';

const phonePattern = /^\+\d{9,15}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function parseTextJson(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    throw new HttpError(400, { detail: 'JSON parse error - the body is not valid JSON.' });
  }
}

/** Checks the two password fields of a registration and returns the password. */
function checkedPassword(fields: Fields): string | undefined {
  const password1 = fields.text('password1', { maxLength: 128 });
  const password2 = fields.text('password2', { maxLength: 128 });
  if (password1 !== undefined && password1.length < 8) {
    fields.add('password1', 'This password is too short. It must contain at least 8 characters.');
  }
  if (password1 !== undefined && password2 !== undefined && password1 !== password2) {
    fields.add('password2', "The two password fields didn't match.");
  }
  return password1;
}

function checkedPhone(fields: Fields): string | undefined {
  const phone = fields.text('phone_number', { maxLength: 20 });
  if (phone !== undefined && !phonePattern.test(phone)) {
    fields.add(
      'phone_number',
      'Enter a valid phone number in international form, e.g. +254712345678.',
    );
    return undefined;
  }
  return phone;
}

export function authRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, codes, codeGuard, limits, options } = context;

  /**
   * Counts a request for a code: hard limits per address, alone and with the destination, and a
   * slow-down per destination. Refused while code sign-in for the destination is off.
   */
  async function codeRequest(
    request: FastifyRequest,
    destination: string | undefined,
    field: string,
    hashes: boolean,
  ) {
    const address = request.ip;
    const keys: LimitKeys = { codeRequestsPerAddress: address };
    if (hashes) keys.passwordWorkPerAddress = address;
    const key = destination?.toLowerCase();
    if (key !== undefined) {
      keys.codeRequestsPerDestinationAndAddress = `${key} ${address}`;
      keys.codeRequestsPerDestination = key;
    }
    await limits.guard(keys);
    const refusal = key === undefined ? undefined : codeGuard.refusal(key, field);
    if (refusal) throw refusal;
    limits.count(keys);
  }

  app.post('/user/api-token-auth/v2/', async (request) => {
    refuseForeignOrigin(request, options);
    const fields = new Fields(request.body);
    const username = fields.text('username', { maxLength: 254 });
    const password = fields.text('password', { maxLength: 128 });
    fields.check();
    const user = findUserByEmail(db, username as string) ?? findUserByPhone(db, username as string);
    const right = await limits.passwordAttempt(
      request.ip,
      user ? `user:${user.id}` : (username as string),
      () => verifyAccountPassword(password as string, user?.password_hash),
    );
    if (!user || !right) {
      throw fieldError('non_field_errors', 'Unable to log in with provided credentials.');
    }
    codeGuard.liftFor(user.phone_number);
    return loginReply(context, user);
  });

  app.get('/user/api-token-auth/v2/', async (request) => {
    const user = findUserById(db, requireUserId(context, request)) as UserRow;
    return loginReply(context, user, presentedToken(request));
  });

  app.post('/user/login/phone', async (request, reply) => {
    refuseForeignOrigin(request, options);
    const fields = new Fields(request.body);
    const phone = checkedPhone(fields);
    await codeRequest(request, phone, 'phone_number', false);
    fields.check();
    const user = findUserByPhone(db, phone as string);
    // An unknown number is answered as a known one, so the reply tells nobody who has an account.
    const uid = user
      ? codes.start('login_with_phone', phone as string, { user_id: user.id })
      : codes.startUnanswerable('login_with_phone', phone as string);
    return reply.code(201).send({ uid, message: 'We have sent a code to your phone.' });
  });

  app.post('/user/register/phone', async (request, reply) => {
    refuseForeignOrigin(request, options);
    const fields = new Fields(request.body);
    const firstName = fields.text('first_name', { maxLength: 150 });
    const lastName = fields.text('last_name', { maxLength: 150 });
    const phone = checkedPhone(fields);
    const password = checkedPassword(fields);
    if (phone !== undefined && findUserByPhone(db, phone)) {
      fields.add('phone_number', 'A user with this phone number already exists.');
    }
    await codeRequest(request, phone, 'phone_number', true);
    fields.check();
    const uid = codes.start('register_with_phone', phone as string, {
      first_name: firstName,
      last_name: lastName,
      phone_number: phone,
      password_hash: await hashPassword(password as string),
    });
    return reply.code(201).send({ uid, message: 'We have sent a code to your phone.' });
  });

  app.post('/verification/', async (request, reply) => {
    refuseForeignOrigin(request, options);
    const fields = new Fields(parseTextJson(request.body));
    const usecase = fields.text('usecase');
    if (usecase !== undefined && usecase !== 'register') {
      fields.add('usecase', `"${usecase}" is not a valid choice.`);
    }
    const firstName = fields.text('first_name', { maxLength: 150 });
    const lastName = fields.text('last_name', { maxLength: 150 });
    const email = fields.text('username', { maxLength: 254 });
    if (email !== undefined && !emailPattern.test(email)) {
      fields.add('username', 'Enter a valid email address.');
    } else if (email !== undefined && findUserByEmail(db, email)) {
      fields.add('username', 'A user with that username already exists.');
    }
    const password = checkedPassword(fields);
    const destination = email !== undefined && emailPattern.test(email) ? email : undefined;
    await codeRequest(request, destination, 'username', true);
    fields.check();
    const uid = codes.start('register', (email as string).toLowerCase(), {
      first_name: firstName,
      last_name: lastName,
      email,
      password_hash: await hashPassword(password as string),
    });
    return reply.code(201).send({ uid, message: 'We have sent a code to your email.' });
  });

  app.post<{ Params: { uid: string } }>('/verification/otp/:uid/', async (request) => {
    refuseForeignOrigin(request, options);
    const fields = new Fields(request.body);
    const code = fields.text('otp', { maxLength: 10 });
    fields.check();
    const { uid } = request.params;
    const address = request.ip;
    const destination = codes.destinationOf(uid);
    const keys: LimitKeys = { wrongCodesPerAddress: address };
    if (destination !== undefined) {
      keys.wrongCodesPerDestinationAndAddress = `${destination} ${address}`;
      keys.wrongCodesPerDestination = destination;
    }
    await limits.guard(keys);
    const refusal = destination === undefined ? undefined : codeGuard.refusal(destination, 'otp');
    if (refusal) throw refusal;
    const result = codes.check(uid, code as string);
    if (result.outcome === 'gone') {
      limits.count({ wrongCodesPerAddress: address });
      throw fieldError('otp', 'This code has expired. Ask for a new one.');
    }
    if (result.outcome === 'wrong') {
      limits.count(keys);
      codeGuard.countWrong(destination as string);
      return { verified: false, data: null };
    }
    return { verified: true, data: completeVerification(result.usecase, result.payload) };
  });

  function completeVerification(usecase: Usecase, payload: Record<string, unknown>) {
    if (usecase === 'login_with_phone') {
      const user = findUserById(db, payload.user_id as number);
      if (!user) throw fieldError('otp', 'This account no longer exists.');
      return loginReply(context, user);
    }
    const email = usecase === 'register' ? (payload.email as string) : null;
    const phone = usecase === 'register_with_phone' ? (payload.phone_number as string) : null;
    if ((email && findUserByEmail(db, email)) || (phone && findUserByPhone(db, phone))) {
      throw fieldError('otp', 'An account was created for these details in the meantime.');
    }
    const id = createUser(db, {
      email,
      phone_number: phone,
      first_name: payload.first_name as string,
      last_name: payload.last_name as string,
      password_hash: payload.password_hash as string,
    });
    // A phone registration signs the member in at once; an e-mail one goes on to the sign-in screen.
    return phone ? loginReply(context, findUserById(db, id) as UserRow) : null;
  }
}
