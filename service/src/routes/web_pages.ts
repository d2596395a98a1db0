import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { htmlPage } from '../pages/html';

interface InfoPage {
  path: string;
  title: string;
  paragraphs: string[];
}

const pages: InfoPage[] = [
  {
    path: '/pages/help/',
    title: 'Help',
    paragraphs: [
      'Kovari Member helps field staff record their shifts and client visits.',
      'Pick a business on the home page, start a shift where you are, and add a visit for every client you call on, with photographs.',
      'Close the shift with a short note when you finish. Your notifications are under the bell at the top of the home page.',
      'Need more help? Write to support@kovari.example.',
    ],
  },
  {
    path: '/pages/terms/',
    title: 'Terms and conditions',
    paragraphs: [
      'By using Kovari Member you agree to record only true information about your shifts and visits.',
      'Your employer can see the shifts, visits, positions and photographs that you record for their business.',
      'Keep your password to yourself. You may stop using the app at any time.',
    ],
  },
  {
    path: '/pages/privacy/',
    title: 'Privacy policy',
    paragraphs: [
      'We keep your name, e-mail address, phone number and profile picture to run your account.',
      'Positions are taken only when you start or end a shift or record a visit, and are shared only with the business concerned.',
      'You can ask us to delete your account and its data by writing to support@kovari.example.',
    ],
  },
];

function navigation(current: string): string {
  return pages
    .filter((page) => page.path !== current)
    .map((page) => `<a href="${page.path}">${page.title}</a>`)
    .join('');
}

/** The maker's help, terms and privacy pages, and the connectivity probe. */
export function webPageRoutes(app: FastifyInstance, { options }: ServiceContext): void {
  // The app shows these pages in a frame: only its own origins may frame them. They need
  // nothing but their own inline style, and each links to the others.
  const policy = [
    `frame-ancestors ${options.appOrigins.join(' ') || "'none'"}`,
    "default-src 'none'",
    "style-src 'unsafe-inline'",
  ].join('; ');
  for (const page of pages) {
    const body = `<h1>${page.title}</h1>
${page.paragraphs.map((text) => `<p>${text}</p>`).join('\n')}
<nav>${navigation(page.path)}</nav>`;
    const html = htmlPage(page.title, body);
    app.get(page.path, async (_request, reply) =>
      reply
        .header('Content-Security-Policy', policy)
        .header('X-Content-Type-Options', 'nosniff')
        .type('text/html; charset=utf-8')
        .send(html),
    );
  }

  app.get('/probe', async (_request, reply) => reply.code(204).send());
}
