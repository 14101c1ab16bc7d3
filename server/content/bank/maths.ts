/*
 * Holds the maths question bank, with two small counting helpers for the chapter on permutations
 * and combinations. A generator's params draws numbers from r, sometimes one within limits set by
 * another, and build computes the answer, the wrong-method slips and the LaTeX wording from those
 * numbers alone. Several params choose their numbers so that the answer comes out whole or the
 * wording stays true, so a range and the build below it should be changed together. Fact lists
 * supply prompt and answer pairs with two functions that phrase them; two chapters leave that list
 * empty.
 */
import { decimal as d } from '../format';
import { facts, inSentence, opening, type SubjectBank } from './types';

/**
 * Returns 1 for 0 and also for negative input, which ends the recursion without an error. The
 * largest argument used here is 12, and 12! = 479001600 is exact; above 18! results pass
 * Number.MAX_SAFE_INTEGER.
 */
const factorial = (n: number): number => (n <= 1 ? 1 : n * factorial(n - 1));
/**
 * Needs whole numbers with 0 ≤ k ≤ n. Outside that range factorial still returns 1 for a negative
 * argument, so the result would be a meaningless number and not 0. For example, choose(5, 2) = 120
 * / (2 × 6) = 10.
 */
const choose = (n: number, k: number): number => factorial(n) / (factorial(k) * factorial(n - k));

/**
 * Negative numbers can occur in several chapters, so many strings wrap an inserted value in
 * brackets to avoid two signs in a row. A build result may also carry picture, as maths.hypotenuse
 * does; its text then speaks of a figure, so the two belong together.
 */
