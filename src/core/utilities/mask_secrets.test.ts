import { describe, expect, it } from 'vitest';
import { maskSecrets } from './mask_secrets';

const token = '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c';

type Case = [name: string, text: string, masked: string];

const maskedCases: Record<string, Case[]> = {
  'token-like values': [
    ['a token header', 'Authorization: Token 9944b09199c62bcf', 'Authorization: ***'],
    ['a token scheme mid-text', `sent Token ${token} twice`, 'sent Token *** twice'],
    [
      'a lower-case token scheme',
      `renewal failed for token ${token}`,
      'renewal failed for token ***',
    ],
    ['a bearer web token', 'with Bearer eyJhbGciOiJIUzI1NiJ9.e30.sig', 'with Bearer ***'],
    ['a web token without a scheme', 'jwt eyJhbGciOiJIUzI1NiJ9.e30.c2ln', 'jwt ***'],
    [
      'a bare 40-hex token',
      `GET /user/api-token-auth/v2/ ${token} 401`,
      'GET /user/api-token-auth/v2/ *** 401',
    ],
    ['a bare hex token in capitals', token.toUpperCase(), '***'],
  ],
  'secret-named keys': [
    ['token in JSON', '{"token": "abc", "user_id": 5}', '{"token": "***", "user_id": 5}'],
    ['access_token in JSON', '{"access_token":"ya29.a0-value"}', '{"access_token":"***"}'],
    ['auth_token in a form', 'auth_token=zx81-99&next=1', 'auth_token=***&next=1'],
    ['a key in capitals', '{"TOKEN":"x1","Password":"y2"}', '{"TOKEN":"***","Password":"***"}'],
    [
      'a camel-case key',
      '{"accessToken":"x1","apiKey":"y2"}',
      '{"accessToken":"***","apiKey":"***"}',
    ],
    [
      'a quoted password with quotes',
      '{"password":"my pass, with \\"quotes\\""}',
      '{"password":"***"}',
    ],
    [
      'passwords by any name',
      '{"current_password":"old one","new_password":"new one"}',
      '{"current_password":"***","new_password":"***"}',
    ],
    [
      'passwords in a form',
      'current_password=old&password2=x',
      'current_password=***&password2=***',
    ],
    ['a numeric code', '{"otp": 4821, "uid": "x"}', '{"otp": "***", "uid": "x"}'],
    ['a code in a form', 'otp=1234&code=998877', 'otp=***&code=***'],
    [
      'the geocoding key in a query',
      '/maps/api/geocode/json?latlng=-1.5,36.0&key=AIzaSecret',
      '/maps/api/geocode/json?latlng=-1.5,36.0&key=***',
    ],
    [
      'the sign-on token in a query',
      '/sso?mobile_status=true&t=tok123&i=4',
      '/sso?mobile_status=true&t=***&i=4',
    ],
    [
      'the sign-on token in a fragment',
      '/sso-return.html#t=tok123&i=4',
      '/sso-return.html#t=***&i=4',
    ],
    [
      'a password in escaped JSON',
      'ERROR: {"detail":"{\\"password\\":\\"Hunter2\\",\\"username\\":\\"x\\"}"}',
      'ERROR: {"detail":"{\\"password\\":\\"***\\",\\"username\\":\\"x\\"}"}',
    ],
    [
      'a token in doubly escaped JSON',
      '{"a":"{\\"b\\":\\"{\\\\\\"token\\\\\\":\\\\\\"abc-secret\\\\\\"}\\"}"}',
      '{"a":"{\\"b\\":\\"{\\\\\\"token\\\\\\":\\\\\\"***\\\\\\"}\\"}"}',
    ],
    ['an authorization header in JSON', '{"Authorization":"Token abc"}', '{"Authorization":"***"}'],
    [
      "an object's text form",
      'Exception: {token: abc def, user_id: 5}',
      'Exception: {token: ***, user_id: 5}',
    ],
    ['a labelled line', 'BODY: x\nPassword: hunter two', 'BODY: x\nPassword: ***'],
  ],
  'personal details': [
    ['an e-mail address', 'No account for Amina.Njeri@kovari.example', 'No account for ***'],
    ['an encoded e-mail address', 'username=amina%40k.example&x=1', 'username=***&x=1'],
    ['an e-mail key', '{"email":"not an address"}', '{"email":"***"}'],
    ['an international phone number', 'code sent to +254712345678', 'code sent to ***'],
    ['a spaced international number', 'call +254 712 345 678.', 'call ***.'],
    ['an encoded international number', 'phone_number=%2B254712345678', 'phone_number=***'],
    ['a national number with dashes', 'phone 0712-345-678 refused', 'phone *** refused'],
    ['a phone key', '{"phone":"712345678","mobile":"712"}', '{"phone":"***","mobile":"***"}'],
  ],
};

describe('maskSecrets', () => {
  describe.each(Object.entries(maskedCases))('%s', (_group, cases) => {
    it.each(cases)('%s', (_case, text, masked) => {
      expect(maskSecrets(text)).toBe(masked);
    });
  });

  describe('what carries no secret stays readable', () => {
    it.each([
      ['coordinates', 'latlng=-1.5,36.0'],
      ['a record id', '{"id": 4821, "business": 1234567890}'],
      ['a URL path with ids', 'PATCH /kovari/api/v1/shifts/1234567890/ → 400'],
      ['a date and time', '{"created": "2026-12-25T19:57:16.123+03:00"}'],
      ['a day and time in text', 'closed on 2026-12-25 19:57'],
      ['a status code', 'STATUS CODE: 401\nHEADERS: {"content-type":"application/json"}'],
      ['an installation identifier', 'app_guid a3c1b2d4-0000-4000-8000-000000000000'],
      ['words that mention secrets', '{"description":"client keys handed over"} Token expired'],
      ['names that only contain a secret word', 'footprint=3&keyboard=2&format=json&at=5'],
      [
        'an error text',
        'STACKTRACE: TypeError: Failed to fetch ERROR: Failed to load Notifications',
      ],
    ])('%s', (_case, text) => {
      expect(maskSecrets(text)).toBe(text);
    });
  });
});

describe('maskSecrets on long texts', () => {
  // Each of these took seconds when a pattern could restart inside a long run.
  it.each([
    ['letters before an at sign', `${'e'.repeat(50_000)}@`],
    ['repeated secret words', 'token'.repeat(10_000)],
    ['a run of backslashes', `${'\\'.repeat(50_000)}"token`],
    ['repeated plus-digits', '+1'.repeat(25_000)],
    ['long names without a value', `${`${'x'.repeat(39)}_`.repeat(1_250)}=`],
  ])('masks %s in well under a second', (_case, text) => {
    const started = performance.now();
    maskSecrets(text);
    expect(performance.now() - started).toBeLessThan(500);
  });
});
