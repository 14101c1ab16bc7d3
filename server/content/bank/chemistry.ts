/*
 * Holds the chemistry question bank as plain data with small functions inside it. A chapter pairs
 * numeric question generators with fact lists made by the facts helper. In a generator, params
 * does the random drawing from r, and build turns the drawn numbers into text, answer, hint,
 * worked solution and slips without drawing anything itself, so the same numbers give the same
 * question. A fact list has one function that words the question from a prompt and another that
 * words the full statement from prompt and answer, so a new prompt must read well in both. Nothing
 * here keeps state between questions.
 */
import { decimal as d } from '../format';
import { facts, inSentence, type SubjectBank } from './types';

/**
 * Formula and molar mass in g/mol, in whole numbers; C6H12O6, for example, is 6 × 12 + 12 × 1 + 6
 * × 16 = 180. The formula is placed inside \ce{...} in the question, so it has to be written in
 * the notation that command reads. Rows are picked by position.
 */
const MOLAR_MASSES: readonly (readonly [string, number])[] = [
  ['H2O', 18],
  ['CO2', 44],
  ['CH4', 16],
  ['NH3', 17],
  ['NaOH', 40],
  ['CaCO3', 100],
  ['C6H12O6', 180],
];

/**
 * A generator's answer formula is often written out again inside solution, so a change to value
 * needs the same change there. Where a solution passes d a second argument for its final result,
 * that number equals places. The slips are worked from the same drawn numbers with a wrong formula
 * or a fixed offset. In the template strings, $${x}$ is a literal dollar sign, the inserted value
 * and a closing dollar sign, and backslashes are doubled so that one reaches the LaTeX.
 */
