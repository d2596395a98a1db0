import { describe, expect, it } from 'vitest';
import { call, seededService } from './helpers';

const world = seededService({ attemptLimits: 'strict' });
const appGuid = 'a3c1b2d4-0000-4000-8000-000000000000';
const token = '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c';
let address = 0;

/** Sends a report from an address of its own, so that the table stays within the throttle. */
function report(log: string, from = `127.0.2.${(address += 1)}`) {
  return call(world.base, '/sentinel/api/application-logs/', {
    json: { app_guid: appGuid, log },
    from,
  });
}

const storedLog = (id: number) =>
  (
    world.service.db.prepare('SELECT log FROM application_logs WHERE id = ?').get(id) as {
      log: string;
    }
  ).log;

describe('error reports are stored with secrets and personal details masked', () => {
  it.each([
    ['a lower-case token with its scheme', `renewal failed for token ${token}`, [token]],
    [
      'a bearer value',
      'Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.e30.sig',
      ['eyJhbGciOiJIUzI1NiJ9'],
    ],
    ['a bare 40-hex token', `GET /user/api-token-auth/v2/ ${token} 401`, [token]],
    ['access_token in JSON', '{"access_token": "ya29.a0AfH6SM-value"}', ['ya29.a0AfH6SM-value']],
    ['auth_token in a form', 'auth_token=zx81-spectrum-99&next=1', ['zx81-spectrum-99']],
    ['a secret-named key in capitals', '{"CLIENT_SECRET":"s3cr3t-Value"}', ['s3cr3t-Value']],
    ['a password key in mixed case', 'Body: {"New_Password": "Hunter2-Field"}', ['Hunter2-Field']],
    [
      'an API key in a query',
      '/maps/api/geocode/json?latlng=1,2&key=local-geocoding-key',
      ['local-geocoding-key'],
    ],
    ['a numeric code', '{"otp": 4821, "uid": "x"}', ['4821']],
    [
      'a password in escaped JSON',
      'ERROR: {"detail":"{\\"password\\":\\"Hunter2-Field\\",\\"username\\":\\"x\\"}"}',
      ['Hunter2-Field'],
    ],
    [
      'a password with quotes of its own',
      '{"password":"my pass, with \\"quotes\\" end","username":"x"}',
      ['my pass', 'quotes', 'end'],
    ],
    ['a password in a report cut short', '{"password":"cut-off-secr', ['cut-off-secr']],
    [
      'a token in doubly escaped JSON',
      `{"a":"{\\"b\\":\\"{\\\\\\"token\\\\\\":\\\\\\"abc-123-secret\\\\\\"}\\"}"}`,
      ['abc-123-secret'],
    ],
    [
      'an e-mail address',
      'No account for Amina.Njeri@kovari.example',
      ['Amina.Njeri', 'kovari.example'],
    ],
    [
      'the sign-on return address',
      `sso-return.html?mobile_status=true&t=${token}&i=1&u=amina%40kovari.example`,
      [token, 'amina%40kovari'],
    ],
    ['an international phone number', 'code sent to +254712345678', ['712345678']],
    ['a national phone number with dashes', 'phone 0712-345-678 refused', ['0712-345-678']],
  ])('%s', async (_case, log, secrets) => {
    const reply = await report(log);
    expect(reply.status).toBe(201);
    const stored = storedLog(reply.body.id);
    expect(reply.body.log).toBe(stored);
    for (const secret of secrets) expect(stored).not.toContain(secret);
    expect(stored).toContain('***');
  });

  it('keeps what carries no secret', async () => {
    const log =
      'STACKTRACE: TypeError: Failed to fetch at main.js:12:345 ERROR: Failed to load Notifications (status 503, 2 tries)';
    const reply = await report(log);
    expect(reply.body).toEqual({ id: expect.any(Number), app_guid: appGuid, log });
  });
});

describe('error reports are limited', () => {
  it('stores at most 4,000 characters of a report and refuses a body over 16 KB', async () => {
    const long = await report(`STACKTRACE: ${'x'.repeat(6000)} ERROR: y`);
    expect(long.status).toBe(201);
    expect(storedLog(long.body.id)).toHaveLength(4000);
    const huge = await report('x'.repeat(17_000));
    expect(huge.status).toBe(413);
  });

  it('takes 30 reports an hour from one address, then refuses them with 429', async () => {
    const statuses: number[] = [];
    for (let n = 0; n < 31; n += 1)
      statuses.push((await report('ERROR: again', '127.0.3.1')).status);
    expect(statuses).toEqual([...new Array(30).fill(201), 429]);
    expect((await report('ERROR: elsewhere', '127.0.3.2')).status).toBe(201);
  });
});
