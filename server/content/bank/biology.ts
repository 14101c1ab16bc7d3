/*
 * Holds the Botany and Zoology question material as data, chapter by chapter. A chapter has two
 * sources of questions: generators, whose `params` draws numbers and whose `build` turns them into
 * a worked calculation, and groups of facts, whose prompt and answer pairs are fitted into a
 * question and a statement. `build` depends on its parameters alone, so the stored parameters are
 * enough for `answers.test.ts` to work an answer out again. That test needs a formula under the
 * same key for each generator, so a key or a parameter name has to change in both places.
 */
import { decimal as d } from '../format';
import { facts, inSentence, opening, type SubjectBank } from './types';

/**
 * In a `facts` group the first function words the question from a prompt, the second the full
 * statement from prompt and answer, so a prompt must read well in both. "discovered the nucleus"
 * gives "Who discovered the nucleus?" and "Robert Brown discovered the nucleus." Within a group no
 * prompt and no answer may repeat, since the answers of other pairs count as wrong. `inSentence`
 * is applied to answers that land in mid-sentence, `opening` to prompts that begin the statement.
 */
export const BOTANY: SubjectBank = {
  name: 'Botany',
  chapters: [
    {
      title: 'Cell: The Unit of Life',
      checkpoints: ['Cell Theory', 'Cell Organelles', 'Prokaryotic and Eukaryotic Cells'],
      generators: [],
      facts: [
        facts(
          'botany.organelles',
          (p) => `Which cell organelle is ${p}?`,
          (p, a) => `The ${inSentence(a)} is ${p}.`,
          [
            ['the site of the Krebs cycle and oxidative phosphorylation', 'Mitochondrion'],
            ['the site of photosynthesis', 'Chloroplast'],
            ['the site of protein synthesis', 'Ribosome'],
            ['where proteins are packaged and sorted for secretion', 'Golgi apparatus'],
            ['the membrane-bound sac of hydrolytic enzymes in animal cells', 'Lysosome'],
            ['the organelle that holds most of the cell’s DNA', 'Nucleus'],
          ],
        ),
        facts(
          'botany.cellScientists',
          (p) => `Who ${p}?`,
          (p, a) => `${a} ${p}.`,
          [
            ['first described cells, in a slice of cork', 'Robert Hooke'],
            ['stated that new cells arise from pre-existing cells', 'Rudolf Virchow'],
            ['concluded that all plants are made of cells', 'Matthias Schleiden'],
            ['discovered the nucleus', 'Robert Brown'],
          ],
        ),
      ],
    },
    {
      title: 'Cell Cycle and Cell Division',
      checkpoints: ['Phases of the Cell Cycle', 'Mitosis', 'Meiosis'],
      generators: [
        {
          key: 'botany.mitosisCells',
          // Powers of two grow fast, so the range is kept small: n = 10 already means 1024 cells.
          params: (r) => ({ n: r.int(2, 10) }),
          // In the texts the first `$` of `$${n}$` opens the maths and `${n}` inserts the number.
          // `slips` holds results of mistaken workings: for n = 5 the value is 32 and the slips
          // are 10, 25 and 31. A slip can coincide with the value: for n = 4, n × n is 16, and so
          // is 2 to the power 4.
          build: ({ n }) => ({
            text: `How many cells are formed from one cell after $${n}$ successive mitotic divisions?`,
            value: 2 ** n,
            unit: '',
            places: 0,
            hint: 'Each mitotic division doubles the number of cells.',
            solution: `$2^{${n}} = ${2 ** n}$ cells.`,
            slips: [2 * n, n * n, 2 ** n - 1],
          }),
        },
        {
          key: 'botany.meiosisChromosomes',
          // The counts must be even. An odd one would give a value ending in .5, which with 0
          // places is the halfway case that `answers.test.ts` rejects.
          params: (r) => ({ diploid: r.pick([8, 14, 16, 20, 24, 40, 46, 48]) }),
          // For 24 chromosomes the value is 12. The slips are 24 for no halving, 48 for doubling
          // and 6 for halving twice.
          build: ({ diploid }) => ({
            text: `A diploid cell has $2n = ${diploid}$ chromosomes. How many chromosomes does each cell formed by meiosis have?`,
            value: diploid / 2,
            unit: '',
            places: 0,
            hint: 'Meiosis halves the chromosome number.',
            solution: `$n = \\frac{${diploid}}{2} = ${diploid / 2}$.`,
            slips: [diploid, diploid * 2, diploid / 4],
          }),
        },
      ],
      facts: [
        facts(
          'botany.mitosisStages',
          (p) => `In which stage of mitosis do ${p}?`,
          (p, a) => `In ${inSentence(a)} ${p}.`,
          [
            ['the chromosomes line up at the equator of the spindle', 'Metaphase'],
            ['the sister chromatids separate and move to opposite poles', 'Anaphase'],
            ['the chromosomes first become visible as the chromatin condenses', 'Prophase'],
            ['the nuclear envelopes form again around the two sets of chromosomes', 'Telophase'],
          ],
        ),
      ],
    },
    {
      title: 'Photosynthesis in Higher Plants',
      checkpoints: ['Light Reactions', 'Calvin Cycle', 'C4 Pathway'],
      generators: [
        {
          key: 'botany.calvinAtp',
          // Any positive whole number works here, as the value is a plain multiple of it.
          params: (r) => ({ co2: r.pick([1, 2, 3, 6, 12, 18]) }),
          // For 6 molecules the value is 18 ATP. The slips are 12, which is the NADPH count, 6 for
          // one ATP per molecule, and 20 for adding 2 once. None of them can equal the value while
          // `co2` is positive.
          build: ({ co2 }) => ({
            text: `How many molecules of ATP does the Calvin cycle use to fix $${co2}$ molecule(s) of $\\ce{CO2}$?`,
            value: 3 * co2,
            unit: '',
            places: 0,
            hint: 'Fixing one $\\ce{CO2}$ in the Calvin cycle uses 3 ATP and 2 NADPH.',
            solution: `$3 \\times ${co2} = ${3 * co2}$ ATP.`,
            slips: [2 * co2, co2, 3 * co2 + 2],
          }),
        },
      ],
      facts: [
        facts(
          'botany.photosynthesis',
          (p) => `What is ${p}?`,
          (p, a) => `${opening(p)} is ${a}.`,
          [
            ['the first stable product of the Calvin cycle', '3-phosphoglyceric acid (PGA)'],
            [
              'the primary $\\ce{CO2}$ acceptor of the Calvin cycle',
              'ribulose-1,5-bisphosphate (RuBP)',
            ],
            [
              'the primary $\\ce{CO2}$ acceptor in the mesophyll of C4 plants',
              'phosphoenolpyruvate (PEP)',
            ],
            ['the source of the oxygen released in photosynthesis', 'water'],
          ],
        ),
      ],
    },
    {
      title: 'Principles of Inheritance and Variation',
      checkpoints: ['Monohybrid Cross', 'Dihybrid Cross', 'Sex Determination'],
      generators: [
        {
          key: 'botany.monohybrid',
          // Multiples of 4, so that a quarter of the seeds is a whole number, as 0 places
          // requires.
          params: (r) => ({ offspring: r.pick([4, 8, 16, 40, 100, 200, 400, 800]) }),
          // With 400 seeds the value is 100. The slips take other shares of the same total: 300 is
          // the dominant three quarters, 200 the heterozygous half, and 25 the sixteenth that
          // belongs to a dihybrid cross.
          build: ({ offspring }) => ({
            text: `Two pea plants heterozygous for seed shape ($Rr \\times Rr$, round dominant over wrinkled) are crossed and give $${offspring}$ seeds. How many of them are expected to be wrinkled?`,
            value: offspring / 4,
            unit: '',
            places: 0,
            hint: 'A monohybrid cross of two heterozygotes gives 3 dominant : 1 recessive.',
            solution: `Wrinkled seeds are $rr$, one in four: $\\frac{${offspring}}{4} = ${offspring / 4}$.`,
            slips: [(3 * offspring) / 4, offspring / 2, offspring / 16],
          }),
        },
        {
          key: 'botany.dihybrid',
          // Multiples of 16, so that the double recessive share comes out whole; a new entry must
          // keep to that.
          params: (r) => ({ offspring: r.pick([16, 32, 160, 320, 480, 1600]) }),
          // With 160 offspring the value is 10. The slips are 90 for both dominant traits, 30 for
          // one particular mix of a dominant and a recessive trait, and 40 for the recessive
          // quarter of a monohybrid cross.
          build: ({ offspring }) => ({
            text: `A dihybrid cross $RrYy \\times RrYy$ (both traits with complete dominance, genes assorting independently) gives $${offspring}$ offspring. How many are expected to show both recessive traits?`,
            value: offspring / 16,
            unit: '',
            places: 0,
            hint: 'The dihybrid ratio is 9 : 3 : 3 : 1.',
            solution: `Double recessives are $\\frac{1}{16}$: $\\frac{${offspring}}{16} = ${d(offspring / 16)}$.`,
            slips: [(9 * offspring) / 16, (3 * offspring) / 16, offspring / 4],
          }),
        },
      ],
      facts: [
        facts(
          'botany.geneticsTerms',
          (p) => `What is ${p} called?`,
          (p, a) => `${opening(p)} is called ${inSentence(a)}.`,
          [
            ['a cross between an F1 individual and its recessive parent', 'A test cross'],
            [
              'the condition in which the F1 shows a phenotype between those of the parents',
              'Incomplete dominance',
            ],
            [
              'the condition in which both alleles are expressed in the heterozygote',
              'Codominance',
            ],
            ['a single gene affecting several traits', 'Pleiotropy'],
          ],
        ),
      ],
    },
    {
      title: 'Organisms and Populations',
      checkpoints: ['Population Attributes', 'Population Growth', 'Interactions'],
      generators: [
        {
          key: 'botany.birthRate',
          // Each population divides 1000, so the rate has at most three decimals whatever the
          // number of births. A population such as 30 would break this and make the shown rate a
          // rounded one.
          params: (r) => ({ pop: r.pick([20, 40, 50, 100, 200]), births: r.int(1, 20) }),
          // For 8 births among 40 plants the value is 0.2, and the slips are 5 for the inverted
          // fraction, about 0.167 for dividing by the new total, and 0.4 for doubling the births.
          // Three places are needed because one birth among 200 is 0.005, a halfway case at two.
          // The solution passes the same 3 to `d`, to agree with `places`. If births ever equalled
          // the population, the inverted fraction would be 1, just like the value.
          build: ({ pop, births }) => ({
            text: `A pond had $${pop}$ lotus plants last year and $${births}$ new plants arose by reproduction this year. What is the birth rate per plant per year?`,
            value: births / pop,
            unit: '',
            places: 3,
            hint: 'Birth rate is the number of births divided by the starting population.',
            solution: `$\\frac{${births}}{${pop}} = ${d(births / pop, 3)}$ per plant per year.`,
            slips: [pop / births, births / (pop + births), (births * 2) / pop],
          }),
        },
      ],
      facts: [
        facts(
          'botany.interactions',
          (p) => `What is an interaction called in which ${p}?`,
          (p, a) => `An interaction in which ${p} is ${inSentence(a)}.`,
          [
            ['both species benefit', 'Mutualism'],
            ['one species benefits and the other is neither harmed nor helped', 'Commensalism'],
            ['one species is harmed and the other is unaffected', 'Amensalism'],
            ['one species lives on or in another and harms it', 'Parasitism'],
          ],
        ),
      ],
    },
  ],
};

