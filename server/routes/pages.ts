import type { FastifyInstance } from 'fastify';
import { DEVICE_SETTING_KEYS } from '../../src/platform/deviceInfo/index.web';
import { escapeHtml } from '../content/format';
import type { ServerContext } from '../context';

/** The main edition's name in an address; an institute's edition goes by its flavour. */
export const MAIN_EDITION = 'corvelane';

const PAGE_HEAD =
  '<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">';
const PAGE_STYLE = `<style>
body { margin: 0; font: 15px/1.5 sans-serif; color: #222; background: #fff; }
header { padding: 16px 20px; background: #5c2d82; color: #fff; font-size: 18px; }
main { padding: 4px 20px 24px; }
h2 { font-size: 16px; margin: 20px 0 4px; }
</style>`;

const TERMS: [heading: string, text: string][] = [
  [
    'Using the app',
    'Corvelane is a study companion for students preparing for entrance exams. Use it for your own study only, and keep your login to yourself.',
  ],
  [
    'Your account',
    'You sign in with your phone number or, in an institute’s own app, the badge id your institute gave you. Your institute may deactivate the account of its students.',
  ],
  [
    'Tests',
    'Institute tests open with the passcode your institute hands out. Leaving the app during a test may lock it until your institute unlocks it.',
  ],
  [
    'Your data',
    'Your answers, test results and progress are kept on your device and on our servers to build your reports, rankings and recommendations. They are shared with your institute when you study through one, and with no one else.',
  ],
  [
    'Content',
    'Questions, solutions, videos and revision cards are for your personal study; they may not be copied or shared.',
  ],
  ['Contact', 'For help with your account, call the support contact shown on the Profile screen.'],
];

/** The terms page; the app asks for it without the page's own header (`force_hide_header`). */
export function termsPage(withHeader: boolean): string {
  const sections = TERMS.map(
    ([heading, text]) => `<h2>${escapeHtml(heading)}</h2><p>${escapeHtml(text)}</p>`,
  ).join('\n');
  return `<!doctype html><html lang="en"><head>${PAGE_HEAD}<title>Terms and Conditions</title>${PAGE_STYLE}</head>
<body>${withHeader ? '<header>Terms and Conditions</header>' : ''}<main>
${sections}
</main></body></html>`;
}

/**
 * A page that makes this browser run the app as the named edition, as installing that edition's
 * app would, then opens it. The edition is the package name the web build's device details read.
 */
function editionPage(packageName: string | null, title: string): string {
  const key = JSON.stringify(DEVICE_SETTING_KEYS.packageName);
  const choose = packageName
    ? `localStorage.setItem(${key}, ${JSON.stringify(packageName)});`
    : `localStorage.removeItem(${key});`;
  return `<!doctype html><html lang="en"><head>${PAGE_HEAD}<title>${escapeHtml(title)}</title></head>
<body><noscript>The app needs JavaScript.</noscript>
<script>${choose.replace(/</g, '\\u003c')} location.replace('/');</script></body></html>`;
}

/** Pages of the site itself, loaded without the app's header or token: the terms, the editions. */
export function pageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { force_hide_header?: string } }>('/terms', async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(termsPage(request.query.force_hide_header !== 'true')),
  );

  app.get<{ Params: { edition: string } }>('/edition/:edition', async (request, reply) => {
    const { edition } = request.params;
    const institute = ctx.content.course?.institutes.find(
      (i) => i.flavour !== '' && i.flavour === edition,
    );
    if (edition !== MAIN_EDITION && !institute)
      return reply.code(404).send({ success: false, message: 'No such edition' });
    const page = institute
      ? editionPage(`com.corvelane.${institute.flavour}`, `${institute.name} edition`)
      : editionPage(null, 'Corvelane');
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page);
  });
}
