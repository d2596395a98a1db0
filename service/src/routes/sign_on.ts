import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { verifyAccountPassword } from '../auth/passwords';
import { SignOnFormTokens } from '../auth/sign_on_form_tokens';
import { SIGN_ON_COOKIE, SignOnSessions } from '../auth/sign_on_sessions';
import { issueToken } from '../auth/tokens';
import { HttpError } from '../http/errors';
import { refuseForeignOrigin } from '../http/origin';
import { queryText } from '../http/query';
import { escapeHtml, htmlPage } from '../pages/html';
import { findUserByEmail, findUserById, type UserRow } from '../users';

type AuthorizeQuery = { client_id?: string; state?: string };

/** The maker's sign-on page: signs a member in and hands the session back to the app. */
export function signOnRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, options, limits } = context;
  const formTokens = new SignOnFormTokens(options.clock);
  const sessions = new SignOnSessions(options.clock);
  // Framed by the app, only its own origins may frame the page; at the top level, nobody.
  const ancestors = options.signOnTopLevel ? "'none'" : `'self' ${options.appOrigins.join(' ')}`;
  const framing = `frame-ancestors ${ancestors}; default-src 'self'; style-src 'unsafe-inline'`;

  function send(reply: FastifyReply, status: number, title: string, body: string) {
    if (options.signOnTopLevel) reply.header('X-Frame-Options', 'DENY');
    return reply
      .code(status)
      .header('Content-Security-Policy', framing)
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(htmlPage(title, body));
  }

  /** The app's return page with the session: in the fragment for a top-level return. */
  function returnAddress(user: UserRow, state: string): string {
    const session = new URLSearchParams({
      mobile_status: 'true',
      t: issueToken(db, options, user.id),
      i: String(user.id),
      p: String(user.profile_id),
      u: user.email ?? '',
      state,
    });
    const target = new URL(options.ssoReturnUrl);
    if (options.signOnTopLevel) target.hash = session.toString();
    else target.search = session.toString();
    return target.toString();
  }

  function sendBack(reply: FastifyReply, user: UserRow, state: string) {
    return reply.header('Cache-Control', 'no-store').redirect(returnAddress(user, state), 302);
  }

  function signInForm(query: AuthorizeQuery, email: string, error: string): string {
    const action = `/oauth2/authorize?${new URLSearchParams({
      client_id: query.client_id ?? '',
      state: query.state ?? '',
    }).toString()}`;
    const purpose = (query.state ?? '').startsWith('register') ? 'continue' : 'sign in';
    return `<h1>Corvane account</h1>
<p>Use your Kovari e-mail address and password to ${purpose}.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${escapeHtml(action)}">
  <input type="hidden" name="csrf" value="${escapeHtml(formTokens.issue(formName(query)))}">
  <label>E-mail address <input name="email" type="email" autocomplete="username" required value="${escapeHtml(email)}"></label>
  <label>Password <input name="password" type="password" autocomplete="current-password" required></label>
  <button type="submit">Sign in</button>
</form>
<nav><a href="/pages/help/">Help</a><a href="/pages/privacy/">Privacy</a></nav>`;
  }

  /** What a form token is made for: one client and state. */
  function formName(query: AuthorizeQuery): string {
    return `${query.client_id ?? ''}\n${query.state ?? ''}`;
  }

  function authorizeQuery(request: FastifyRequest): AuthorizeQuery {
    return {
      client_id: queryText(request.query, 'client_id'),
      state: queryText(request.query, 'state'),
    };
  }

  function unknownClient(reply: FastifyReply) {
    return send(
      reply,
      400,
      'Sign-on',
      '<h1>Unknown application</h1><p>This application may not use the sign-on service.</p>',
    );
  }

  app.get('/oauth2/authorize', async (request, reply) => {
    const query = authorizeQuery(request);
    if (query.client_id !== options.ssoClientId) return unknownClient(reply);
    const remembered = options.signOnTopLevel ? sessions.userOf(request.headers.cookie) : undefined;
    const member = remembered === undefined ? undefined : findUserById(db, remembered);
    if (member) return sendBack(reply, member, query.state ?? '');
    return send(reply, 200, 'Corvane account', signInForm(query, '', ''));
  });

  app.post('/oauth2/authorize', async (request, reply) => {
    const query = authorizeQuery(request);
    if (query.client_id !== options.ssoClientId) return unknownClient(reply);
    const body = (request.body ?? {}) as Record<string, unknown>;
    try {
      // The form is posted from this page itself, framed by the app or at the top level.
      refuseForeignOrigin(request, options, [new URL(options.publicUrl).origin]);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      return send(
        reply,
        error.status,
        'Sign-on',
        '<h1>Refused</h1><p>Sign in on this page itself.</p>',
      );
    }
    if (!formTokens.isValid(body.csrf, formName(query))) {
      const form = signInForm(query, '', 'This page has expired. Please sign in again.');
      return send(reply, 403, 'Corvane account', form);
    }
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const user = email ? findUserByEmail(db, email) : undefined;
    let right: boolean;
    try {
      right = await limits.passwordAttempt(request.ip, user ? `user:${user.id}` : email, () =>
        verifyAccountPassword(password, user?.password_hash),
      );
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const form = signInForm(query, email, String(error.body.detail));
      return send(reply.headers(error.headers), error.status, 'Corvane account', form);
    }
    if (!user || !right) {
      const form = signInForm(query, email, 'Wrong e-mail address or password.');
      return send(reply, 401, 'Corvane account', form);
    }
    context.codeGuard.liftFor(user.phone_number);
    if (options.signOnTopLevel) {
      const session = sessions.start(user.id);
      reply.header(
        'Set-Cookie',
        `${SIGN_ON_COOKIE}=${session.id}; Max-Age=${session.maxAgeSeconds}; Path=/oauth2; HttpOnly; SameSite=Lax`,
      );
    }
    return sendBack(reply, user, query.state ?? '');
  });
}
