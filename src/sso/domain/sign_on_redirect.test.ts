import { afterEach, describe, expect, it } from 'vitest';
import {
  markSignOnFinished,
  markSignOnPending,
  takeFinishedSignOn,
  takePendingSignOn,
} from './sign_on_redirect';

const LEFT_AT = 1_000_000;
const MINUTE = 60_000;

afterEach(() => sessionStorage.clear());

describe('the trip to the sign-on page', () => {
  it.each([
    ['just back', LEFT_AT + MINUTE, 'register_mobile'],
    ['back after 30 minutes', LEFT_AT + 30 * MINUTE, 'register_mobile'],
    ['back after 31 minutes', LEFT_AT + 31 * MINUTE, null],
    ['back before leaving (clock turned)', LEFT_AT - MINUTE, null],
  ])('%s: the pending sign-on is %j', (_case, now, expected) => {
    markSignOnPending('register_mobile', LEFT_AT);
    expect(takePendingSignOn(now)).toBe(expected);
  });

  it('is taken once', () => {
    markSignOnPending('login_mobile', LEFT_AT);
    expect(takePendingSignOn(LEFT_AT)).toBe('login_mobile');
    expect(takePendingSignOn(LEFT_AT)).toBeNull();
  });

  it.each([
    ['nothing', null],
    ['not JSON', '{'],
    ['another state', JSON.stringify({ state: 'login_web', at: LEFT_AT })],
    ['no time', JSON.stringify({ state: 'login_mobile' })],
  ])('with %s marked, nothing is pending', (_case, text) => {
    if (text !== null) sessionStorage.setItem('kovari.sign_on_pending', text);
    expect(takePendingSignOn(LEFT_AT)).toBeNull();
  });

  it.each(['login_mobile', 'register_mobile', 'failed'] as const)(
    'ends as "%s", told once',
    (outcome) => {
      markSignOnFinished(outcome);
      expect(takeFinishedSignOn()).toBe(outcome);
      expect(takeFinishedSignOn()).toBeNull();
    },
  );
});
