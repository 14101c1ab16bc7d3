/*
 * Holds the physics question bank, from measurement and motion to electric circuits. For a numeric
 * question, params draws the quantities from r and build computes the answer, slips and solution
 * from them, with one shared constant for gravity. Many ranges are shaped so that the answer fits
 * the decimals named in places, so widening a range may also call for a new places. The fact lists
 * cover units, dimensions, laws and terms, and pair a prompt with an answer that two functions
 * turn into a question and a full sentence.
 */
import { decimal as d } from '../format';
import { facts, inSentence, type SubjectBank } from './types';

/**
 * The acceleration due to gravity in m/s^2. It is inserted into the question as well as used in
 * the answer, so the two agree if it changes. Some answers rely on it being an even whole number:
 * with 9.8, a one-second fall would be 4.9 m, which places: 0 cannot show. The G inside the hint
 * of physics.planetGravity is plain text and does not refer to this constant.
 */
const G = 10;

/**
 * unit is LaTeX text, as in '\\%', 'N\\,s' and '\\Omega', so a new unit needs the same doubled
 * backslashes. The value stays a bare number in that unit, and solution repeats the unit in its
 * own markup.
 */
export const PHYSICS: SubjectBank = {
  name: 'Physics',
  chapters: [
    {
      title: 'Units and Measurements',
      checkpoints: ['SI Units', 'Errors in Measurement', 'Dimensional Analysis'],
      generators: [
        {
          key: 'physics.percentError',
          // a and b are the powers of X and Y, while ex and ey are their errors in percent. The
          // powers start at 1, so both quantities always contribute.
          params: (r) => ({ a: r.int(1, 3), b: r.int(1, 3), ex: r.int(1, 4), ey: r.int(1, 5) }),
          // With powers 2 and 3 and errors of 1% and 2% the answer is 2 + 6 = 8%. The last slip
          // subtracts the two parts; when they are equal the difference is 0, which is falsy, so a
          // + b is used instead. Powers 1 and 1 with errors of 2% each show this: the slip becomes
          // 2.
          build: ({ a, b, ex, ey }) => ({
            text: `A quantity is found as $Z = X^{${a}} Y^{${b}}$. $X$ is measured with an error of $${ex}\\%$ and $Y$ with an error of $${ey}\\%$. What is the largest percentage error in $Z$?`,
            value: a * ex + b * ey,
            unit: '\\%',
            places: 0,
            hint: 'For a product of powers the relative errors add, each multiplied by its power.',
            solution: `$\\frac{\\Delta Z}{Z} = ${a}\\frac{\\Delta X}{X} + ${b}\\frac{\\Delta Y}{Y} = ${a}(${ex}\\%) + ${b}(${ey}\\%) = ${a * ex + b * ey}\\%$.`,
            slips: [ex + ey, a * ex * b * ey, Math.abs(a * ex - b * ey) || a + b],
          }),
        },
      ],
      facts: [
        facts(
          'physics.siUnits',
          (p) => `What is the SI unit of ${p}?`,
          (p, a) => `The SI unit of ${p} is the ${a}.`,
          [
            ['force', 'newton'],
            ['energy', 'joule'],
            ['power', 'watt'],
            ['pressure', 'pascal'],
            ['electric charge', 'coulomb'],
            ['frequency', 'hertz'],
            ['electrical resistance', 'ohm'],
            ['magnetic flux', 'weber'],
          ],
        ),
        facts(
          'physics.dimensions',
          (p) => `What are the dimensions of ${p}?`,
          (p, a) => `The dimensions of ${p} are ${a}.`,
          [
            ['velocity', '$[\\mathrm{L T^{-1}}]$'],
            ['acceleration', '$[\\mathrm{L T^{-2}}]$'],
            ['force', '$[\\mathrm{M L T^{-2}}]$'],
            ['work', '$[\\mathrm{M L^2 T^{-2}}]$'],
            ['power', '$[\\mathrm{M L^2 T^{-3}}]$'],
            ['momentum', '$[\\mathrm{M L T^{-1}}]$'],
            ['pressure', '$[\\mathrm{M L^{-1} T^{-2}}]$'],
          ],
        ),
      ],
    },
    {
      title: 'Motion in a Straight Line (or 1D)',
      checkpoints: ['Speed and Velocity', 'Uniform Acceleration', 'Free Fall'],
      generators: [
        {
          key: 'physics.finalVelocity',
          // The inputs are whole numbers and the formula only multiplies and adds, so places: 0
          // loses nothing.
          params: (r) => ({ u: r.int(0, 20), a: r.int(1, 6), t: r.int(2, 12) }),
          // For u = 5, a = 2 and t = 4 the answer is 13 m/s. The slips are 8 (starting speed
          // forgotten), 37 (time squared, as in the distance formula) and 22 (u and a swapped).
          build: ({ u, a, t }) => ({
            text: `A car moving at $${u}\\ \\mathrm{m/s}$ accelerates uniformly at $${a}\\ \\mathrm{m/s^2}$ for $${t}\\ \\mathrm{s}$. What is its final speed?`,
            value: u + a * t,
            unit: 'm/s',
            places: 0,
            hint: 'Use $v = u + at$.',
            solution: `$v = u + at = ${u} + ${a} \\times ${t} = ${u + a * t}\\ \\mathrm{m/s}$.`,
            slips: [a * t, u + a * t * t, u * t + a],
          }),
        },
        {
          key: 'physics.distance',
          // The acceleration is doubled to make it even, so half of a × t² is a whole number of
          // metres. An odd value would break this: a = 3 and t = 3 give 13.5.
          params: (r) => ({ u: r.int(0, 15), a: r.int(1, 6) * 2, t: r.int(2, 10) }),
          // With u = 3, a = 4 and t = 5 the distance is 15 + 50 = 65 m. The slips are 115 (the
          // half left out), 25 (time not squared) and 50 (the u × t part left out).
          build: ({ u, a, t }) => ({
            text: `A body starts with a speed of $${u}\\ \\mathrm{m/s}$ and moves with a uniform acceleration of $${a}\\ \\mathrm{m/s^2}$ along a straight line. How far does it travel in $${t}\\ \\mathrm{s}$?`,
            value: u * t + (a * t * t) / 2,
            unit: 'm',
            places: 0,
            hint: 'Use $s = ut + \\frac{1}{2}at^2$.',
            solution: `$s = ${u} \\times ${t} + \\frac{1}{2} \\times ${a} \\times ${t}^2 = ${d(u * t + (a * t * t) / 2)}\\ \\mathrm{m}$.`,
            slips: [u * t + a * t * t, u * t + (a * t) / 2, (a * t * t) / 2],
          }),
        },
        {
          key: 'physics.freeFall',
          params: (r) => ({ t: r.int(1, 8) }),
          // With G at 10 the height is 5 × t², so a fall of 3 s gives 45 m and the longest fall, 8
          // s, gives 320 m. The slips leave out the half, the square, or use the half without the
          // square.
          build: ({ t }) => ({
            text: `A stone is dropped from rest from the top of a tower and reaches the ground after $${t}\\ \\mathrm{s}$. How tall is the tower? (Take $g = ${G}\\ \\mathrm{m/s^2}$ and neglect air resistance.)`,
            value: (G * t * t) / 2,
            unit: 'm',
            places: 0,
            hint: 'A body dropped from rest falls $h = \\frac{1}{2}gt^2$.',
            solution: `$h = \\frac{1}{2} g t^2 = \\frac{1}{2} \\times ${G} \\times ${t}^2 = ${d((G * t * t) / 2)}\\ \\mathrm{m}$.`,
            slips: [G * t * t, G * t, (G * t) / 2],
          }),
        },
      ],
      facts: [
        facts(
          'physics.kinematicsTerms',
          (p) => `Which quantity is ${p}?`,
          (p, a) => `${a} is ${p}.`,
          [
            ['the rate of change of displacement', 'Velocity'],
            ['the rate of change of velocity', 'Acceleration'],
            ['the total path length divided by the time taken', 'Average speed'],
            ['the area under a velocity–time graph', 'Displacement'],
          ],
        ),
      ],
    },
    {
      title: 'Laws of Motion',
      checkpoints: ["Newton's Laws", 'Momentum and Impulse', 'Friction'],
      generators: [
        {
          key: 'physics.newtonSecond',
          params: (r) => ({ m: r.int(2, 25), a: r.int(1, 9) }),
          // The third slip multiplies by gravity as well, as if a weight were asked for: 4 kg at 3
          // m/s² needs 12 N, and the slip gives 120.
          build: ({ m, a }) => ({
            text: `What net force gives a body of mass $${m}\\ \\mathrm{kg}$ an acceleration of $${a}\\ \\mathrm{m/s^2}$?`,
            value: m * a,
            unit: 'N',
            places: 0,
            hint: "Newton's second law: $F = ma$.",
            solution: `$F = ma = ${m} \\times ${a} = ${m * a}\\ \\mathrm{N}$.`,
            slips: [m + a, m / a, m * a * G],
          }),
        },
        {
          key: 'physics.impulse',
          // The two speed ranges do not overlap, so v is at least 2 above u. That keeps the
          // impulse positive and the wording "rises" true.
          params: (r) => ({ m: r.int(1, 10), u: r.int(2, 10), v: r.int(12, 30) }),
          // A 2 kg ball going from 5 to 12 m/s receives 14 N s. The slips add the speeds (34), use
          // the final momentum alone (24) and leave out the mass (7).
          build: ({ m, u, v }) => ({
            text: `The speed of a ball of mass $${m}\\ \\mathrm{kg}$ rises from $${u}\\ \\mathrm{m/s}$ to $${v}\\ \\mathrm{m/s}$ in the same direction. What impulse acted on it?`,
            value: m * (v - u),
            unit: 'N\\,s',
            places: 0,
            hint: 'Impulse equals the change in momentum.',
            solution: `$J = m(v - u) = ${m}(${v} - ${u}) = ${m * (v - u)}\\ \\mathrm{N\\,s}$.`,
            slips: [m * (v + u), m * v, v - u],
          }),
        },
        {
          key: 'physics.incline',
          // The angle is not drawn: 30° is written into the text, the solution and the halving in
          // value, so a different angle would mean changing all of them.
          params: (r) => ({ m: r.int(1, 12) }),
          // sin 30° is exactly one half, so the code divides by 2; Math.sin(Math.PI / 6) would
          // bring in a tiny rounding error. The slip with 0.866 uses the cosine, which gives the
          // component across the plane: for 4 kg that is 34.64 N against the correct 20 N. The
          // text mentions a figure, so picture has to stay with it.
          build: ({ m }) => ({
            text: `A block of mass $${m}\\ \\mathrm{kg}$ slides down a smooth plane inclined at $30^\\circ$ to the horizontal, as in the figure. What is the component of its weight along the plane? (Take $g = ${G}\\ \\mathrm{m/s^2}$.)`,
            value: (m * G) / 2,
            unit: 'N',
            places: 1,
            hint: 'The component of the weight along the incline is $mg\\sin\\theta$.',
            solution: `$mg\\sin 30^\\circ = ${m} \\times ${G} \\times \\frac{1}{2} = ${d((m * G) / 2, 1)}\\ \\mathrm{N}$.`,
            slips: [m * G, m * G * 0.866, (m * G) / 4],
            picture: 'incline.png',
          }),
        },
      ],
      facts: [
        facts(
          'physics.newtonLaws',
          (p) => `Which law states that ${p}?`,
          (p, a) => `${a} states that ${p}.`,
          [
            [
              'a body stays at rest or in uniform motion unless an external force acts on it',
              "Newton's first law",
            ],
            [
              'the rate of change of momentum is proportional to the applied force',
              "Newton's second law",
            ],
            ['to every action there is an equal and opposite reaction', "Newton's third law"],
            [
              'the total momentum of an isolated system stays constant',
              'The law of conservation of momentum',
            ],
          ],
        ),
      ],
    },
    {
      title: 'Work, Energy and Power',
      checkpoints: ['Work Done by a Force', 'Kinetic and Potential Energy', 'Power'],
      generators: [
        {
          key: 'physics.kineticEnergy',
          // When m and v are both odd the energy ends in .5, as in 3 × 25 / 2 = 37.5 J, which is
          // why this question keeps one decimal.
          params: (r) => ({ m: r.int(1, 20), v: r.int(1, 15) }),
          // v is multiplied in twice before the halving. For 3 kg at 5 m/s the slips are 75 (the
          // half left out), 7.5 (speed not squared) and 15 (the momentum).
          build: ({ m, v }) => ({
            text: `What is the kinetic energy of a body of mass $${m}\\ \\mathrm{kg}$ moving at $${v}\\ \\mathrm{m/s}$?`,
            value: (m * v * v) / 2,
            unit: 'J',
            places: 1,
            hint: '$K = \\frac{1}{2}mv^2$.',
            solution: `$K = \\frac{1}{2} \\times ${m} \\times ${v}^2 = ${d((m * v * v) / 2, 1)}\\ \\mathrm{J}$.`,
            slips: [m * v * v, (m * v) / 2, m * v],
          }),
        },
        {
          key: 'physics.potentialEnergy',
          params: (r) => ({ m: r.int(1, 30), h: r.int(2, 40) }),
          // Raising 2 kg by 5 m takes 100 J. The slips are 10 (gravity left out), 50 (a half
          // borrowed from the kinetic energy formula) and 25 (height added instead of multiplied).
          build: ({ m, h }) => ({
            text: `By how much does the potential energy of a $${m}\\ \\mathrm{kg}$ load grow when it is raised through $${h}\\ \\mathrm{m}$? (Take $g = ${G}\\ \\mathrm{m/s^2}$.)`,
            value: m * G * h,
            unit: 'J',
            places: 0,
            hint: '$\\Delta U = mgh$.',
            solution: `$\\Delta U = mgh = ${m} \\times ${G} \\times ${h} = ${m * G * h}\\ \\mathrm{J}$.`,
            slips: [m * h, (m * G * h) / 2, m * G + h],
          }),
        },
        {
          key: 'physics.power',
          // The work is a multiple of 50, and dividing that by any of these times leaves at most
          // one decimal: 150 J in 4 s is 37.5 W. A time such as 3 s would not fit places: 1.
          params: (r) => ({ w: r.int(2, 40) * 50, t: r.pick([2, 4, 5, 10, 20, 25]) }),
          // The second slip halves the power without cause and the third turns the division upside
          // down, which gives a very small number: 200 J in 10 s is 20 W, but t / w is 0.05.
          build: ({ w, t }) => ({
            text: `A motor does $${w}\\ \\mathrm{J}$ of work in $${t}\\ \\mathrm{s}$. What is its average power?`,
            value: w / t,
            unit: 'W',
            places: 1,
            hint: 'Power is work divided by time.',
            solution: `$P = \\frac{W}{t} = \\frac{${w}}{${t}} = ${d(w / t, 1)}\\ \\mathrm{W}$.`,
            slips: [w * t, w / (2 * t), t / w],
          }),
        },
      ],
      facts: [
        facts(
          'physics.energyForms',
          (p) => `Which quantity is ${p}?`,
          (p, a) => `${a} is ${p}.`,
          [
            ['the energy a body has because of its motion', 'Kinetic energy'],
            ['the energy a body has because of its position in a field', 'Potential energy'],
            ['the rate of doing work', 'Power'],
            ['the product of force and displacement along the force', 'Work'],
          ],
        ),
      ],
    },
    {
      title: 'Gravitation',
      checkpoints: ["Kepler's Laws", 'Acceleration due to Gravity', 'Satellites'],
      generators: [
        {
          key: 'physics.planetGravity',
          // mass and radius are multiples of the Earth's values, not kilograms and metres.
          params: (r) => ({ mass: r.pick([2, 3, 4, 6, 8, 9]), radius: r.pick([1, 2, 3]) }),
          // Because the inputs are ratios, the Earth's own mass and radius cancel and G only needs
          // scaling. Eight times the mass and twice the radius give 10 × 8 / 4 = 20 m/s². A radius
          // of 3 divides by 9 and can leave an endless decimal, such as 6.67 for mass 6, so the
          // answer is rounded to two places.
          build: ({ mass, radius }) => ({
            text: `A planet has $${mass}$ times the mass and $${radius}$ times the radius of the Earth. What is the acceleration due to gravity on its surface? (Take $g = ${G}\\ \\mathrm{m/s^2}$ on the Earth.)`,
            value: (G * mass) / (radius * radius),
            unit: 'm/s^2',
            places: 2,
            hint: '$g = \\frac{GM}{R^2}$: it grows with the mass and falls with the square of the radius.',
            solution: `$g' = g \\times \\frac{${mass}}{${radius}^2} = ${d((G * mass) / (radius * radius))}\\ \\mathrm{m/s^2}$.`,
            slips: [(G * mass) / radius, G * mass * radius * radius, (G * radius) / mass],
          }),
        },
      ],
      facts: [
        facts(
          'physics.kepler',
          (p) => `Which law says that ${p}?`,
          (p, a) => `${a} says that ${p}.`,
          [
            ['every planet moves in an ellipse with the Sun at one focus', "Kepler's first law"],
            [
              'the line joining a planet to the Sun sweeps equal areas in equal times',
              "Kepler's second law",
            ],
            [
              'the square of the orbital period is proportional to the cube of the semi-major axis',
              "Kepler's third law",
            ],
          ],
        ),
      ],
    },
    {
      title: 'Current Electricity',
      checkpoints: ["Ohm's Law", 'Combination of Resistors', 'Electrical Power'],
      generators: [
        {
          key: 'physics.ohm',
          // The resistance starts at 2, so the slip i * res * res is at least twice the right
          // answer.
          params: (r) => ({ i: r.int(1, 10), res: r.int(2, 50) }),
          // For 2 A through 10 Ω the voltage is 20 V; the slips are 5 (divided), 12 (added) and
          // 200 (resistance squared).
          build: ({ i, res }) => ({
            text: `A current of $${i}\\ \\mathrm{A}$ flows through a resistor of $${res}\\ \\Omega$. What is the potential difference across it?`,
            value: i * res,
            unit: 'V',
            places: 0,
            hint: "Ohm's law: $V = IR$.",
            solution: `$V = IR = ${i} \\times ${res} = ${i * res}\\ \\mathrm{V}$.`,
            slips: [res / i, i + res, i * res * res],
          }),
        },
        {
          key: 'physics.parallel',
          // Pairs are listed together because each gives a whole equivalent resistance: 2, 3, 4,
          // 6, 8, 12 and 4 Ω in this order. r2 is the larger in every pair, so the slip r2 - r1
          // stays positive; a new pair should keep both properties.
          params: (r) =>
            r.pick([
              { r1: 3, r2: 6 },
              { r1: 4, r2: 12 },
              { r1: 6, r2: 12 },
              { r1: 10, r2: 15 },
              { r1: 12, r2: 24 },
              { r1: 20, r2: 30 },
              { r1: 5, r2: 20 },
            ]),
          // Product over sum is the two-resistor form of adding reciprocals and needs a single
          // division: 3 and 6 give 18 / 9 = 2 Ω. The slips are 9 (the series rule), 4.5 (the
          // average) and 3 (the difference).
          build: ({ r1, r2 }) => ({
            text: `Resistors of $${r1}\\ \\Omega$ and $${r2}\\ \\Omega$ are joined in parallel. What is their equivalent resistance?`,
            value: (r1 * r2) / (r1 + r2),
            unit: '\\Omega',
            places: 2,
            hint: 'In parallel the reciprocals add: $\\frac{1}{R} = \\frac{1}{R_1} + \\frac{1}{R_2}$.',
            solution: `$R = \\frac{R_1 R_2}{R_1 + R_2} = \\frac{${r1} \\times ${r2}}{${r1 + r2}} = ${d((r1 * r2) / (r1 + r2))}\\ \\Omega$.`,
            slips: [r1 + r2, (r1 + r2) / 2, r2 - r1],
          }),
        },
        {
          key: 'physics.electricPower',
          params: (r) => ({ v: r.pick([6, 12, 24, 110, 220]), i: r.int(1, 8) }),
          // At 12 V and 3 A the power is 36 W. The slips divide (4), square the current as in I²R
          // but with the voltage (108) and add (15).
          build: ({ v, i }) => ({
            text: `An appliance on a $${v}\\ \\mathrm{V}$ supply draws $${i}\\ \\mathrm{A}$. What power does it use?`,
            value: v * i,
            unit: 'W',
            places: 0,
            hint: '$P = VI$.',
            solution: `$P = VI = ${v} \\times ${i} = ${v * i}\\ \\mathrm{W}$.`,
            slips: [v / i, v * i * i, v + i],
          }),
        },
      ],
      facts: [
        facts(
          'physics.electricTerms',
          (p) => `Which instrument or device is ${p}?`,
          (p, a) => `The ${inSentence(a)} is ${p}.`,
          [
            ['joined in series to measure current', 'Ammeter'],
            ['joined in parallel to measure potential difference', 'Voltmeter'],
            ['used to compare the e.m.f.s of two cells accurately', 'Potentiometer'],
            [
              'a balanced bridge of four resistors used to find an unknown resistance',
              'Wheatstone bridge',
            ],
          ],
        ),
      ],
    },
  ],
};
