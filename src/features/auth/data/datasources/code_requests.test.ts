import { describe, expect, it } from 'vitest';
import { storeTestSession } from '../../../../core/session/testing/stored_session';
import {
  droppedConnection,
  fakeFetch,
  jsonReply,
  textReply,
} from '../../../../core/network/testing/fake_fetch';
import { getErrorMessage } from '../../../../kit/error_message';
import { login_with_phone, register_with_phone } from './user_data_source';
import { register, verifyOTP } from './verification_data_source';

const profile = { uid: 'a1b2', message: 'We have sent a code to your phone.' };
const names = { first_name: 'Zawadi', last_name: 'Mwangi', password: 'Field-Demo-2026' };

const requests = [
  {
    name: 'login_with_phone',
    send: () => login_with_phone('+254712345678'),
    path: '/user/login/phone',
    failure: 'Failed to login.',
  },
  {
    name: 'register_with_phone',
    send: () => register_with_phone({ ...names, phone_number: '+254712345678' }),
    path: '/user/register/phone',
    failure: 'Failed to register.',
  },
  {
    name: 'register',
    send: () => register({ ...names, email: 'zawadi@kovari.example' }),
    path: '/verification/',
    failure: 'Failed to create profile.',
  },
];

describe.each(requests)('$name', ({ send, path, failure }) => {
  it('goes without token or application identifier, asks for JSON, and reads the profile on 201', async () => {
    await storeTestSession({ token: 'stored-token' });
    const calls = fakeFetch(jsonReply(201, profile));
    await expect(send()).resolves.toEqual(profile);
    expect(calls[0]?.url).toBe(`https://api.test${path}`);
    expect(calls[0]?.method).toBe('POST');
    expect(calls[0]?.headers.get('Accept')).toBe('application/json');
    expect(calls[0]?.headers.get('Authorization')).toBeNull();
    expect(calls[0]?.headers.get('Application-Identifier')).toBeNull();
    expect(calls[0]?.cache).toBe('no-store');
  });

  it.each([
    [jsonReply(400, { phone_number: ['Not known.'] }), 'Not known. '],
    [textReply(500, 'boom'), failure],
    [jsonReply(201, { message: 'no uid' }), 'Unexpected reply from the service at "uid": '],
    [droppedConnection(), 'Could not reach the service. Check your connection and try again.'],
  ])('a failure shows as %#', async (answer, message) => {
    fakeFetch(answer);
    const error = await send().catch((e: unknown) => e);
    expect(getErrorMessage(error)).toContain(message);
  });

  it('a refusal to try again says how long to wait', async () => {
    fakeFetch(
      textReply(429, null),
      () => new Response(null, { status: 429, headers: { 'Retry-After': '90' } }),
    );
    await expect(send()).rejects.toThrow('Too many attempts. Try again later.');
    await expect(send()).rejects.toThrow('Too many attempts. Try again in 90 seconds.');
  });
});

describe('request bodies', () => {
  it('the phone requests send form fields, the number in international form', async () => {
    const calls = fakeFetch(jsonReply(201, profile));
    await login_with_phone('+254712345678');
    await register_with_phone({ ...names, phone_number: '+254712345678' });
    expect(Object.fromEntries(new URLSearchParams(calls[0]?.body ?? ''))).toEqual({
      usecase: 'login_with_phone',
      phone_number: '+254712345678',
      otp_method: 'phone',
    });
    expect(Object.fromEntries(new URLSearchParams(calls[1]?.body ?? ''))).toEqual({
      usecase: 'register_with_phone',
      first_name: 'Zawadi',
      last_name: 'Mwangi',
      phone_number: '+254712345678',
      password1: 'Field-Demo-2026',
      password2: 'Field-Demo-2026',
      otp_method: 'phone',
    });
  });

  it('the e-mail registration sends its JSON as plain text', async () => {
    const calls = fakeFetch(jsonReply(201, profile));
    await register({ ...names, email: 'zawadi@kovari.example' });
    expect(calls[0]?.headers.get('Content-Type')).toBe('text/plain; charset=utf-8');
    expect(JSON.parse(calls[0]?.body ?? '')).toEqual({
      usecase: 'register',
      first_name: 'Zawadi',
      last_name: 'Mwangi',
      username: 'zawadi@kovari.example',
      password1: 'Field-Demo-2026',
      password2: 'Field-Demo-2026',
    });
  });
});

describe('verifyOTP', () => {
  it('sends the code as the form field "otp" and hands "data" on unchanged', async () => {
    const data = { token: 't', user: { id: 3 } };
    const calls = fakeFetch(jsonReply(200, { verified: true, data }));
    await expect(verifyOTP('4821', 'a1/b2')).resolves.toEqual({ verified: true, data });
    expect(calls[0]?.url).toBe('https://api.test/verification/otp/a1%2Fb2/');
    expect(calls[0]?.body).toBe('otp=4821');
    expect(calls[0]?.headers.get('Authorization')).toBeNull();
  });

  it.each([
    [jsonReply(400, { otp: ['This code has expired.'] })],
    [jsonReply(201, { verified: true, data: null })],
    [textReply(500)],
  ])('any status but 200 is "Failed to verify otp." (%#)', async (answer) => {
    fakeFetch(answer);
    await expect(verifyOTP('4821', 'a1')).rejects.toThrow('Failed to verify otp.');
  });
});
