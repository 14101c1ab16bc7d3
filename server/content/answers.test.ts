/*
 * Builds one course and checks its questions against the banks they came from. A question's id
 * leads to its entry in `questionSources`: a calculation entry carries the parameters, value and
 * decimal places, a fact entry the group and prompts. Calculations are compared with formulas
 * written separately here, facts with the pairs of their group. The tests share the one `course`,
 * filled in `beforeAll` and only read afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BOTANY, ZOOLOGY } from './bank/biology';
import { CHEMISTRY } from './bank/chemistry';
import { MATHS } from './bank/maths';
import { PHYSICS } from './bank/physics';
import type { FactGroup, Params } from './bank/types';
import { buildCourse } from './build';
import type { Course } from './types';

/**
 * Factorial, with 0 and 1 both giving 1, so the committee formula also holds when k equals n. For
 * n = 5 and k = 2 it gives 120 / (2 × 6) = 10.
 */
const fact = (n: number): number => (n <= 1 ? 1 : n * fact(n - 1));

// Each answer worked out again from the question's parameters, independently of the generators.
const EXPECTED: Record<string, (p: Params) => number> = {
  'physics.percentError': (p) => p.a * p.ex + p.b * p.ey,
  'physics.finalVelocity': (p) => p.u + p.a * p.t,
  'physics.distance': (p) => p.u * p.t + 0.5 * p.a * p.t ** 2,
  'physics.freeFall': (p) => 5 * p.t ** 2,
  'physics.newtonSecond': (p) => p.m * p.a,
  'physics.impulse': (p) => p.m * p.v - p.m * p.u,
  'physics.incline': (p) => p.m * 10 * Math.sin(Math.PI / 6),
  'physics.kineticEnergy': (p) => 0.5 * p.m * p.v ** 2,
  'physics.potentialEnergy': (p) => p.m * 10 * p.h,
  'physics.power': (p) => p.w / p.t,
  'physics.planetGravity': (p) => (10 * p.mass) / p.radius ** 2,
  'physics.ohm': (p) => p.i * p.res,
  'physics.parallel': (p) => 1 / (1 / p.r1 + 1 / p.r2),
  'physics.electricPower': (p) => p.v * p.i,
  'chemistry.moles': (p) => p.n,
  'chemistry.molarity': (p) => p.n / (p.v / 1000),
  'chemistry.boyle': (p) => (p.p1 * p.v1) / p.p2,
  'chemistry.charles': (p) => (p.v1 / p.t1) * p.t2,
  'chemistry.firstLaw': (p) => p.q + p.w,
  'chemistry.acidPh': (p) => -Math.log10(10 ** -p.n),
  'chemistry.basePh': (p) => 14 + Math.log10(10 ** -p.n),
  'chemistry.halfLives': (p) => p.n0 * 0.5 ** p.half,
  'chemistry.halfLifeFromK': (p) => 0.693 / p.k,
  'chemistry.shellCapacity': (p) => 2 * p.n ** 2,
  'maths.union': (p) => p.a + p.b - p.both,
  'maths.subsets': (p) => 2 ** p.n,
  'maths.degreesToRadians': (p) => (p.deg * Math.PI) / 180 / Math.PI,
  'maths.hypotenuse': (p) => Math.hypot(p.a, p.b),
  'maths.sumOfRoots': (p) => p.p + p.q,
  'maths.discriminant': (p) => p.b ** 2 - 4 * p.a * p.c,
  'maths.apTerm': (p) => p.a + (p.n - 1) * p.dd,
  'maths.apSum': (p) => Array.from({ length: p.n }, (_, i) => i + 1).reduce((s, x) => s + x, 0),
  'maths.gpTerm': (p) => p.a * p.ratio ** (p.n - 1),
  'maths.arrangements': (p) => fact(p.n),
  'maths.committees': (p) => fact(p.n) / (fact(p.k) * fact(p.n - p.k)),
  'maths.dot': (p) => p.a1 * p.b1 + p.a2 * p.b2 + p.a3 * p.b3,
  'maths.magnitude': (p) => Math.hypot(p.x, p.y, p.z),
  'botany.mitosisCells': (p) => 2 ** p.n,
  'botany.meiosisChromosomes': (p) => p.diploid / 2,
  'botany.calvinAtp': (p) => 3 * p.co2,
  'botany.monohybrid': (p) => p.offspring * 0.25,
  'botany.dihybrid': (p) => p.offspring / 16,
  'botany.birthRate': (p) => p.births / p.pop,
  'zoology.cardiacOutput': (p) => (p.sv * p.hr) / 1000,
  'zoology.ventilation': (p) => p.tv * p.rate,
  'zoology.hardyWeinberg': (p) => 2 * p.q * (1 - p.q),
};

