import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { importChapterContent, signInOnPlayerPage, startCheckpoint } from '../e2e/helpers/launch';
import { mathJaxHead } from '../src/components/questionPage/questionPage';
import { ASSET_BASE_URL } from '../src/platform/webView/types';
import { BENCH_OTP, BENCH_STUDENT, median, startChromiumApp } from './chromiumApp';
import type { Figure } from './run';

/** A checkpoint of chapter 101 of the demo course: its questions are rewritten below. */
const CHAPTER = 101;
const CHECKPOINT = 1003;
const TYPESET_ROUNDS = 9;
/** How long a student at most reads a question before Next, here while the next one is made ready. */
const DWELL_MS = 4_000;

/** Eighteen formulas of the kinds the course holds: calculus, vectors, matrices, chemistry. */
const FORMULAS = [
  '\\frac{d}{dx}\\left(x^2\\sin x\\right) = 2x\\sin x + x^2\\cos x',
  '\\int_0^{\\pi} \\sin^2\\theta\\,d\\theta = \\frac{\\pi}{2}',
  'v = \\sqrt{\\frac{2gh}{1+\\frac{k^2}{r^2}}}',
  '\\vec{F} = q\\left(\\vec{E} + \\vec{v}\\times\\vec{B}\\right)',
  '\\sum_{n=1}^{\\infty} \\frac{1}{n^2} = \\frac{\\pi^2}{6}',
  '\\ce{2H2 + O2 -> 2H2O}',
  '\\lim_{x\\to 0} \\frac{\\sin x}{x} = 1',
  '\\begin{pmatrix} a & b \\\\ c & d \\end{pmatrix}^{-1} = \\frac{1}{ad-bc}\\begin{pmatrix} d & -b \\\\ -c & a \\end{pmatrix}',
  '\\ce{CH3COOH <=> CH3COO- + H+}',
  'T = 2\\pi\\sqrt{\\frac{l}{g}}',
  '\\Delta G^\\circ = -RT\\ln K_{eq}',
  'x = \\frac{-b \\pm \\sqrt{b^2-4ac}}{2a}',
  '\\oint \\vec{B}\\cdot d\\vec{l} = \\mu_0 I',
  '\\ce{Fe^{3+} + 3OH- -> Fe(OH)3 v}',
  '\\binom{n}{k} = \\frac{n!}{k!\\,(n-k)!}',
  'PV = nRT',
  '\\frac{1}{f} = \\frac{1}{v} - \\frac{1}{u}',
  'e^{i\\pi} + 1 = 0',
];

const math = (tex: string) => `$${tex}$`;

/** Ten formulas in the question and two in each option; every other question of the checkpoint is plain text. */
function rewriteQuestions(questions: Record<string, unknown>[], ids: Set<number>): void {
  for (const question of questions) {
    const id = Number(question.id);
    if (!ids.has(id)) continue;
    if (id % 2 === 0) {
      question.question_text = `Which holds? ${FORMULAS.slice(0, 10).map(math).join(', ')}`;
      for (let option = 1; option <= 4; option++) {
        const [a, b] = [FORMULAS[8 + option * 2], FORMULAS[9 + option * 2]];
        question[`option_${option}`] = `${math(a)} and ${math(b)}`;
      }
    } else {
      question.question_text = 'Which of these units measures force in the SI system?';
      ['newton', 'joule', 'pascal', 'watt'].forEach((unit, index) => {
        question[`option_${index + 1}`] = unit;
      });
    }
  }
}

interface PageStore {
  getState(): any;
}
declare const __store: PageStore;

/**
 * Runs in every frame: a question page records when its options are drawn and every formula on
 * it is typeset (no raw TeX left, as many typeset formulas as MathJax found).
 */
function recordReady() {
  if (window === window.top) return;
  const w = window as any;
  const rawTex = () => {
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      const parent = node.parentElement;
      if (parent && (parent.tagName === 'SCRIPT' || parent.tagName === 'STYLE')) continue;
      if (node.textContent?.includes('$')) return true;
    }
    return false;
  };
  const ready = () => {
    if (!document.body || !document.querySelector('.option')) return false;
    const found = document.querySelectorAll('script[type^="math/tex"]').length;
    const typeset = document.querySelectorAll('.MathJax_CHTML').length;
    if (found !== typeset) return false;
    if (document.querySelector('.MathJax_Preview:not(:empty)')) return false;
    return !rawTex();
  };
  const mark = () => {
    if (w.__readyAt === undefined && ready())
      w.__readyAt = performance.timeOrigin + performance.now();
  };
  new MutationObserver(mark).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  document.addEventListener('DOMContentLoaded', mark);
}

