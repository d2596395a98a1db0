import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { verifyAccountPassword } from '../auth/passwords';
import { issueToken } from '../auth/tokens';
import { HttpError } from '../http/errors';
import { queryText } from '../http/query';
import { escapeHtml, htmlPage } from '../pages/html';
import { findUserByEmail } from '../users';

type AuthorizeQuery = { client_id?: string; state?: string };

/** The maker's sign-on page: signs a member in and hands the session back to the app. */
export function signOnRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, options, limits } = context;
  // The app shows this page in a frame, so only its own origins may frame it.
  const framing = `frame-ancestors 'self' ${options.appOrigins.join(' ')}; default-src 'self'; style-src 'unsafe-inline'`;

  function send(reply: FastifyReply, status: number, title: string, body: string) {
    return reply
      .code(status)
      .header('Content-Security-Policy', framing)
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(htmlPage(title, body));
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
  <label>E-mail address <input name="email" type="email" autocomplete="username" required value="${escapeHtml(email)}"></label>
  <label>Password <input name="password" type="password" autocomplete="current-password" required></label>
  <button type="submit">Sign in</button>
</form>
<nav><a href="/pages/help/">Help</a><a href="/pages/privacy/">Privacy</a></nav>`;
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
    return send(reply, 200, 'Corvane account', signInForm(query, '', ''));
  });

  app.post('/oauth2/authorize', async (request, reply) => {
    const query = authorizeQuery(request);
    if (query.client_id !== options.ssoClientId) return unknownClient(reply);
    const body = (request.body ?? {}) as Record<string, unknown>;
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
    const target = new URL(options.ssoReturnUrl);
    target.searchParams.set('mobile_status', 'true');
    target.searchParams.set('t', issueToken(db, options, user.id));
    target.searchParams.set('i', String(user.id));
    target.searchParams.set('p', String(user.profile_id));
    target.searchParams.set('u', user.email ?? '');
    target.searchParams.set('state', query.state ?? '');
    return reply.header('Cache-Control', 'no-store').redirect(target.toString(), 302);
  });
}