const BANKS = [PHYSICS, CHEMISTRY, MATHS, BOTANY, ZOOLOGY];
/**
 * Looked up by key across all five subjects, so a group key has to be unique over the banks: a
 * repeated one would replace the earlier group here.
 */
const GROUPS = new Map<string, FactGroup>(
  BANKS.flatMap((bank) => bank.chapters.flatMap((c) => c.facts.map((g) => [g.key, g] as const))),
);
/**
 * Taken from the banks and not from `course`, because `it.each` needs its list while tests are
 * being collected, before `beforeAll` has run.
 */
const GENERATOR_KEYS = BANKS.flatMap((bank) =>
  bank.chapters.flatMap((c) => c.generators.map((g) => g.key)),
);

/** The first number an option shows, e.g. 12.5 from `$12.5\ \mathrm{m/s}$`. */
const shownNumber = (text: unknown): number => Number(/-?\d+(\.\d+)?/.exec(String(text))?.[0]);
const options = (q: Record<string, unknown>) => [q.option_1, q.option_2, q.option_3, q.option_4];
/**
 * The stored answers are JSON text holding option numbers that count from 1, so "[3]" means
 * `option_3`, at index 2 of `options`.
 */
const answerList = (q: Record<string, unknown>): number[] => JSON.parse(String(q.answers));

let course: Course;
beforeAll(() => {
  course = buildCourse({ seed: 7, epoch: '2027-01-01' });
});

function questionsOf(generator: string) {
  return course.tables.questions.filter((q) => {
    const source = course.questionSources[q.id as number];
    return source?.kind === 'calc' && source.generator === generator;
  });
}

