import { afterEach, describe, expect, it, vi } from 'vitest';
import { readStoredSession } from '../../core/session/testing/stored_session';
import { markSignOnPending, takeFinishedSignOn } from '../domain/sign_on_redirect';
import { completeRedirectSignOn } from './redirect_return';

const RETURN = 'https://app.test/sso-return.html';
const SESSION = 'mobile_status=true&t=tok-9&i=3&p=7&u=amina%40kovari.example';

afterEach(() => sessionStorage.clear());

describe('completeRedirectSignOn', () => {
  it.each([
    ['the fragment', `${RETURN}#${SESSION}`],
    ['the query', `${RETURN}?${SESSION}`],
  ])(
    'keeps the session from %s of a trip this tab made, then opens the app',
    async (_c, address) => {
      markSignOnPending('login_mobile');
      const openApp = vi.fn();
      await completeRedirectSignOn(address, openApp);
      expect(await readStoredSession()).toMatchObject({
        token: 'tok-9',
        user_id: '3',
        profile_id: '7',
        username: 'amina@kovari.example',
      });
      expect(takeFinishedSignOn()).toBe('login_mobile');
      expect(openApp).toHaveBeenCalledOnce();
    },
  );

  it('signs nobody in from a return this tab did not leave for', async () => {
    const openApp = vi.fn();
    await completeRedirectSignOn(`${RETURN}#${SESSION}`, openApp);
    expect((await readStoredSession()).token).toBe('');
    expect(takeFinishedSignOn()).toBeNull();
    expect(openApp).toHaveBeenCalledOnce();
  });

  it.each([
    ['without the status', `${RETURN}#t=tok-9&i=3&p=7&u=a`, null],
    ['with a value missing', `${RETURN}#mobile_status=true&t=tok-9&i=3&p=7`, 'failed'],
  ])('keeps nothing from a return %s', async (_case, address, outcome) => {
    markSignOnPending('register_mobile');
    await completeRedirectSignOn(address, vi.fn());
    expect((await readStoredSession()).token).toBe('');
    expect(takeFinishedSignOn()).toBe(outcome);
  });
});