/**
 * Built like `BOTANY`, with keys that start with the subject so they stay unique over all banks.
 * Phylum names, antibodies and pathogens go into their statements unchanged, while lung volumes
 * and evolution terms pass through `inSentence` because they stand in mid-sentence. The pathogen
 * names are maths text: a doubled backslash in the source leaves one in the string, and the
 * backslash with a space keeps the two words apart, since maths mode ignores plain spaces.
 */
export const ZOOLOGY: SubjectBank = {
  name: 'Zoology',
  chapters: [
    {
      title: 'Animal Kingdom',
      checkpoints: ['Basis of Classification', 'Non-chordates', 'Chordates'],
      generators: [],
      facts: [
        facts(
          'zoology.phyla',
          (p) => `To which phylum does ${p} belong?`,
          (p, a) => `${opening(p)} belongs to ${a}.`,
          [
            ['the earthworm', 'Annelida'],
            ['the starfish', 'Echinodermata'],
            ['the octopus', 'Mollusca'],
            ['the cockroach', 'Arthropoda'],
            ['the sponge Sycon', 'Porifera'],
            ['Hydra', 'Cnidaria'],
            ['the liver fluke', 'Platyhelminthes'],
          ],
        ),
      ],
    },
    {
      title: 'Human Health & Diseases',
      checkpoints: ['Common Diseases', 'Immunity', 'Drugs and Alcohol'],
      generators: [],
      facts: [
        facts(
          'zoology.pathogens',
          (p) => `Which organism causes ${p}?`,
          (p, a) => `${opening(p)} is caused by ${a}.`,
          [
            ['typhoid', '$Salmonella\\ typhi$'],
            ['malaria', '$Plasmodium$'],
            ['amoebic dysentery', '$Entamoeba\\ histolytica$'],
            ['ascariasis', '$Ascaris$'],
            ['ringworm', '$Microsporum$'],
            ['pneumonia', '$Streptococcus\\ pneumoniae$'],
          ],
        ),
        facts(
          'zoology.antibodies',
          (p) => `Which antibody is ${p}?`,
          (p, a) => `${a} is ${p}.`,
          [
            ['the main antibody of colostrum, which gives the newborn passive immunity', 'IgA'],
            ['the only antibody that crosses the placenta', 'IgG'],
            ['the main antibody of allergic reactions', 'IgE'],
            ['the largest antibody, a pentamer made first in an immune response', 'IgM'],
          ],
        ),
      ],
    },
    {
      title: 'Body Fluids and Circulation',
      checkpoints: ['Blood', 'Human Heart', 'Cardiac Cycle'],
      generators: [
        {
          key: 'zoology.cardiacOutput',
          // Stroke volume in mL and beats per minute are drawn independently, so any pair of the
          // two lists can occur and has to give a usable question.
          params: (r) => ({
            sv: r.pick([60, 65, 70, 75, 80]),
            hr: r.pick([60, 70, 72, 75, 80, 90]),
          }),
          // The product is in mL and is divided by 1000 for litres: 70 mL at 72 beats is 5040 mL,
          // or 5.04 L/min. Whole mL never need more than three decimals, whereas two would put 65
          // × 75 = 4875 mL, or 4.875 L, exactly halfway. For the first pair the slips are 14.2
          // from adding, 50.4 from dividing by 100, and about 0.97 from dividing volume by rate.
          build: ({ sv, hr }) => ({
            text: `A person's heart pumps $${sv}\\ \\mathrm{mL}$ per beat at $${hr}$ beats per minute. What is the cardiac output?`,
            value: (sv * hr) / 1000,
            unit: 'L/min',
            places: 3,
            hint: 'Cardiac output is stroke volume times heart rate.',
            solution: `$${sv}\\ \\mathrm{mL} \\times ${hr} = ${sv * hr}\\ \\mathrm{mL/min} = ${d((sv * hr) / 1000, 3)}\\ \\mathrm{L/min}$.`,
            slips: [(sv + hr) / 10, (sv * hr) / 100, sv / hr],
          }),
        },
      ],
      facts: [
        facts(
          'zoology.bloodCells',
          (p) => `Which blood cells are ${p}?`,
          (p, a) => `${a} are ${p}.`,
          [
            ['the most numerous white blood cells', 'Neutrophils'],
            ['the cells that carry oxygen bound to haemoglobin', 'Erythrocytes'],
            ['the cell fragments that start blood clotting', 'Platelets'],
            ['the white blood cells that make antibodies after activation', 'B lymphocytes'],
          ],
        ),
      ],
    },
    {
      title: 'Breathing and Exchange of Gases',
      checkpoints: ['Respiratory Organs', 'Mechanism of Breathing', 'Respiratory Volumes'],
      generators: [
        {
          key: 'zoology.ventilation',
          // The volumes are all even, so the slip that halves the product is a whole number for
          // any breathing rate.
          params: (r) => ({ tv: r.pick([400, 450, 500, 550, 600]), rate: r.int(12, 20) }),
          // The answer stays in mL, so nothing is converted: 500 mL at 12 breaths gives 6000. The
          // slips are 512 from adding, 12000 from counting each breath twice, and 3000 from
          // halving.
          build: ({ tv, rate }) => ({
            text: `A person breathes $${rate}$ times a minute with a tidal volume of $${tv}\\ \\mathrm{mL}$. How much air moves in per minute?`,
            value: tv * rate,
            unit: 'mL',
            places: 0,
            hint: 'Minute ventilation is tidal volume times breathing rate.',
            solution: `$${tv} \\times ${rate} = ${tv * rate}\\ \\mathrm{mL}$.`,
            slips: [tv + rate, tv * rate * 2, (tv * rate) / 2],
          }),
        },
      ],
      facts: [
        facts(
          'zoology.lungVolumes',
          (p) => `What is ${p} called?`,
          (p, a) => `${opening(p)} is called the ${inSentence(a)}.`,
          [
            ['the volume of air breathed in or out in a normal breath', 'Tidal volume'],
            ['the air left in the lungs after the most forceful expiration', 'Residual volume'],
            [
              'the most air a person can breathe out after the deepest inspiration',
              'Vital capacity',
            ],
            [
              'the extra air that can be breathed in after a normal inspiration',
              'Inspiratory reserve volume',
            ],
          ],
        ),
      ],
    },
    {
      title: 'Evolution',
      checkpoints: ['Origin of Life', 'Evidence for Evolution', 'Hardy–Weinberg Principle'],
      generators: [
        {
          key: 'zoology.hardyWeinberg',
          // Frequencies with one decimal, so that 2pq has at most two and `places: 2` shows it
          // without rounding. A value such as 0.25 would give 0.375, a halfway case at two places.
          params: (r) => ({ q: r.pick([0.1, 0.2, 0.3, 0.4, 0.5, 0.6]) }),
          // For q = 0.3, p is 0.7 and the value is 0.42; the slips are 0.09 for q², 0.49 for p²
          // and 0.21 for pq without the factor 2. At q = 0.5 all three slips are 0.25, against a
          // value of 0.5. The numbers in the texts go through `d`, because `1 - q` and the
          // products are floating-point results that may carry a long tail of digits.
          build: ({ q }) => ({
            text: `In a population in Hardy–Weinberg equilibrium the frequency of the recessive allele is $q = ${d(q)}$. What is the frequency of heterozygotes?`,
            value: 2 * (1 - q) * q,
            unit: '',
            places: 2,
            hint: 'Genotype frequencies are $p^2$, $2pq$ and $q^2$ with $p + q = 1$.',
            solution: `$p = 1 - ${d(q)} = ${d(1 - q)}$, so $2pq = 2 \\times ${d(1 - q)} \\times ${d(q)} = ${d(2 * (1 - q) * q)}$.`,
            slips: [q * q, (1 - q) * (1 - q), (1 - q) * q],
          }),
        },
      ],
      facts: [
        facts(
          'zoology.evolutionTerms',
          (p) => `What are ${p} called?`,
          (p, a) => `${opening(p)} are called ${inSentence(a)}.`,
          [
            ['organs of similar structure and origin that do different jobs', 'Homologous organs'],
            ['organs that do the same job but differ in structure and origin', 'Analogous organs'],
            ['reduced organs with no clear function in the organism', 'Vestigial organs'],
          ],
        ),
      ],
    },
  ],
};