describe('calculation questions', () => {
  it('every generator has an independent check', () => {
    // Comparing with an empty list makes a failure print the keys that lack a formula. A new
    // generator needs its entry in `EXPECTED`.
    expect(GENERATOR_KEYS.filter((key) => !EXPECTED[key])).toEqual([]);
  });

  it.each(GENERATOR_KEYS)('%s: the marked answer is the value its parameters give', (key) => {
    const questions = questionsOf(key);
    // Without this, a generator that yields no questions would pass, as the loop below would have
    // nothing to check.
    expect(questions.length).toBeGreaterThan(0);
    for (const question of questions) {
      const source = course.questionSources[question.id as number];
      // `questionsOf` has already filtered by kind; the check narrows the type so that `params`,
      // `places` and `value` can be read.
      if (source.kind !== 'calc') throw new Error('not a calculation');
      const expected = EXPECTED[key](source.params);
      // Half a unit of the last shown place, plus a little for floating-point error: with 2
      // places, a shown number may be off by 0.005.
      const tolerance = 0.5 * 10 ** -source.places + 1e-9;
      // The unrounded value has to agree almost exactly; the small margin covers formulas that
      // multiply in a different order.
      expect(Math.abs(source.value - expected)).toBeLessThan(1e-9);
      // A value halfway between two roundings has no one right text to show or to type.
      const scaled = expected * 10 ** source.places;
      // With 1 place, 4.25 scales to 42.5, whose fraction is exactly one half, and fails; with 2
      // places it scales to 425 and passes.
      expect(Math.abs(scaled - Math.floor(scaled) - 0.5)).toBeGreaterThan(1e-6);
      // A question with a `rich_answer` has its answer stored as that same text, not as an option
      // list, so the option checks below don't apply.
      if (question.rich_answer !== null) {
        expect(Math.abs(Number(question.rich_answer) - expected)).toBeLessThanOrEqual(tolerance);
        expect(question.answers).toBe(question.rich_answer);
        continue;
      }
      const [correct] = answerList(question);
      const shown = options(question).map(shownNumber);
      expect(Math.abs(shown[correct - 1] - expected)).toBeLessThanOrEqual(tolerance);
      // The other options must lie outside the tolerance, so no second option can count as right.
      // An option without a number reads as NaN, which fails the comparison too.
      shown.forEach((value, index) => {
        if (index !== correct - 1) expect(Math.abs(value - expected)).toBeGreaterThan(tolerance);
      });
    }
  });

  it('skill questions mark the option with the computed value', () => {
    for (const question of course.skillQuestions) {
      const texts = [question.option_1, question.option_2, question.option_3, question.option_4];
      expect(new Set(texts).size).toBe(4);
      expect(question.answer).toBeGreaterThanOrEqual(1);
      expect(question.answer).toBeLessThanOrEqual(4);
      // The number is compared as plain text, so an option showing 12.50 is looked for as "12.5".
      expect(question.solution_text).toContain(String(shownNumber(texts[question.answer - 1])));
    }
  });
});

/** Fact questions on `prompts` facts, each with its group and the prompts it asks about. */
function factQuestions(prompts: number) {
  // `flatMap` filters and maps in one pass: an empty array drops the question. The number of
  // prompts tells the two kinds apart, 1 for single-answer and 4 for multiple-option questions.
  return course.tables.questions.flatMap((question) => {
    const source = course.questionSources[question.id as number];
    if (source?.kind !== 'fact' || source.prompts.length !== prompts) return [];
    const group = GROUPS.get(source.group)!;
    // Pairs keep the order of the prompts, which the multiple-option test relies on to match pair
    // i with option i.
    const pairs = source.prompts.map((prompt) => group.pairs.find(([p]) => p === prompt)!);
    return [{ question, group, pairs }];
  });
}

describe('knowledge questions', () => {
  it('within a group no answer and no prompt repeats, so every other answer is wrong', () => {
    for (const group of GROUPS.values()) {
      expect(new Set(group.pairs.map(([p]) => p)).size).toBe(group.pairs.length);
      expect(new Set(group.pairs.map(([, a]) => a)).size).toBe(group.pairs.length);
    }
  });

  it('single-answer questions mark the fact of their prompt and offer four different options', () => {
    const questions = factQuestions(1);
    expect(questions.length).toBeGreaterThan(500);
    for (const { question, group, pairs } of questions) {
      const [[prompt, answer]] = pairs;
      const marked = options(question)[answerList(question)[0] - 1];
      // The marked option may be the bare answer or the whole statement built from prompt and
      // answer, so both forms are accepted.
      expect([answer, group.state(prompt, answer)]).toContain(marked);
      expect(new Set(options(question)).size).toBe(4);
    }
  });

  it('multiple-option questions mark exactly the true statements', () => {
    const questions = factQuestions(4);
    expect(questions.length).toBeGreaterThan(0);
    for (const { question, group, pairs } of questions) {
      // An option is true when it equals the statement its own prompt makes with its real answer.
      // Truths of true, false, true, false give the expected list [1, 3], in ascending order.
      const truths = pairs.map(
        ([prompt, answer], i) => options(question)[i] === group.state(prompt, answer),
      );
      expect(answerList(question)).toEqual(truths.flatMap((t, i) => (t ? [i + 1] : [])));
      expect(answerList(question).length).toBeGreaterThan(0);
    }
  });
});
