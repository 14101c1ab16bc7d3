import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../content/format';
import { Canvas } from '../content/images';
import type { ServerContext } from '../context';
import { origin } from './auth';
import { asStudent, courseOf, presentTime, refused } from './students';

const FILE_NAME = /^file-\d+\.pdf$/;
/** Where the picture beside each shared file is served. */
const FILE_LOGO_PATH = '/institute_files/logo/pdf.png';

/** A page with a folded corner and three lines of text: the picture of a shared document. */
function fileLogoPicture(): Buffer {
  const c = new Canvas(96, 96);
  c.line(24, 10, 58, 10);
  c.line(58, 10, 74, 26);
  c.line(74, 26, 74, 86);
  c.line(74, 86, 24, 86);
  c.line(24, 86, 24, 10);
  c.line(58, 10, 58, 26);
  c.line(58, 26, 74, 26);
  for (const y of [44, 56, 68]) c.line(34, y, 64, y);
  return Buffer.from(c.png());
}
const VERSION_TEXT = /^[\w .+/-]{0,40}$/;

/** Release notes per version text (app version " / " script version): pictures of its changes. */
const RELEASE_NOTES: Record<string, string[]> = {
  '135 / 4.64': [
    '/assets/whats-new/4.64-live-classes.png',
    '/assets/whats-new/4.64-leaderboards.png',
  ],
};

/** Files the institute shares, its survey forms, and the release notes of a version. */
export function instituteRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/institutes/get_files_shared_with_student',
    { config: { auth: true } },
    asStudent(ctx, async (found, request) => {
      const { course, student } = found;
      const files = course.files.filter((f) => f.institute_id === student.institute_id);
      const own = origin(request);
      const subjectIds = [...new Set(files.map((f) => f.subject_id))].filter(
        (id): id is number => id !== null,
      );
      const names = new Map(course.tables.subjects.map((s) => [Number(s.id), String(s.name)]));
      return {
        success: true,
        subjects: subjectIds.sort((a, b) => a - b).map((id) => ({ id, name: names.get(id) })),
        subject_files_mapping: [null, ...subjectIds].map((subjectId) => ({
          subject_id: subjectId,
          files: files
            .filter((f) => f.subject_id === subjectId)
            .map((f) => ({
              title: f.title,
              module: f.module,
              lecture: f.lecture,
              file_url: `${own}/institute_files/${f.file_name}`,
              file_logo_url: `${own}${FILE_LOGO_PATH}`,
              teacher_name: f.teacher_name,
            })),
        })),
      };
    }),
  );

  app.get(
    '/survey_response/get_student_survey_forms',
    { config: { auth: true } },
    asStudent(ctx, async (found) => {
      const { course, student } = found;
      const now = Date.now();
      return {
        success: true,
        surveyForms: course.surveys
          .filter((s) => s.institute_id === student.institute_id)
          .map((s) => ({ id: s.id, name: s.name, expiry: presentTime(course, s.expiry, now) }))
          .filter((s) => Date.parse(s.expiry) > now),
      };
    }),
  );

  app.get<{ Querystring: { previousVersion?: string; currentVersion?: string } }>(
    '/devices/get_whats_new',
    { config: { auth: true } },
    async (request, reply) => {
      const { previousVersion = '', currentVersion } = request.query;
      if (
        currentVersion === undefined ||
        !VERSION_TEXT.test(previousVersion) ||
        !VERSION_TEXT.test(currentVersion)
      )
        return reply.code(400).send(refused('Unreadable version'));
      return {
        success: true,
        images: previousVersion === currentVersion ? [] : (RELEASE_NOTES[currentVersion] ?? []),
      };
    },
  );
}

/** A survey form's page: one question; sending it tells the app's frame that the form is done. */
function surveyPage(name: string): string {
  // Listening from the head, before the form exists, catches a Send pressed while the page loads.
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(name)}</title>
<script>
document.addEventListener('submit', function (event) {
  event.preventDefault();
  window.parent.postMessage({ __webViewBridge: 'page', data: 'submitted' }, '*');
}, true);
</script></head>
<body><form id="survey"><h3>${escapeHtml(name)}</h3>
<label><input type="radio" name="rating" value="5" required> Very useful</label>
<label><input type="radio" name="rating" value="1"> Not useful</label>
<button type="submit">Send</button></form></body></html>`;
}

/**
 * The shared files' bytes. The system's viewer opens them without the app's header or token,
 * as it fetches content packs, so these are served beside the packs.
 */
export function instituteFileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Loaded by the app's web view as a plain page, without the app's header or token.
  app.get<{ Params: { id: string } }>('/survey_response/:id/show_form', async (request, reply) => {
    const form = courseOf(ctx)?.surveys.find((s) => String(s.id) === request.params.id);
    if (!form) return reply.code(404).send(refused('No such form'));
    return reply.type('text/html; charset=utf-8').send(surveyPage(form.name));
  });

  let logo: Buffer | null = null;
  app.get(FILE_LOGO_PATH, async (_request, reply) => {
    logo ??= fileLogoPicture();
    return reply.type('image/png').send(logo);
  });

  app.get<{ Params: { name: string } }>('/institute_files/:name', async (request, reply) => {
    const bytes = FILE_NAME.test(request.params.name)
      ? courseOf(ctx)?.fileContents[request.params.name]
      : undefined;
    if (!bytes) return reply.code(404).send(refused('No such file'));
    return reply.type('application/pdf').send(Buffer.from(bytes));
  });
}