export const MATHS: SubjectBank = {
  name: 'Maths',
  chapters: [
    {
      title: 'Sets',
      checkpoints: ['Operations on Sets', 'Venn Diagrams', 'Subsets'],
      generators: [
        {
          key: 'maths.union',
          params: (r) => {
            // The overlap is drawn first because both totals are built on it.
            const both = r.int(2, 15);
            // Adding to both keeps the overlap smaller than either group, with at least 3 students
            // liking tea alone and 3 liking coffee alone. Drawing the three numbers separately
            // could give more people who like both than like tea.
            return { a: both + r.int(3, 30), b: both + r.int(3, 30), both };
          },
          // With 12 for tea, 20 for coffee and 5 for both the answer is 27. The slips are 32
          // (overlap counted twice), 22 (students who like exactly one drink) and 37 (overlap
          // added).
          build: ({ a, b, both }) => ({
            text: `In a class, $${a}$ students like tea, $${b}$ like coffee and $${both}$ like both. How many like tea or coffee?`,
            value: a + b - both,
            unit: '',
            places: 0,
            hint: '$n(A \\cup B) = n(A) + n(B) - n(A \\cap B)$.',
            solution: `$n(A \\cup B) = ${a} + ${b} - ${both} = ${a + b - both}$.`,
            slips: [a + b, a + b - 2 * both, a + b + both],
          }),
        },
        {
          key: 'maths.subsets',
          params: (r) => ({ n: r.int(2, 8) }),
          // Each element doubles the count, since it is either in or out: 3 elements give 2 × 2 ×
          // 2 = 8 subsets. The empty set and the full set are both included.
          build: ({ n }) => ({
            text: `How many subsets does a set with $${n}$ elements have?`,
            value: 2 ** n,
            unit: '',
            places: 0,
            hint: 'Each element is either in a subset or not.',
            solution: `The number of subsets is $2^{${n}} = ${2 ** n}$.`,
            slips: [2 * n, n * n, 2 ** n - 1],
          }),
        },
      ],
      facts: [
        facts(
          'maths.setTerms',
          (p) => `What is ${p} called?`,
          (p, a) => `${opening(p)} is called ${inSentence(a)}.`,
          [
            [
              'the set of elements that belong to both $A$ and $B$',
              'The intersection of $A$ and $B$',
            ],
            ['the set of elements that belong to $A$ or $B$ or both', 'The union of $A$ and $B$'],
            ['the set of elements of $A$ that are not in $B$', 'The difference $A - B$'],
            ['the set of all subsets of $A$', 'The power set of $A$'],
          ],
        ),
      ],
    },
    {
      title: 'Trigonometric Functions',
      checkpoints: ['Angles and Radians', 'Trigonometric Ratios', 'Identities'],
      generators: [
        {
          key: 'maths.degreesToRadians',
          // Some of these angles give a k that does not end, such as 15 / 180 = 0.08333..., which
          // is why the answer goes to four places.
          params: (r) => ({ deg: r.pick([15, 30, 45, 60, 90, 120, 135, 150, 180, 210, 270, 360]) }),
          // The value is the multiple of π and not the angle in radians, so 135° gives 0.75 and π
          // itself is not part of the number.
          build: ({ deg }) => ({
            text: `An angle of $${deg}^\\circ$ is $k\\pi$ radians. What is $k$?`,
            value: deg / 180,
            unit: '',
            places: 4,
            hint: '$180^\\circ = \\pi$ radians.',
            solution: `$${deg}^\\circ = \\frac{${deg}}{180}\\pi$, so $k = ${d(deg / 180, 4)}$.`,
            slips: [180 / deg, deg / 360, deg / 90],
          }),
        },
        {
          key: 'maths.hypotenuse',
          // The pairs are the shorter sides of right triangles with whole hypotenuses: 5, 13, 17,
          // 25 and 29. A new pair should have the same property to keep the answers whole.
          params: (r) => {
            const [a, b] = r.pick([
              [3, 4],
              [5, 12],
              [8, 15],
              [7, 24],
              [20, 21],
            ]);
            // Scaling both sides by one factor scales the hypotenuse too, so it stays whole: 5 and
            // 12 with k = 3 become 15 and 36, with hypotenuse 39.
            const k = r.int(1, 3);
            return { a: a * k, b: b * k };
          },
          // The + 1 in the second slip keeps it above zero even if the two sides were equal. For
          // sides 3 and 4 the answer is 5, and the slips are 7, 2 and 6.
          build: ({ a, b }) => ({
            text: `In the right triangle of the figure the two shorter sides are $${a}$ and $${b}$. How long is the hypotenuse?`,
            value: Math.sqrt(a * a + b * b),
            unit: '',
            places: 2,
            hint: 'Pythagoras: $c^2 = a^2 + b^2$.',
            solution: `$c = \\sqrt{${a}^2 + ${b}^2} = \\sqrt{${a * a + b * b}} = ${d(Math.sqrt(a * a + b * b))}$.`,
            slips: [a + b, Math.abs(b - a) + 1, (a * b) / 2],
            picture: 'right-triangle.png',
          }),
        },
      ],
      facts: [
        facts(
          'maths.trigValues',
          (p) => `What is the value of ${p}?`,
          (p, a) => `${p} $=$ ${a}.`,
          [
            ['$\\sin 30^\\circ$', '$\\frac{1}{2}$'],
            ['$\\cos 30^\\circ$', '$\\frac{\\sqrt{3}}{2}$'],
            ['$\\tan 45^\\circ$', '$1$'],
            ['$\\tan 60^\\circ$', '$\\sqrt{3}$'],
            ['$\\sin 45^\\circ$', '$\\frac{1}{\\sqrt{2}}$'],
            ['$\\cos 90^\\circ$', '$0$'],
          ],
        ),
      ],
    },
    {
      title: 'Quadratic Equations',
      checkpoints: ['Roots of a Quadratic', 'Nature of Roots', 'Sum and Product of Roots'],
      generators: [
        {
          key: 'maths.sumOfRoots',
          // The drawn numbers are the roots themselves. Zero is falsy, so || replaces a zero root
          // by 1 or 2, which keeps the constant term p × q from vanishing.
          params: (r) => ({ p: r.int(-9, 9) || 1, q: r.int(-9, 9) || 2 }),
          // Builds the equation from its roots by expanding (x - p)(x - q), so the answer is known
          // beforehand. Roots 3 and -5 give b = 2 and c = -15, shown as x^2 + 2x - 15 = 0, with
          // the sum -2.
          build: ({ p, q }) => {
            const b = -(p + q);
            const c = p * q;
            // Writes the sign apart from the digits, so -15 becomes "- 15" and not "+ -15". When
            // the roots cancel, b is -0, which is not below zero and prints as "+ 0".
            const sign = (n: number) => (n < 0 ? `- ${-n}` : `+ ${n}`);
            return {
              text: `What is the sum of the roots of $x^2 ${sign(b)}x ${sign(c)} = 0$?`,
              value: p + q,
              unit: '',
              places: 0,
              hint: 'For $ax^2 + bx + c = 0$ the roots add up to $-\\frac{b}{a}$.',
              solution: `Sum of roots $= -\\frac{b}{a} = -\\frac{${b}}{1} = ${p + q}$ (the roots are $${p}$ and $${q}$).`,
              slips: [b, c, p * q + 1],
            };
          },
        },
        {
          key: 'maths.discriminant',
          // a starts at 1 so that the equation remains quadratic; b and c may be zero or negative.
          params: (r) => ({ a: r.int(1, 5), b: r.int(-10, 10), c: r.int(-10, 10) }),
          // For a = 2, b = -3, c = -5 the answer is 9 + 40 = 49. The slips are -31 (wrong sign),
          // 37 (b not squared) and 29 (2ac in place of 4ac).
          build: ({ a, b, c }) => ({
            text: `What is the discriminant of $${a}x^2 + (${b})x + (${c}) = 0$?`,
            value: b * b - 4 * a * c,
            unit: '',
            places: 0,
            hint: '$D = b^2 - 4ac$.',
            solution: `$D = (${b})^2 - 4(${a})(${c}) = ${b * b - 4 * a * c}$.`,
            slips: [b * b + 4 * a * c, b - 4 * a * c, b * b - 2 * a * c],
          }),
        },
      ],
      facts: [
        facts(
          'maths.rootNature',
          (p) => `What are the roots of a quadratic with real coefficients when ${p}?`,
          (p, a) => `When ${p} the roots are ${inSentence(a)}.`,
          [
            ['$D > 0$', 'Real and distinct'],
            ['$D = 0$', 'Real and equal'],
            ['$D < 0$', 'Not real (a complex conjugate pair)'],
          ],
        ),
      ],
    },
    {
      title: 'Sequences and Series',
      checkpoints: ['Arithmetic Progression', 'Geometric Progression', 'Sums of Series'],
      generators: [
        {
          key: 'maths.apTerm',
          // The common difference is called dd because a parameter named d in build would hide the
          // imported formatter.
          params: (r) => ({ a: r.int(-10, 20), dd: r.int(1, 9), n: r.int(5, 40) }),
          // The first term already counts as term 1, so only n - 1 steps are added. With a = 3, dd
          // = 4 and n = 10 the answer is 39; the slips 43 and 35 take one step too many and one
          // too few, and 40 drops the first term.
          build: ({ a, dd, n }) => ({
            text: `An arithmetic progression has first term $${a}$ and common difference $${dd}$. What is its $${n}$th term?`,
            value: a + (n - 1) * dd,
            unit: '',
            places: 0,
            hint: '$a_n = a + (n - 1)d$.',
            solution: `$a_{${n}} = ${a} + (${n} - 1)(${dd}) = ${a + (n - 1) * dd}$.`,
            slips: [a + n * dd, n * dd, a + (n - 2) * dd],
          }),
        },
        {
          key: 'maths.apSum',
          params: (r) => ({ n: r.int(5, 100) }),
          // One of n and n + 1 is even, so the halving is exact. For n = 7 the answer is 28, and
          // the slips are 56 (not halved), 21 (the sum up to 6) and 49.
          build: ({ n }) => ({
            text: `What is the sum of the first $${n}$ natural numbers?`,
            value: (n * (n + 1)) / 2,
            unit: '',
            places: 0,
            hint: '$1 + 2 + \\dots + n = \\frac{n(n + 1)}{2}$.',
            solution: `$\\frac{${n} \\times ${n + 1}}{2} = ${(n * (n + 1)) / 2}$.`,
            slips: [n * (n + 1), (n * (n - 1)) / 2, n * n],
          }),
        },
        {
          key: 'maths.gpTerm',
          // The small ranges hold the largest term to 5 × 3^7 = 10935.
          params: (r) => ({ a: r.int(1, 5), ratio: r.int(2, 3), n: r.int(3, 8) }),
          // The power is taken before the multiplication, so 2, ratio 3 and n = 4 give 2 × 27 =
          // 54. The slips 162, 18 and 29 come from one power too many, from multiplying by n - 1,
          // and from adding the first term.
          build: ({ a, ratio, n }) => ({
            text: `A geometric progression has first term $${a}$ and common ratio $${ratio}$. What is its $${n}$th term?`,
            value: a * ratio ** (n - 1),
            unit: '',
            places: 0,
            hint: '$a_n = a r^{n - 1}$.',
            solution: `$a_{${n}} = ${a} \\times ${ratio}^{${n - 1}} = ${a * ratio ** (n - 1)}$.`,
            slips: [a * ratio ** n, a * ratio * (n - 1), a + ratio ** (n - 1)],
          }),
        },
      ],
      facts: [],
    },
    {
      title: 'Permutations and Combinations',
      checkpoints: ['Fundamental Principle of Counting', 'Permutations', 'Combinations'],
      generators: [
        {
          key: 'maths.arrangements',
          params: (r) => ({ n: r.int(3, 7) }),
          // For 5 books the answer is 120, and the slip factorial(n - 1) = 24 leaves out the
          // choice for one place.
          build: ({ n }) => ({
            text: `In how many ways can $${n}$ different books be arranged in a row on a shelf?`,
            value: factorial(n),
            unit: '',
            places: 0,
            hint: 'The first place can be filled in $n$ ways, the next in $n - 1$, and so on.',
            solution: `$${n}! = ${factorial(n)}$.`,
            slips: [n * n, 2 ** n, factorial(n - 1)],
          }),
        },
        {
          key: 'maths.committees',
          params: (r) => {
            const n = r.int(5, 12);
            // k depends on n, which is why n is drawn on its own line. The limit n - 1 matters for
            // n = 5, where k stops at 4; this keeps the committee smaller than the group and
            // choose within its valid range.
            return { n, k: r.int(2, Math.min(5, n - 1)) };
          },
          // The first slip counts ordered selections: for 2 out of 6 it gives 720 / 24 = 30, twice
          // the right answer of 15.
          build: ({ n, k }) => ({
            text: `In how many ways can a committee of $${k}$ be chosen from $${n}$ people?`,
            value: choose(n, k),
            unit: '',
            places: 0,
            hint: 'Order does not matter: use $^nC_r = \\frac{n!}{r!(n - r)!}$.',
            solution: `$^{${n}}C_{${k}} = \\frac{${n}!}{${k}!\\,${n - k}!} = ${choose(n, k)}$.`,
            slips: [factorial(n) / factorial(n - k), n * k, choose(n, k - 1)],
          }),
        },
      ],
      facts: [],
    },
    {
      title: 'Vectors',
      checkpoints: ['Magnitude and Direction', 'Dot Product', 'Cross Product'],
      generators: [
        {
          key: 'maths.dot',
          params: (r) => ({
            a1: r.int(-5, 5),
            a2: r.int(-5, 5),
            a3: r.int(-5, 5),
            b1: r.int(-5, 5),
            b2: r.int(-5, 5),
            b3: r.int(-5, 5),
          }),
          // With a = (1, -2, 3) and b = (4, 2, -1) the answer is 4 - 4 - 3 = -3. The slips flip
          // the middle sign (5), add the components (7) and leave out the third pair (0).
          build: ({ a1, a2, a3, b1, b2, b3 }) => ({
            text: `What is $\\vec{a} \\cdot \\vec{b}$ for $\\vec{a} = ${a1}\\hat{i} + (${a2})\\hat{j} + (${a3})\\hat{k}$ and $\\vec{b} = ${b1}\\hat{i} + (${b2})\\hat{j} + (${b3})\\hat{k}$?`,
            value: a1 * b1 + a2 * b2 + a3 * b3,
            unit: '',
            places: 0,
            hint: 'Multiply matching components and add.',
            solution: `$\\vec{a} \\cdot \\vec{b} = (${a1})(${b1}) + (${a2})(${b2}) + (${a3})(${b3}) = ${a1 * b1 + a2 * b2 + a3 * b3}$.`,
            slips: [a1 * b1 - a2 * b2 + a3 * b3, a1 + b1 + a2 + b2 + a3 + b3, a1 * b1 + a2 * b2],
          }),
        },
        {
          key: 'maths.magnitude',
          // Whole vectors are picked, not separate components, because these have whole lengths:
          // 5, 7, 9, 11, 9 and 7. Independent draws would mostly give irrational ones.
          params: (r) =>
            r.pick([
              { x: 3, y: 4, z: 0 },
              { x: 2, y: 3, z: 6 },
              { x: 1, y: 4, z: 8 },
              { x: 2, y: 6, z: 9 },
              { x: 4, y: 4, z: 7 },
              { x: 6, y: 2, z: 3 },
            ]),
          // For (1, 4, 8) the squares add up to 81 and the answer is 9. The slips are 13
          // (components added), 81 (root not taken) and 10.
          build: ({ x, y, z }) => ({
            text: `What is the magnitude of $${x}\\hat{i} + ${y}\\hat{j} + ${z}\\hat{k}$?`,
            value: Math.sqrt(x * x + y * y + z * z),
            unit: '',
            places: 2,
            hint: '$|\\vec{a}| = \\sqrt{a_1^2 + a_2^2 + a_3^2}$.',
            solution: `$\\sqrt{${x}^2 + ${y}^2 + ${z}^2} = \\sqrt{${x * x + y * y + z * z}} = ${d(Math.sqrt(x * x + y * y + z * z))}$.`,
            slips: [x + y + z, x * x + y * y + z * z, Math.sqrt(x * x + y * y + z * z) + 1],
          }),
        },
      ],
      facts: [
        facts(
          'maths.vectorTerms',
          (p) => `What is the angle between two non-zero vectors when ${p}?`,
          (p, a) => `When ${p} the angle between the vectors is ${a}.`,
          [
            ['their dot product is zero', '$90^\\circ$'],
            ['their dot product equals the product of their magnitudes', '$0^\\circ$'],
            ['their dot product equals minus the product of their magnitudes', '$180^\\circ$'],
          ],
        ),
      ],
    },
  ],
};