export const CHEMISTRY: SubjectBank = {
  name: 'Chemistry',
  chapters: [
    {
      title: 'Some Basic Concepts of Chemistry',
      checkpoints: ['Mole Concept', 'Molarity', 'Laws of Chemical Combination'],
      generators: [
        {
          key: 'chemistry.moles',
          // compound is a row index into MOLAR_MASSES, not a formula. Its upper limit comes from
          // the table's length, so the lookup in build stays inside the table and an added row
          // joins the draw without another edit.
          params: (r) => ({
            compound: r.int(0, MOLAR_MASSES.length - 1),
            n: r.pick([0.5, 1, 1.5, 2, 2.5, 3, 4, 5]),
          }),
          // Works backwards from the answer: the drawn n fixes the mass, and dividing that mass by
          // the molar mass gives n again. With CO2 and n = 2.5 the question shows 110 g and the
          // answer is 110 / 44 = 2.5 mol.
          build: ({ compound, n }) => {
            const [formula, molar] = MOLAR_MASSES[compound];
            // The choices for n are multiples of 0.5 and the molar masses are whole, so the mass
            // has at most one decimal, such as 8.5 g for half a mole of NH3.
            const mass = n * molar;
            return {
              text: `How many moles are there in $${d(mass)}\\ \\mathrm{g}$ of $\\ce{${formula}}$? (Molar mass of $\\ce{${formula}}$ $= ${molar}\\ \\mathrm{g\\,mol^{-1}}$.)`,
              value: mass / molar,
              unit: 'mol',
              places: 2,
              hint: 'Moles are the mass divided by the molar mass.',
              solution: `$n = \\frac{m}{M} = \\frac{${d(mass)}}{${molar}} = ${d(mass / molar)}\\ \\mathrm{mol}$.`,
              slips: [mass * molar, (2 * mass) / molar, mass / molar + 1],
            };
          },
        },
        {
          key: 'chemistry.molarity',
          // These amounts and volumes divide to at most two decimals, which places: 2 can show in
          // full; 0.25 mol in 200 mL, for instance, gives 1.25 mol/L.
          params: (r) => ({
            n: r.pick([0.1, 0.2, 0.25, 0.5, 1, 2]),
            v: r.pick([100, 200, 250, 500, 1000]),
          }),
          // The factor 1000 turns millilitres into litres. For 0.5 mol in 250 mL the answer is 2
          // mol/L, while the slips give 0.002 (no conversion), 0.125 (multiplied instead of
          // divided) and 0.2 (a factor of 100).
          build: ({ n, v }) => ({
            text: `$${d(n)}\\ \\mathrm{mol}$ of a solute is dissolved to make $${v}\\ \\mathrm{mL}$ of solution. What is the molarity of the solution?`,
            value: (n * 1000) / v,
            unit: 'mol\\,L^{-1}',
            places: 2,
            hint: 'Molarity is moles of solute per litre of solution; convert millilitres to litres first.',
            solution: `$M = \\frac{n}{V} = \\frac{${d(n)}}{${d(v / 1000, 3)}\\ \\mathrm{L}} = ${d((n * 1000) / v)}\\ \\mathrm{mol\\,L^{-1}}$.`,
            slips: [n / v, (n * v) / 1000, (n * 100) / v],
          }),
        },
      ],
      facts: [
        facts(
          'chemistry.commonNames',
          (p) => `What is the chemical formula of ${p}?`,
          (p, a) => `The formula of ${p} is ${a}.`,
          [
            ['baking soda', '$\\ce{NaHCO3}$'],
            ['washing soda', '$\\ce{Na2CO3.10H2O}$'],
            ['quicklime', '$\\ce{CaO}$'],
            ['slaked lime', '$\\ce{Ca(OH)2}$'],
            ['gypsum', '$\\ce{CaSO4.2H2O}$'],
            ['common salt', '$\\ce{NaCl}$'],
          ],
        ),
      ],
    },
    {
      title: 'States of Matter',
      checkpoints: ['Gas Laws', 'Ideal Gas Equation', 'Kinetic Theory'],
      generators: [
        {
          key: 'chemistry.boyle',
          // v1 is doubled to keep it even. Then p1 × v1 is even too, and dividing by at most 8
          // leaves quarters at the finest, which fit two decimals: 1 × 6 / 8 = 0.75. An odd volume
          // such as 5 would give 0.625.
          params: (r) => ({ p1: r.int(1, 6), v1: r.int(2, 12) * 2, p2: r.pick([1, 2, 4, 8]) }),
          // The last slip adds and subtracts the plain numbers, which can fall to zero or below,
          // an impossible volume. With v1 = 4, p1 = 1 and p2 = 8 the sum is -3, so 3 × v1 = 12 is
          // used in its place.
          build: ({ p1, v1, p2 }) => ({
            text: `A gas occupies $${v1}\\ \\mathrm{L}$ at $${p1}\\ \\mathrm{atm}$. What volume does it occupy at $${p2}\\ \\mathrm{atm}$ at the same temperature?`,
            value: (p1 * v1) / p2,
            unit: 'L',
            places: 2,
            hint: "Boyle's law: $P_1V_1 = P_2V_2$ at constant temperature.",
            solution: `$V_2 = \\frac{P_1 V_1}{P_2} = \\frac{${p1} \\times ${v1}}{${p2}} = ${d((p1 * v1) / p2)}\\ \\mathrm{L}$.`,
            slips: [(p2 * v1) / p1, p1 * v1 * p2, v1 + p1 - p2 > 0 ? v1 + p1 - p2 : v1 * 3],
          }),
        },
        {
          key: 'chemistry.charles',
          // Temperatures are in kelvin, as Charles's law needs, so they go into the ratio without
          // conversion and t1 cannot be zero.
          params: (r) => ({
            v1: r.int(1, 10),
            t1: r.pick([200, 250, 300, 400]),
            t2: r.pick([300, 350, 450, 500, 600]),
          }),
          // Three places are needed because some ratios end in the third decimal: 1 L going from
          // 400 K to 350 K becomes 0.875 L. The first slip turns the temperature ratio upside
          // down.
          build: ({ v1, t1, t2 }) => ({
            text: `A gas occupies $${v1}\\ \\mathrm{L}$ at $${t1}\\ \\mathrm{K}$. What volume does it occupy at $${t2}\\ \\mathrm{K}$ at the same pressure?`,
            value: (v1 * t2) / t1,
            unit: 'L',
            places: 3,
            hint: "Charles's law: $\\frac{V_1}{T_1} = \\frac{V_2}{T_2}$ at constant pressure.",
            solution: `$V_2 = V_1 \\frac{T_2}{T_1} = ${v1} \\times \\frac{${t2}}{${t1}} = ${d((v1 * t2) / t1, 3)}\\ \\mathrm{L}$.`,
            slips: [(v1 * t1) / t2, v1 * (t2 - t1), v1 + t2 / 100],
          }),
        },
      ],
      facts: [
        facts(
          'chemistry.gasLaws',
          (p) => `Which law states that ${p}?`,
          (p, a) => `${a} states that ${p}.`,
          [
            [
              'the volume of a fixed mass of gas is inversely proportional to its pressure at constant temperature',
              "Boyle's law",
            ],
            [
              'the volume of a fixed mass of gas is proportional to its absolute temperature at constant pressure',
              "Charles's law",
            ],
            [
              'equal volumes of all gases at the same temperature and pressure hold equal numbers of molecules',
              "Avogadro's law",
            ],
            [
              'the total pressure of a mixture of non-reacting gases is the sum of their partial pressures',
              "Dalton's law of partial pressures",
            ],
          ],
        ),
      ],
    },
    {
      title: 'Thermodynamics',
      checkpoints: ['First Law', 'Enthalpy', 'Spontaneity'],
      generators: [
        {
          key: 'chemistry.firstLaw',
          // q is positive, in line with the wording that heat is absorbed, while w may be negative
          // or zero.
          params: (r) => ({ q: r.int(5, 60) * 10, w: r.int(-30, 30) * 10 }),
          // The question spells out the sign convention because the answer depends on it. With q =
          // 200 and w = -50 the change is 150 J; counting work the other way gives the slip 250.
          // The brackets around w keep the solution readable as 200 + (-50).
          build: ({ q, w }) => ({
            text: `A system absorbs $${q}\\ \\mathrm{J}$ of heat, and $${w}\\ \\mathrm{J}$ of work is done on it (a negative value means the system does work). What is the change in its internal energy?`,
            value: q + w,
            unit: 'J',
            places: 0,
            hint: 'First law with work done on the system counted positive: $\\Delta U = q + w$.',
            solution: `$\\Delta U = q + w = ${q} + (${w}) = ${q + w}\\ \\mathrm{J}$.`,
            slips: [q - w, -(q + w), q],
          }),
        },
      ],
      facts: [
        facts(
          'chemistry.processes',
          (p) => `What is a process called in which ${p}?`,
          (p, a) => `A process in which ${p} is ${inSentence(a)}.`,
          [
            ['the temperature stays constant', 'Isothermal'],
            ['no heat is exchanged with the surroundings', 'Adiabatic'],
            ['the pressure stays constant', 'Isobaric'],
            ['the volume stays constant', 'Isochoric'],
          ],
        ),
      ],
    },
    {
      title: 'Equilibrium',
      checkpoints: ['Acids and Bases', 'pH Scale', 'Buffer Solutions'],
      generators: [
        {
          key: 'chemistry.acidPh',
          // The range ends at 6 because pH = n holds only while the acid supplies far more H+ than
          // water does. At n = 8 the same rule would give an acid a pH above 7.
          params: (r) => ({ n: r.int(1, 6) }),
          build: ({ n }) => ({
            text: `What is the pH of a $10^{-${n}}\\ \\mathrm{M}$ solution of $\\ce{HCl}$ at $25^\\circ\\mathrm{C}$?`,
            value: n,
            unit: '',
            places: 0,
            hint: 'A strong acid ionises fully, so $[\\ce{H+}]$ equals its concentration; $\\mathrm{pH} = -\\log[\\ce{H+}]$.',
            solution: `$[\\ce{H+}] = 10^{-${n}}$, so $\\mathrm{pH} = ${n}$.`,
            slips: [14 - n, n + 1, n * 2],
          }),
        },
        {
          key: 'chemistry.basePh',
          // Stopping at 5 keeps the OH- from the base well above the 10^-7 M that water supplies,
          // so pOH = n remains a good rule.
          params: (r) => ({ n: r.int(1, 5) }),
          // 14 is the sum of pH and pOH at 25 °C, the temperature named in the question. For n = 3
          // the answer is 11, and the first slip, 3, is the pOH given as if it were the pH.
          build: ({ n }) => ({
            text: `What is the pH of a $10^{-${n}}\\ \\mathrm{M}$ solution of $\\ce{NaOH}$ at $25^\\circ\\mathrm{C}$?`,
            value: 14 - n,
            unit: '',
            places: 0,
            hint: 'Find the pOH from $[\\ce{OH-}]$, then use $\\mathrm{pH} + \\mathrm{pOH} = 14$.',
            solution: `$\\mathrm{pOH} = ${n}$, so $\\mathrm{pH} = 14 - ${n} = ${14 - n}$.`,
            slips: [n, 14 + n, 7 + n],
          }),
        },
      ],
      facts: [
        facts(
          'chemistry.acidTheories',
          (p) => `According to which concept is an acid ${p}?`,
          (p, a) => `In the ${a} concept an acid is ${p}.`,
          [
            ['a substance that gives $\\ce{H+}$ ions in water', 'Arrhenius'],
            ['a proton donor', 'Brønsted–Lowry'],
            ['an electron-pair acceptor', 'Lewis'],
          ],
        ),
      ],
    },
    {
      title: 'Chemical Kinetics',
      checkpoints: ['Rate of Reaction', 'Order of Reaction', 'Half-life'],
      generators: [
        {
          key: 'chemistry.halfLives',
          // The starting masses are multiples of 16, so up to four halvings leave a whole number
          // of grams. A new mass should keep to this if whole answers are wanted.
          params: (r) => ({ n0: r.pick([16, 32, 64, 80, 128, 160]), half: r.int(1, 4) }),
          // ** binds tighter than /, so n0 / 2 ** half divides by the whole power: 80 g after 3
          // half-lives is 80 / 8 = 10 g.
          build: ({ n0, half }) => ({
            text: `A first-order reaction starts with $${n0}\\ \\mathrm{g}$ of reactant. How much reactant is left after $${half}$ half-lives?`,
            value: n0 / 2 ** half,
            unit: 'g',
            places: 2,
            hint: 'Each half-life halves the amount left.',
            solution: `$m = \\frac{${n0}}{2^{${half}}} = ${d(n0 / 2 ** half)}\\ \\mathrm{g}$.`,
            slips: [n0 / (2 * half), n0 - n0 / 2 ** half, n0 / 2 ** (half + 1)],
          }),
        },
        {
          key: 'chemistry.halfLifeFromK',
          // With these constants 0.693 / k has at most two decimals, from 69.3 s at 0.01 down to 1
          // s at 0.693.
          params: (r) => ({ k: r.pick([0.01, 0.02, 0.05, 0.1, 0.231, 0.693]) }),
          // The answer uses 0.693, the value the question tells the student to use, and not
          // Math.LN2, which would give 69.31 instead of 69.3 for k = 0.01. k is shown to three
          // decimals so that 0.231 and 0.693 are not cut short.
          build: ({ k }) => ({
            text: `The rate constant of a first-order reaction is $${d(k, 3)}\\ \\mathrm{s^{-1}}$. What is its half-life? (Use $\\ln 2 = 0.693$.)`,
            value: 0.693 / k,
            unit: 's',
            places: 2,
            hint: 'For a first-order reaction $t_{1/2} = \\frac{0.693}{k}$, whatever the starting amount.',
            solution: `$t_{1/2} = \\frac{0.693}{${d(k, 3)}} = ${d(0.693 / k)}\\ \\mathrm{s}$.`,
            slips: [0.693 * k, 1 / k, 0.5 / k],
          }),
        },
      ],
      facts: [
        facts(
          'chemistry.orderUnits',
          (p) => `What are the units of the rate constant of a ${p} reaction?`,
          (p, a) => `The rate constant of a ${p} reaction has units of ${a}.`,
          [
            ['zero-order', '$\\mathrm{mol\\,L^{-1}\\,s^{-1}}$'],
            ['first-order', '$\\mathrm{s^{-1}}$'],
            ['second-order', '$\\mathrm{L\\,mol^{-1}\\,s^{-1}}$'],
          ],
        ),
      ],
    },
    {
      title: 'Structure of Atom',
      checkpoints: ['Atomic Models', 'Quantum Numbers', 'Electronic Configuration'],
      generators: [
        {
          key: 'chemistry.shellCapacity',
          params: (r) => ({ n: r.int(1, 5) }),
          // For n = 3 there are 9 orbitals and so 18 electrons; the slip n * n stops at the
          // orbitals and forgets that each holds two.
          build: ({ n }) => ({
            text: `What is the largest number of electrons that the shell with principal quantum number $n = ${n}$ can hold?`,
            value: 2 * n * n,
            unit: '',
            places: 0,
            hint: 'A shell has $n^2$ orbitals and each orbital holds two electrons.',
            solution: `$2n^2 = 2 \\times ${n}^2 = ${2 * n * n}$.`,
            slips: [n * n, 2 * n, 2 * n * n + 2],
          }),
        },
      ],
      facts: [
        facts(
          'chemistry.discoveries',
          (p) => `Who ${p}?`,
          (p, a) => `${a} ${p}.`,
          [
            ['discovered the electron in cathode-ray experiments', 'J. J. Thomson'],
            [
              'proposed the nuclear model of the atom from the gold-foil experiment',
              'Ernest Rutherford',
            ],
            ['discovered the neutron', 'James Chadwick'],
            ['proposed quantised electron orbits in the hydrogen atom', 'Niels Bohr'],
          ],
        ),
      ],
    },
  ],
};