const prepared = (page: Page) =>
  page.evaluate(() => Number(__store.getState().adaptiveTest.prerenders?.[0]?.id ?? 0));
const shownId = (page: Page) =>
  page.evaluate(() => Number(__store.getState().adaptiveTest.active?.id ?? 0));

async function frameOf(page: Page, id: number) {
  const element = await page.waitForSelector(`iframe[title="question-view-${id}"]`, {
    state: 'attached',
  });
  const frame = await element.contentFrame();
  if (!frame) throw new Error(`question ${id} has no frame`);
  return frame;
}

/** The prepared page is ready, or the student has read the shown one for the dwell time. */
async function dwell(page: Page, next: number): Promise<void> {
  const frame = await frameOf(page, next);
  await frame
    .waitForFunction(() => (window as any).__readyAt !== undefined, undefined, {
      timeout: DWELL_MS,
    })
    .catch(() => {});
}

/** One Next: from the tap until the new question is on screen with its options and formulas. */
async function nextOnce(page: Page, next: number): Promise<number> {
  await page.evaluate((id) => {
    const w = window as any;
    w.__tappedAt = undefined;
    w.__visibleAt = undefined;
    const button = document.querySelector('[data-testid="footer-next"]')!;
    button.addEventListener(
      'click',
      () => (w.__tappedAt ??= performance.timeOrigin + performance.now()),
      {
        capture: true,
        once: true,
      },
    );
    const check = () => {
      const frame = document.querySelector(`iframe[title="question-view-${id}"]`);
      if (!frame || frame.getBoundingClientRect().height === 0) return;
      w.__visibleAt = performance.timeOrigin + performance.now();
      watch.disconnect();
    };
    const watch = new MutationObserver(check);
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
  }, next);
  await page.getByTestId('footer-next').click();
  await page.waitForFunction(() => (window as any).__visibleAt !== undefined);
  const frame = await frameOf(page, next);
  await frame.waitForFunction(() => (window as any).__readyAt !== undefined, undefined, {
    timeout: 20_000,
  });
  const readyAt = await frame.evaluate(() => (window as any).__readyAt as number);
  const [tappedAt, visibleAt] = await page.evaluate(() => [
    (window as any).__tappedAt as number,
    (window as any).__visibleAt as number,
  ]);
  await page.waitForFunction(() => __store.getState().qGraph.isSwitching !== true);
  return Math.max(readyAt, visibleAt) - tappedAt;
}

/**
 * KaTeX's script, its chemistry extension and its styles, written into the bare page: a sandboxed
 * frame may not fetch from the loopback address outside the app's own served files.
 */
function katexHead(): string {
  const dist = join(dirname(createRequire(import.meta.url).resolve('katex/package.json')), 'dist');
  const file = (name: string) =>
    readFileSync(join(dist, name), 'utf8').replace(/<\/script/gi, '<\\/script');
  return `<style>${file('katex.min.css')}</style><script>${file('katex.min.js')}</script><script>${file('contrib/mhchem.min.js')}</script>`;
}

/** The formulas of the heavy question in a sandboxed frame, as a question page holds them. */
function typesetPage(base: string, renderer: 'mathjax' | 'katex', katex = ''): string {
  const body = FORMULAS.map((tex, i) => `<p id="f${i}">${math(tex)}</p>`).join('');
  if (renderer === 'mathjax') {
    // The question page's own MathJax set-up, its asset addresses pointed where the app serves them.
    const head = mathJaxHead().split(ASSET_BASE_URL).join(`${base}/assets/`);
    return `<!doctype html><html><head>${head}</head><body>${body}
<script>MathJax.Hub.Queue(function () { parent.postMessage({ typesetAt: performance.timeOrigin + performance.now() }, '*'); });</script></body></html>`;
  }
  return `<!doctype html><html><head>${katex}</head><body>${body}
<script>
for (var i = 0; i < ${FORMULAS.length}; i++) {
  var p = document.getElementById('f' + i);
  var tex = p.textContent.slice(1, -1);
  katex.render(tex, p, { throwOnError: false });
}
parent.postMessage({ typesetAt: performance.timeOrigin + performance.now() }, '*');
</script></body></html>`;
}

