import { describe, expect, it } from 'vitest';
import { actionWord } from './sign_on_request';
import {
  authorizationAddress,
  examineAddress,
  isReturnPage,
  returnAddressOf,
} from './sign_on_address';

const BASE = 'https://sso.test';
const RETURN = 'https://app.test/sso-return.html';

describe('actionWord', () => {
  it.each([
    ['login_mobile', 'Login'],
    ['register_mobile', 'Register'],
  ])('"%s" gives "%s"', (state, word) => {
    expect(actionWord(state)).toBe(word);
  });
});

describe('examineAddress (_redirect2)', () => {
  const session = { token: 'tok', user_id: '3', profile_id: '7', username: 'amina@kovari.example' };
  it.each([
    [
      'the authorization page',
      authorizationAddress(BASE, 'client-test', 'login_mobile'),
      false,
      { kind: 'stay' },
    ],
    ['another page of the service', `${BASE}/account/help`, false, { kind: 'stay' }],
    ['an outside page with a code', 'https://idp.test/cb?code=abc', false, { kind: 'stay' }],
    [
      'an outside page without a code or status',
      'https://elsewhere.test/',
      false,
      { kind: 'leave' },
    ],
    ['the return page without its query', RETURN, false, { kind: 'leave' }],
    [
      'the return page with the session',
      `${RETURN}?mobile_status=true&t=tok&i=3&p=7&u=amina%40kovari.example&state=login_mobile`,
      false,
      { kind: 'success', result: session },
    ],
    [
      'the return page with the session in the fragment',
      `${RETURN}#mobile_status=true&t=tok&i=3&p=7&u=amina%40kovari.example&state=login_mobile`,
      false,
      { kind: 'success', result: session },
    ],
    [
      'the fragment before a query that says otherwise',
      `${RETURN}?mobile_status=false#mobile_status=true&t=tok&i=3&p=7&u=amina%40kovari.example`,
      false,
      { kind: 'success', result: session },
    ],
    ['a fragment without the session', `${RETURN}#top`, false, { kind: 'leave' }],
    [
      'the same while a page is loading',
      `${RETURN}?mobile_status=true&t=tok&i=3&p=7&u=amina%40kovari.example`,
      true,
      { kind: 'stay' },
    ],
    ['a status other than true', `${RETURN}?mobile_status=false&t=tok`, false, { kind: 'stay' }],
    [
      'a session with values missing (the caller refuses it)',
      `${RETURN}?mobile_status=true&t=tok`,
      false,
      {
        kind: 'success',
        result: { token: 'tok', user_id: null, profile_id: null, username: null },
      },
    ],
  ])('%s', (_case, address, loading, outcome) => {
    expect(examineAddress(address, BASE, loading)).toEqual(outcome);
  });
});

describe('the return page', () => {
  it('is recognised by its path, whatever its query', () => {
    expect(isReturnPage(`${RETURN}?mobile_status=true`, 'https://app.test/index.html')).toBe(true);
    expect(isReturnPage('https://app.test/index.html', 'https://app.test/')).toBe(false);
    expect(isReturnPage('not an address', 'https://app.test/')).toBe(false);
  });

  it.each([
    [{ kind: 'sign-on-return', address: RETURN }, RETURN],
    [{ kind: 'other', address: RETURN }, null],
    [{ kind: 'sign-on-return', address: 5 }, null],
    ['sign-on-return', null],
    [null, null],
  ])('message %j gives %j', (data, address) => {
    expect(returnAddressOf(data)).toBe(address);
  });
});