/** From the frame's creation until every formula of the page is typeset. */
function typesetOnce(page: Page, html: string): Promise<number> {
  return page.evaluate(
    (srcdoc) =>
      new Promise<number>((resolve) => {
        document.body.innerHTML = '';
        const frame = document.createElement('iframe');
        frame.setAttribute('sandbox', 'allow-scripts');
        const start = performance.timeOrigin + performance.now();
        window.addEventListener('message', function heard(event) {
          if (event.source !== frame.contentWindow || !event.data?.typesetAt) return;
          window.removeEventListener('message', heard);
          resolve(event.data.typesetAt - start);
        });
        frame.srcdoc = srcdoc;
        document.body.appendChild(frame);
      }),
    html,
  );
}

export const figure: Figure = {
  title:
    'Formulas in chromium: Next to a question of 18 formulas shown typeset, against Next to a plain question shown (medians over one checkpoint, alternating); and one page of the 18 formulas typeset by MathJax beside KaTeX in a bare frame',
  async run() {
    const started = await startChromiumApp();
    if (!started) return ['skipped: no chromium found on PATH or in CHROMIUM_PATH'];
    try {
      const { course } = started.standIn.context.content;
      if (!course) throw new Error('the stand-in serves no course');
      const ids = new Set(
        course.tables.question_checkpoint_mappings
          .filter((m) => m.checkpoint_id === CHECKPOINT)
          .map((m) => Number(m.question_id)),
      );
      rewriteQuestions(course.tables.questions as Record<string, unknown>[], ids);
      // The bench's functions reach the pages as text, with the name helper its compiler adds.
      await started.context.addInitScript({
        content: `globalThis.__name ??= (f) => f; (${recordReady.toString()})();`,
      });

      const page = await started.context.newPage();
      await signInOnPlayerPage(page, started.base, BENCH_STUDENT, BENCH_OTP);
      await importChapterContent(page, started.base, CHAPTER);
      await startCheckpoint(page, CHECKPOINT);
      await page.getByTestId('footer-next').waitFor();

      const heavy: number[] = [];
      const plain: number[] = [];
      for (let round = 0; round < ids.size - 1; round++) {
        const next = await prepared(page);
        if (!next || next === (await shownId(page))) break;
        await dwell(page, next);
        const took = await nextOnce(page, next);
        (next % 2 === 0 ? heavy : plain).push(took);
      }

      const bare = await started.context.newPage();
      const katexFiles = katexHead();
      // A small page of the stand-in's own (its formula frame is replaced by the bench's).
      await bare.goto(`${started.base}/e2e/pages/formula.html`);
      const mathJax: number[] = [];
      const katex: number[] = [];
      await typesetOnce(bare, typesetPage(started.base, 'mathjax'));
      await typesetOnce(bare, typesetPage(started.base, 'katex', katexFiles));
      for (let round = 0; round < TYPESET_ROUNDS; round++) {
        mathJax.push(await typesetOnce(bare, typesetPage(started.base, 'mathjax')));
        katex.push(await typesetOnce(bare, typesetPage(started.base, 'katex', katexFiles)));
      }

      const h = median(heavy);
      const p = median(plain);
      return [
        `Next to 18 formulas shown typeset: ${h.toFixed(1)} ms  (${(h / p).toFixed(2)}x, target at most 1.3x; ${heavy.length} rounds)`,
        `Next to a plain question shown:    ${p.toFixed(1)} ms  (${plain.length} rounds)`,
        `frame to 18 formulas typeset, MathJax 2: ${median(mathJax).toFixed(1)} ms  (no target)`,
        `the same TeX rendered by KaTeX:          ${median(katex).toFixed(1)} ms`,
      ];
    } finally {
      await started.close();
    }
  },
};
