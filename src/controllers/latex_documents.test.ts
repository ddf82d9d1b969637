// @vitest-environment jsdom
import { execFile, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import katex from 'katex';
import { describe, expect, it } from 'vitest';
import { graphicAnswerPresentation } from '../solver/feasible_region';
import { algebraicLatexDocument } from '../wording/latex_algebraic';
import { DataEntryModel } from '../models/data_entry_model';
import { exampleProblems } from '../models/example_problems';
import * as problemCases from '../models/problem_cases';
import { crossCheckFamilies, denseMixedProblem } from '../solver/testing/cross_check_families';
import { latexText, undefinedWordsTex } from '../wording/latex_document';
import { arrayColumnSeparation, latexTextWidth, texWidth } from '../wording/latex_width';
import { dualSimplexLatexDocument } from '../wording/latex_dual_simplex';
import { graphicLatexDocument } from '../wording/latex_graphic';
import { simplexLatexDocument } from '../wording/latex_simplex';
import { bigMLatexDocument } from '../wording/latex_big_m';
import { pivotExplanation } from '../wording/simplex_explanation';
import { phaseSteps, runNames } from '../solver/simplex_steps';
import { createStore, type Store } from '../state/container';
import { algebraicControllerProvider } from './algebraic_mode_controller';
import { bigMControllerProvider, bigMSensitivityProvider } from './big_m_mode_controller';
import { dataEntryControllerProvider } from './data_entry_controller';
import { dualSimplexSolutionProvider } from './dual_simplex_mode_controller';
import { graphicControllerProvider } from './graphic_mode_controller';
import { simplexControllerProvider } from './simplex_mode_controller';
import { UploadController } from './upload_controller';
import { storeWith as storeWithRecord } from './testing/store_with';
import { branchAndBoundControllerProvider } from './branch_and_bound_mode_controller';
import { branchAndBoundLatexDocument } from '../wording/latex_branch_and_bound';

// The results pages' documents, made from an entry store as the pages make them.
const simplex = (store: Store, fractions = false) =>
  simplexLatexDocument(
    store.get(dataEntryControllerProvider),
    store.get(simplexControllerProvider),
    {
      fractions,
    },
  );
/**
 * The sensitivity has a provider of its own, so it is read from the same store beside the run;
 * both then describe one problem.
 */
const bigM = (store: Store, fractions = false) =>
  bigMLatexDocument(store.get(dataEntryControllerProvider), store.get(bigMControllerProvider), {
    fractions,
    sensitivity: store.get(bigMSensitivityProvider),
  });
/**
 * Model, run and status come from a single solve() call, which keeps the three parts of the
 * document consistent with each other.
 */
const algebraic = (store: Store) => {
  const { model, run, status } = store.get(algebraicControllerProvider).solve();
  return algebraicLatexDocument(store.get(dataEntryControllerProvider), model, run, status);
};
/**
 * The wording exists in both number formats. The flag picks one and also goes to the document, so
 * that sentences and tables show the same format.
 */
const dualSimplex = (store: Store, fractions = false) => {
  const { result, words } = store.get(dualSimplexSolutionProvider);
  return dualSimplexLatexDocument(
    store.get(dataEntryControllerProvider),
    result,
    fractions ? words.fractions : words.decimals,
    fractions,
  );
};
/**
 * The answer's presentation is made here from the typed coefficients and the record's point, since
 * the record is handed over separately from it.
 */
const graphic = (store: Store) => {
  const problem = store.get(dataEntryControllerProvider);
  const record = store.get(graphicControllerProvider);
  return graphicLatexDocument(
    problem,
    record,
    graphicAnswerPresentation(problem.objectiveFunction, record.answer),
  );
};

/**
 * The JSON enters through the upload controller, as the content of a problem file does, so
 * integerVariables reaches its own provider as well. The list counts from 1 in this JSON, while
 * the provider holds 0-based indices.
 */
function storeWith(problem: string): Store {
  const store = createStore();
  new UploadController(store).operateOnContent(problem);
  return store;
}

/** Every formula of a document: \[ … \] and gather* blocks, and the plot legend's inline ones. */
function formulas(document: string): string[] {
  // The lazy quantifiers end each match at the nearest closing mark, so neighbouring formulas do
  // not merge. A gather* body gets its environment back because KaTeX needs it to read the line
  // breaks. Inline formulas are looked for inside the pictures only. The result is grouped by
  // kind, not in document order.
  return [
    ...[...document.matchAll(/\\\[([\s\S]*?)\\\]/g)].map((m) => m[1]),
    ...[...document.matchAll(/\\begin\{gather\*\}([\s\S]*?)\\end\{gather\*\}/g)].map(
      (m) => `\\begin{gather*}${m[1]}\\end{gather*}`,
    ),
    ...[...document.matchAll(/\\begin\{tikzpicture\}[\s\S]*?\\end\{tikzpicture\}/g)].flatMap((m) =>
      [...m[0].matchAll(/\$([^$]+)\$/g)].map((inline) => inline[1]),
    ),
  ];
}

/** Whether pdflatex is installed with pgfplots (Debian's texlive-pictures), which the plot needs. */
function hasPdflatex(): boolean {
  // execFileSync throws when a program is absent or exits with an error, so a missing pdflatex and
  // a missing kpsewhich both end in false, as does an empty path for pgfplots. The tests that
  // compile are then skipped, not failed.
  try {
    execFileSync('pdflatex', ['--version'], { stdio: 'ignore' });
    return execFileSync('kpsewhich', ['pgfplots.sty'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** Compiles a document with pdflatex; throws with the log's error lines when it fails. */
function compile(document: string, keepAs?: string): void {
  // pdflatex writes its auxiliary files, log and PDF beside the source, so each call gets a
  // directory of its own, removed in the outer finally whether or not the compilation succeeds.
  const dir = mkdtempSync(path.join(tmpdir(), 'quillmark-latex-'));
  try {
    writeFileSync(path.join(dir, 'doc.tex'), document);
    try {
      // These two options make the first error end the run with a failing exit code, which
      // execFileSync turns into an exception; without them pdflatex could stop and wait for input.
      execFileSync('pdflatex', ['-halt-on-error', '-interaction=nonstopmode', 'doc.tex'], {
        cwd: dir,
        encoding: 'utf8',
        timeout: 60_000,
      });
    } catch (e) {
      // pdflatex reports on standard output, and the encoding option makes that a string. Lines
      // beginning with "!" hold the error message and those beginning with "l." the place in the
      // source.
      const log = (e as { stdout?: string }).stdout ?? '';
      throw new Error(
        log
          .split('\n')
          .filter((l) => l.startsWith('!') || l.startsWith('l.'))
          .join('\n'),
      );
    }
    // The copies have to be made before the finally block deletes the directory that holds the
    // PDF. They land under the working directory, so a document can be opened after the tests.
    if (keepAs) {
      const out = path.resolve('.tmp/latex');
      mkdirSync(out, { recursive: true });
      writeFileSync(path.join(out, `${keepAs}.tex`), document);
      execFileSync('cp', [path.join(dir, 'doc.pdf'), path.join(out, `${keepAs}.pdf`)]);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * In these problems the last number of a constraint row is its right-hand side. The "=" and "≥"
 * rows force a first phase; the optimum is (8, 0), where 6·8 = 48 and Z = 180·8 = 1440.
 */
const twoPhase =
  '{"objective":"max","objectiveFunction":[180,90],"operators":["equal","geq","leq"],"constraints":[[6,8,48],[1,0,6],[0,1,4]]}';
/**
 * The optimum is (2, 6): it meets x2 ≤ 6 and 3·2 + 2·6 = 18 exactly, and gives Z = 3·2 + 5·6 = 36.
 */
const textbook =
  '{"objective":"max","objectiveFunction":[3,5],"operators":["leq","leq","leq"],"constraints":[[1,0,4],[0,2,12],[3,2,18]]}';
/**
 * x1 stops at 4 but nothing bounds x2 from above, so Z grows without limit.
 */
const unbounded =
  '{"objective":"max","objectiveFunction":[2,3],"operators":["geq","leq"],"constraints":[[1,1,2],[1,0,4]]}';
/**
 * x1 + x2 cannot be at most 2 and at least 5 at once.
 */
const infeasible =
  '{"objective":"min","objectiveFunction":[1,1],"operators":["leq","geq"],"constraints":[[1,1,2],[1,1,5]]}';
/**
 * Negative and decimal coefficients, so that signs and fractions both get written.
 */
const threeVariables =
  '{"objective":"min","objectiveFunction":[-2,1.5,-0.25],"operators":["leq","geq","leq"],"constraints":[[1,1,1,10],[1,-1,0,1],[0.5,0,1,4]]}';
// max x1 + x2 on x1 + x2 ≤ 4: every point of an edge is optimal.
const edge =
  '{"objective":"max","objectiveFunction":[1,1],"operators":["leq","leq"],"constraints":[[1,1,4],[1,0,3]]}';
// x1 = 1 has no slack column and 2x1 = 2 restates it; x1 = 0 leaves a singular system.
const equalityRows =
  '{"objective":"max","objectiveFunction":[3,2],"operators":["leq","equal","leq","equal"],"constraints":[[1,1,4],[1,0,1],[0,1,3],[2,0,2]]}';
// Beale's problem: the run turns to Bland's rule and pivots degenerately.
const beale =
  '{"objective":"max","objectiveFunction":[0.75,-20,0.5,-6],"operators":["leq","leq","leq"],"constraints":[[0.25,-8,-1,9,0],[0.5,-12,-0.5,3,0],[0,0,1,0,1]]}';

// The other optimal vertex is five pivots from the run's last tableau, four of them degenerate.
const farVertex =
  '{"objective":"max","objectiveFunction":[4,-2,2,4],"operators":["leq","leq","leq","leq","leq"],"constraints":[[2,-1,-1,1,3],[-1,3,0,-1,-2],[1,2,3,3,6],[2,2,-1,3,6],[2,-1,1,2,4]]}';

// The home page's diet: min 4x1 + 3x2 with three "≥" rows; phase 2 drops x4, x6 and x8.
const diet =
  '{"objective":"min","objectiveFunction":[4,3],"operators":["geq","geq","geq"],"constraints":[[3,1,6],[1,1,4],[1,3,6]]}';

// The dual simplex method's: two pivots to an optimum, a proof of infeasibility, an edge of optima.
const dualMinimisation =
  '{"objective":"min","objectiveFunction":[2,3,4],"operators":["geq","geq"],"constraints":[[1,2,1,3],[2,-1,3,4]]}';
/**
 * x1 + x2 would have to be at least 2 and at most 1.
 */
const dualInfeasible =
  '{"objective":"min","objectiveFunction":[1,1],"operators":["geq","leq"],"constraints":[[1,1,2],[1,1,1]]}';
const dualEdge =
  '{"objective":"min","objectiveFunction":[1,1],"operators":["geq","equal"],"constraints":[[1,1,2],[1,-1,0]]}';

// Branch and bound's: the workshop (both integers, Z = 20 at (4, 0)), an unbounded relaxation
// with integer points, an integer program without integer points, and a wider tree.
const workshop =
  '{"objective":"max","objectiveFunction":[5,4],"operators":["leq","leq"],"constraints":[[6,4,24],[1,2,6]],"integerVariables":[1,2]}';
/**
 * The point (1, 0) satisfies x1 − x2 ≥ 0.5, and raising x1 from there keeps it satisfied, so
 * integer points exist with Z as large as one likes.
 */
const integerUnbounded =
  '{"objective":"max","objectiveFunction":[1,1],"operators":["geq"],"constraints":[[1,-1,0.5]],"integerVariables":[1,2]}';
/**
 * The rows ask for x1 + x2 between 0.5 and 0.75. The relaxation has points there, such as (0.5,
 * 0), but the sum of two integers never falls in that range.
 */
const integerInfeasible =
  '{"objective":"max","objectiveFunction":[1,1],"operators":["geq","leq"],"constraints":[[2,2,1],[2,2,1.5]],"integerVariables":[1,2]}';
const integerWide =
  '{"objective":"max","objectiveFunction":[5,8,3,7],"operators":["leq","leq"],"constraints":[[3,5,2,4,10.5],[2,3,4,3,9.5]],"integerVariables":[1,2,3,4]}';
const branchAndBound = (store: Store, fractions = false) =>
  branchAndBoundLatexDocument(
    store.get(dataEntryControllerProvider),
    store.get(branchAndBoundControllerProvider),
    fractions,
  );

/**
 * Name, problem as JSON, and the maker that turns a store into a document. The names also serve as
 * keys in the compile test's table of documents to keep, so renaming a case here without changing
 * it there silently stops its copy.
 */
const cases: [string, string, (store: Store) => string][] = [
  ['Simplex, two phases', twoPhase, (s) => simplex(s)],
  ['Simplex, a minimisation in two phases, in fractions', diet, (s) => simplex(s, true)],
  ['Simplex, unbounded', unbounded, (s) => simplex(s)],
  ['Simplex, infeasible', infeasible, (s) => simplex(s)],
  ['Simplex, three variables in fractions', threeVariables, (s) => simplex(s, true)],
  ['Simplex, multiple optima', edge, (s) => simplex(s)],
  ['Simplex, cycling', beale, (s) => simplex(s)],
  ['Simplex, an optimum past degenerate pivots', farVertex, (s) => simplex(s, true)],
  ['Gran M', twoPhase, (s) => bigM(s)],
  ['Gran M, a minimisation in fractions', diet, (s) => bigM(s, true)],
  ['Gran M, unbounded', unbounded, (s) => bigM(s)],
  ['Gran M, infeasible', infeasible, (s) => bigM(s)],
  ['Gran M, multiple optima', edge, (s) => bigM(s)],
  ['Gran M, cycling', beale, (s) => bigM(s)],
  ['Algebraic', textbook, algebraic],
  ['Algebraic, unbounded', unbounded, algebraic],
  ['Algebraic, infeasible', infeasible, algebraic],
  ['Algebraic, multiple optima', edge, algebraic],
  ['Algebraic, "=" rows', equalityRows, algebraic],
  ['Graphic', textbook, graphic],
  ['Graphic, multiple optima', edge, graphic],
  ['Graphic, infeasible', infeasible, graphic],
  ['Simplex dual, in fractions', dualMinimisation, (s) => dualSimplex(s, true)],
  ['Simplex dual, infeasible', dualInfeasible, (s) => dualSimplex(s)],
  ['Simplex dual, multiple optima', dualEdge, (s) => dualSimplex(s)],
  ['Simplex dual, not applicable', textbook, (s) => dualSimplex(s)],
  ['Ramificación y acotamiento, in fractions', workshop, (s) => branchAndBound(s, true)],
  ['Ramificación y acotamiento, unbounded', integerUnbounded, (s) => branchAndBound(s)],
  ['Ramificación y acotamiento, infeasible', integerInfeasible, (s) => branchAndBound(s)],
  ['Ramificación y acotamiento, a wide tree', integerWide, (s) => branchAndBound(s)],
];

// Plain ASCII, and the Latin-1 letters and signs that the base distribution's UTF-8 input reads.
const readableByPdflatex = /^[\n\x20-\x7e¡¿ÁÉÍÓÚÜÑáéíóúüñ]*$/;

describe('the LaTeX documents of the results', () => {
  it.each(cases)('%s: one document whose every formula KaTeX reads', (_, problem, make) => {
    const doc = make(storeWith(problem));
    expect(doc.match(/\\documentclass/g)).toHaveLength(1);
    expect(doc.indexOf('\\begin{document}')).toBeLessThan(doc.indexOf('\\end{document}'));
    const maths = formulas(doc);
    // Keeps the loop below from passing on an empty list if the delimiters searched for were to
    // change.
    expect(maths.length).toBeGreaterThan(2);
    for (const tex of maths) {
      // With throwOnError KaTeX raises an exception for a command or syntax it cannot read,
      // instead of rendering the source in red. The formula is the assertion's message, so a
      // failure names it.
      expect(
        () => katex.renderToString(tex, { throwOnError: true, displayMode: true }),
        tex,
      ).not.toThrow();
    }
    // Outside the formulas, no TeX special character is left unescaped.
    const prose = doc
      .replace(/\\\[[\s\S]*?\\\]/g, '')
      .replace(/\\begin\{gather\*\}[\s\S]*?\\end\{gather\*\}/g, '')
      .replace(/\\begin\{tabular\}[\s\S]*?\\end\{tabular\}/g, '')
      .replace(/\\begin\{tikzpicture\}[\s\S]*?\\end\{tikzpicture\}/g, '');
    // The lookbehind accepts a character that follows a backslash: "50\%" passes and "50%" fails.
    // Formulas, tables and pictures were cut out first because "&", "_", "^" and "$" have their
    // proper use there.
    expect(prose).not.toMatch(/(?<!\\)[%&#$_^~]/);
    expect(doc).toMatch(readableByPdflatex);
  });

  it('writes every tableau of both phases with its pivot boxed and its explanation, the answer, the sensitivity and the dual', () => {
    const store = storeWith(twoPhase);
    const model = store.get(simplexControllerProvider);
    const doc = simplex(store);
    // A run that needs no first phase has no tableaus1st or pivotsCoordinates1st, which then count
    // as 0.
    const tableaus = (model.tableaus1st?.length ?? 0) + model.tableaus.length;
    const pivots = (model.pivotsCoordinates1st?.length ?? 0) + model.pivotsCoordinates.length;
    expect(doc.match(/\\begin\{array\}\{c\|/g)).toHaveLength(tableaus);
    expect(doc.match(/\\subsection\*\{Iteración \d+\}/g)).toHaveLength(tableaus);
    // Boxes are counted against pivots and not against tableaus, because a tableau where a phase
    // ends has no pivot to box.
    expect(doc.match(/\\boxed\{/g)).toHaveLength(pivots);
    expect(doc).toContain('\\section*{Fase 1}');
    expect(doc).toContain('\\section*{Fase 2}');
    // The page's explanation line of the first phase-2 table, as the page words it.
    const names = runNames(model, 2);
    // phaseSteps gives a function of the iteration; index 0 is the first table of phase 2. It
    // takes the names made for phase 2, so the sentence built here uses the same variable names as
    // the document.
    const step = phaseSteps(model.exactTableaus, model.pivotsCoordinates, 2, model.notes, names)(0);
    expect(doc).toContain(latexText(pivotExplanation(step, false)));
    expect(doc).toContain('Estado: Óptimo');
    expect(doc).toContain('x_{1} = 8, \\quad x_{2} = 0');
    expect(doc).toContain('Z = 180.0\\,(8) + 90.0\\,(0) = 1440');
    expect(doc).toContain('\\text{Maximizar} \\quad Z = 180x_{1} + 90x_{2}');
    expect(doc).toContain('6x_{1} + 8x_{2} & = & 48');
    expect(doc).toContain('\\section*{Análisis de sensibilidad}');
    expect(doc).toContain('\\subsection*{Restricciones}');
    expect(doc).toContain('\\section*{Problema dual}');
    // At the optimum the dual's value equals the primal's, hence the same 1440 as Z above.
    expect(doc).toContain('W = 1440');
  });

  it('writes the Algebraic standard form of "=" rows with no slack, and a singular combination in words', () => {
    const doc = algebraic(storeWith(equalityRows));
    // x1, x2, the slacks x3 and x4 of rows 1 and 3, the equals signs, the right-hand sides.
    expect(doc).toContain('\\begin{array}{rrrrrr}');
    expect(doc).toContain('x_{1},\\;x_{2},\\;x_{3},\\;x_{4}\\geq 0');
    // Row 4 repeats row 2, so three independent rows remain for four variables and each
    // combination sets one variable to zero: C(4,1) = 4, the number of combination headings
    // expected below.
    expect(doc).toContain('C(n,r) = \\frac{4!}{1!(4-1)!} = 4');
    expect(doc).toContain('La restricción 4 es redundante');
    expect(doc.match(/\\subsection\*\{\d+\. Combinación/g)).toHaveLength(4);
    // This is the combination with x1 = 0, which contradicts the row x1 = 1, so its system has no
    // unique solution.
    expect(doc).toContain('El sistema de esta combinación no tiene solución única');
    expect(doc).not.toMatch(/undefined|Infinity|NaN/);
  });

  it('names every variable as phase 1 does, row W, the row operations, the change to phase 2 and Min Z as Max −Z', () => {
    const doc = simplex(storeWith(diet), true);
    const phase2 = doc.slice(doc.indexOf('\\section*{Fase 2}'));
    expect(doc).toContain('& x_{1} & x_{2} & x_{3} & x_{5} & x_{7} & \\text{Lado derecho}');
    // Row W starts as minus the sum of the three "≥" rows: −(3 + 1 + 1) = −5 for x1 and −(1 + 1 +
    // 3) = −5 for x2. The slice ends before phase 2, so the match has to come from a first-phase
    // table.
    expect(doc.slice(0, doc.indexOf('\\section*{Fase 2}'))).toMatch(/^W & -5 & -5 /m);
    // At the optimum (1, 3) the third row gives 1 + 3·3 = 10 against 6, so its surplus x7 is 4,
    // the last number of this row.
    expect(phase2).toMatch(/^x_\{7\} & 0 & 0 & 1 & -4 & 1 & 4 \\\\$/m);
    expect(phase2).toContain('\\subsection*{Cambio a la fase 2}');
    // Phase 2 starts by clearing x1 from row Z. Its cost 4 times row F₁ (1, 0, −1/2, 1/2, 0 | 1)
    // is subtracted from (4, 3, 0, 0, 0 | 0), which leaves the numbers expected here.
    expect(phase2).toContain('Z \\leftarrow Z - 4 \\cdot F_{1} & 0 & 3 & 2 & -2 & 0 & -4');
    // The pivot is 8/3, left in row 1 after the first pivot on x2 (3 − 1/3), so F₁ is multiplied
    // by 3/8. The other rows then cancel their own entry in the pivot column: −10/3 in W, 2/3 in
    // F₂ and 1/3 in F₃.
    expect(doc).toContain(
      latexText(
        'Operaciones de fila: F₁ ← (3/8)·F₁; W ← W + (10/3)·F₁; F₂ ← F₂ − (2/3)·F₁; F₃ ← F₃ − (1/3)·F₁.',
      ),
    );
    expect(phase2).toContain(latexText('Min Z se resuelve como Max −Z'));
    expect(doc).toContain(
      latexText('de la última tabla es −Z\u00a0=\u00a0−13, así que Z\u00a0=\u00a013.'),
    );
  });

  it('writes the pivots to another optimum as the page shows them, explained', () => {
    const store = storeWith(farVertex);
    const other = store.get(simplexControllerProvider).alternativeOptimum;
    const doc = simplex(store);
    // The section is cut from its heading to the end of the document, so the counts below also
    // require that no later section adds tableaus or boxes of its own.
    const section = doc.slice(doc.indexOf('\\section*{Otras soluciones óptimas}'));
    // Fixes the premise of the test: were the path shorter, the counts of boxes and degenerate
    // pivots below would no longer test a long one.
    expect(other?.pivotsCoordinates.length).toBe(5);
    expect(section.match(/\\begin\{array\}\{c\|/g)).toHaveLength(other?.tableaus.length ?? 0);
    expect(section.match(/\\boxed\{/g)).toHaveLength(5);
    expect(section.match(/Pivote degenerado/g)).toHaveLength(4);
    expect(section.indexOf('Otras soluciones')).toBeLessThan(section.indexOf('sensibilidad'));
  });

  it('gives the fractions as \\frac, the run without an answer its sentences, and no sensitivity', () => {
    const fractions = simplex(storeWith(threeVariables), true);
    expect(fractions).toMatch(/\\frac\{\d+\}\{\d+\}/);
    // The problem statement keeps the decimals as typed even when the tables are written in
    // fractions.
    expect(fractions).toContain('\\text{Minimizar} \\quad Z = -2x_{1} + 1.5x_{2} - 0.25x_{3}');
    const none = simplex(storeWith(infeasible));
    expect(none).toContain('\\section*{Resultado}');
    expect(none).toContain('No existe una solución para este problema de programación lineal.');
    // Phase 1 ends without a feasible point, so the document stops at the result; with no optimum
    // there is nothing for a sensitivity section to describe.
    expect(none).toContain('No se puede continuar a la fase 2');
    expect(none).not.toContain('sensibilidad');
    expect(simplex(storeWith(beale))).toContain(
      '\\textit{Se detectó un ciclo: desde aquí se usa la regla de Bland.}',
    );
  });

  it('writes every dual simplex table with its pivot boxed, its ratios and its reason', () => {
    const doc = dualSimplex(storeWith(dualMinimisation), true);
    expect(doc).toContain('\\title{Método Simplex dual}');
    // Two pivots lead through three tables, and the last one has no pivot, hence three headings
    // and two boxes.
    expect(doc.match(/\\subsection\*\{Iteración \d\}/g)).toHaveLength(3);
    expect(doc.match(/\\boxed\{/g)).toHaveLength(2);
    // The leaving row belongs to the second constraint, negated to −2, 1, −3 with right-hand side
    // −4. Only negative entries take part in the ratio test, so x1 gives 2/2 = 1, x3 gives 4/3 and
    // x2 is absent.
    expect(doc).toContain(
      'Razones \\textbar{}\\textit{z}\\textsubscript{\\textit{j}} / \\textit{a}\\textsubscript{\\textit{rj}}\\textbar{}: x\\textsubscript{1}: 1; x\\textsubscript{3}: 4/3',
    );
    // The starting right-hand sides are −3 for x4 and −4 for x5, so x5 leaves first.
    expect(doc).toContain('Sale x\\textsubscript{5}: su fila tiene el lado derecho más negativo');
    expect(doc).toContain('Estado: Óptimo');
    // The optimum is x1 = 11/5, x2 = 2/5, x3 = 0, which gives Z = 22/5 + 6/5 = 28/5.
    expect(doc).toContain('\\frac{28}{5}');
    const none = dualSimplex(storeWith(dualInfeasible));
    expect(none).toContain('No existe una solución para este problema de programación lineal.');
    expect(none).toContain('ningún punto cumple todas las restricciones a la vez');
    expect(dualSimplex(storeWith(textbook))).toContain(
      'El método simplex dual no se aplica a este problema',
    );
  });

  it('draws the branch and bound tree in TikZ, the incumbent marked, and sums up every node', () => {
    const store = storeWith(workshop);
    // The run and the document come from the same store, so the node counts and the incumbent's
    // number can be compared directly.
    const run = store.get(branchAndBoundControllerProvider);
    const document = branchAndBound(store);
    expect(document).toContain('\\usepackage{tikz}');
    expect(document).toContain('x_{1}, x_{2} \\in \\mathbb{Z}');
    expect(document.match(/\\node\[(node|best)\]/g)).toHaveLength(run.nodes.length);
    expect(document.match(/\\node\[best\]/g)).toHaveLength(1);
    // In a tree each node except the root hangs from one parent, so there is one line fewer than
    // there are nodes.
    expect(document.match(/\\draw \(n\d+\.south\) -- \(n\d+\.north\);/g)).toHaveLength(
      run.nodes.length - 1,
    );
    expect(document.match(/\\subsection\*\{Nodo \d+/g)).toHaveLength(run.nodes.length);
    expect(document).toContain(
      `\\subsection*{Nodo ${String(run.incumbent)}: mejor solución entera}`,
    );
    // The relaxation's optimum is (3, 1.5) with Z = 21. x2 is the fractional variable, so the root
    // splits on it, with x2 ≤ 1 on one side.
    expect(document).toContain('se ramifica con x\\textsubscript{2} \\ensuremath{\\leq} 1');
    // The rules' xⱼ ≤ ⌊v⌋ in commands that LaTeX's input reads.
    expect(document).toContain(
      'x\\textsubscript{\\textit{j}} \\ensuremath{\\leq} \\ensuremath{\\lfloor}v\\ensuremath{\\rfloor}',
    );
  });

  // In the first row neighbouring subscript digits join into one subscript, "12" and not "1"
  // followed by "2". The empty braces after commands such as \ldots end the command's name, so
  // that TeX neither swallows the space after it nor reads following letters as part of it.
  it.each([
    [
      'x₁₂ ≤ 5 − 3 … ∞',
      'x\\textsubscript{12} \\ensuremath{\\leq} 5 \\ensuremath{-} 3 \\ldots{} \\ensuremath{\\infty}',
    ],
    [
      '50% & $x_1$ {#} ~^\\',
      '50\\% \\& \\$x\\_1\\$ \\{\\#\\} \\textasciitilde{}\\textasciicircum{}\\textbackslash{}',
    ],
  ])('writes the text %s for LaTeX', (text, tex) => {
    expect(latexText(text)).toBe(tex);
  });

  // The condition is evaluated while the tests are being collected, so the check for pdflatex runs
  // even if this test is filtered out.
  it.skipIf(!hasPdflatex())(
    'compiles with pdflatex',
    () => {
      // Keys must equal the names in cases. A case not listed here gives undefined, and compile
      // then keeps no copy of it.
      const kept: Record<string, string> = {
        'Simplex, two phases': 'simplex',
        'Gran M, a minimisation in fractions': 'big-m',
        Algebraic: 'algebraic',
        Graphic: 'graphic',
        'Simplex dual, in fractions': 'dual-simplex',
        'Ramificación y acotamiento, a wide tree': 'branch-and-bound',
      };
      // Runs one document at a time, and the first one that fails throws and ends the loop, so
      // later cases go uncompiled until it is mended.
      for (const [name, problem, make] of cases) compile(make(storeWith(problem)), kept[name]);
    },
    180_000,
  );
});

// Every named problem, the gallery, the largest runs and the first problems of each family of
// the cross-check (wide magnitudes, long decimals, dense 12 × 15, Klee–Minty up to n = 12), by
// every method that solves it.
function corpus(): [string, string][] {
  // problemCases also exports functions that build a problem from a size. They are filtered out
  // here because they are not records, and kleeMinty is called explicitly for the sizes wanted.
  const problems: [string, DataEntryModel][] = [
    ...Object.entries(problemCases)
      .filter(([, p]) => typeof p !== 'function')
      .map(([name, p]): [string, DataEntryModel] => [
        name,
        DataEntryModel.fromJson(p as problemCases.ProblemCase),
      ]),
    ...[3, 8, 12].map((n): [string, DataEntryModel] => [
      `kleeMinty${n}`,
      DataEntryModel.fromJson(problemCases.kleeMinty(n)),
    ]),
    ...exampleProblems.map((e): [string, DataEntryModel] => [e.id, e.problem]),
    ['dense 12 × 15', denseMixedProblem(1)],
    ...crossCheckFamilies.flatMap((family) =>
      [1, 2, 3].map((seed): [string, DataEntryModel] => [
        `${family.name} #${seed}`,
        family.problem(seed),
      ]),
    ),
  ];
  // One store serves the documents of a problem. A two-variable problem gives three documents, a
  // larger one just the Simplex document, since the Algebraic and Graphic makers are used here for
  // two variables.
  return problems.flatMap(([name, record]) => {
    const store = storeWithRecord(record);
    const docs: [string, string][] = [[`${name}, Simplex`, simplex(store)]];
    if (record.objectiveFunction.length === 2) {
      docs.push([`${name}, Algebraic`, algebraic(store)], [`${name}, Graphic`, graphic(store)]);
    }
    return docs;
  });
}

/** The cells of an array's body, row by row (its rows end in \\, its cells are split by &). */
function arrayRows(body: string): string[][] {
  // The literal is two backslashes, TeX's end of row. \hline is removed from the text because it
  // stands in front of the row that follows it and would otherwise become part of that row's first
  // cell.
  return body
    .split('\\\\')
    .map((row) => row.replace(/\\hline/g, '').trim())
    .filter((row) => row !== '')
    .map((row) => row.split('&').map((cell) => cell.trim()));
}

/**
 * What each display of a document takes across the page by the width model, beside the
 * formula: an array its columns with their separation, any other formula its widest line.
 */
function displayWidths(document: string): [number, string][] {
  return formulas(document).map((tex) => {
    const array = /\\begin\{array\}\{([^}]*)\}([\s\S]*?)\\end\{array\}/.exec(tex);
    // An aligned block is measured line by line below, even when the formula also contains an
    // array.
    if (array && !/\\begin\{aligned\}/.test(tex)) {
      const rows = arrayRows(array[2]);
      // Rows may have fewer cells than the widest one; a missing cell is measured as empty text
      // below, so it cannot widen its column.
      const columns = Math.max(...rows.map((r) => r.length));
      let width = 0;
      for (let c = 0; c < columns; c++) {
        // A column is as wide as its widest cell plus the separation on both sides. Columns of 20
        // and 30 points therefore take 50 points plus four separations.
        width += Math.max(...rows.map((r) => texWidth(r[c] ?? ''))) + 2 * arrayColumnSeparation;
      }
      return [width, tex];
    }
    // The environment's own commands are removed so that they add no width, and the widest
    // remaining line stands for the whole display.
    const lines = tex.replace(/\\(begin|end)\{(aligned|gather\*)\}/g, '').split('\\\\');
    return [Math.max(...lines.map((line) => texWidth(line))), tex];
  });
}

/** Runs pdflatex on each document, a few at a time, and gives each one's log. */
async function compileAll(documents: readonly [string, string][]): Promise<string[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quillmark-latex-'));
  try {
    const logs: string[] = new Array<string>(documents.length);
    // The workers share this counter. Taking an index and advancing it happens with no await in
    // between, so two workers never get the same document.
    let next = 0;
    const worker = async () => {
      for (let k = next++; k < documents.length; k = next++) {
        const name = `doc${k}`;
        writeFileSync(path.join(dir, `${name}.tex`), documents[k][1]);
        // The callback ignores the error and resolves anyway: a failed compilation must not stop
        // the others, and the log read below shows what happened.
        await new Promise<void>((resolve) => {
          execFile(
            'pdflatex',
            ['-halt-on-error', '-interaction=nonstopmode', `${name}.tex`],
            { cwd: dir, timeout: 120_000, maxBuffer: 1 << 26 },
            () => resolve(),
          );
        });
        // Stored by index, so the logs line up with the documents whatever order the runs finish
        // in. Latin-1 maps any byte to a character, so bytes that do not form valid UTF-8 cannot
        // disturb the search for the ASCII messages.
        logs[k] = readFileSync(path.join(dir, `${name}.log`), 'latin1');
      }
    };
    // The await is needed before the finally block, which would otherwise delete the directory
    // while pdflatex is still writing in it.
    await Promise.all([worker(), worker(), worker()]);
    return logs;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the LaTeX documents fit the page', () => {
  // Built once while the tests are collected and shared by the tests below, since solving the
  // whole corpus is the costly part.
  const documents = corpus();

  it('keeps every display within the text width by the width model, every formula read by KaTeX, no value unworded', () => {
    // A corpus that shrank, for instance through a filter that drops too much, would make the
    // checks below pass with little tested.
    expect(documents.length).toBeGreaterThan(100);
    // Displays that are too wide are gathered and asserted once after the loop, so a failure lists
    // them together with their widths instead of stopping at the first.
    const over: string[] = [];
    for (const [name, doc] of documents) {
      for (const [width, tex] of displayWidths(doc)) {
        if (width > latexTextWidth)
          over.push(`${name}: ${width.toFixed(0)} pt ${tex.slice(0, 80)}`);
      }
      // Every formula once: a run's later tables repeat the shapes of its first ones.
      for (const tex of new Set(formulas(doc))) {
        expect(
          () => katex.renderToString(tex, { throwOnError: true, displayMode: true }),
          `${name}: ${tex.slice(0, 200)}`,
        ).not.toThrow();
      }
      expect(doc, name).not.toMatch(/undefined|NaN/);
    }
    expect(over).toEqual([]);
  }, 120_000);

  it('splits a wide tableau into column blocks that each repeat the row labels and keep the pivot boxed', () => {
    const store = storeWithRecord(denseMixedProblem(1));
    const model = store.get(simplexControllerProvider);
    const doc = simplex(store);
    // Cut between the first two iteration headings, so the arrays found belong to a single tableau
    // and not to the steps after it.
    const firstTable = doc.slice(
      doc.indexOf('\\subsection*{Iteración 1}'),
      doc.indexOf('\\subsection*{Iteración 2}'),
    );
    const blocks = [...firstTable.matchAll(/\\begin\{array\}\{([^}]*)\}([\s\S]*?)\\end\{array\}/g)];
    expect(blocks.length).toBeGreaterThan(1);
    const labels = (body: string) => arrayRows(body).map((r) => r[0]);
    // A reader of a later block needs the same row labels to follow a row across blocks, so the
    // first cell of each row has to match the first block's, in the same order.
    for (const block of blocks) expect(labels(block[2])).toEqual(labels(blocks[0][2]));
    // Every column once, in order, the right-hand side last behind its rule.
    const heads = blocks.flatMap((b) => arrayRows(b[2])[0].slice(1));
    // Without a first phase this would be −1, which no list of headings can match, so the test
    // also requires that the dense problem has a phase 1.
    const columns = (model.tableaus1st?.[0][0].length ?? 0) - 1;
    expect(heads).toHaveLength(columns);
    expect(heads.at(-1)).toBe('\\text{Lado derecho}');
    expect(blocks.at(-1)?.[1]).toMatch(/\|r$/);
    // The pivot lies in one column and so in one block; repeating the labels must not repeat the
    // box.
    expect(firstTable.match(/\\boxed\{/g)).toHaveLength(1);
  });

  it('opens with the title, Quillmark and the date, then the problem as entered before phase 1', () => {
    const doc = simplexLatexDocument(
      DataEntryModel.fromJson(problemCases.twoPhaseMinimum),
      storeWithRecord(DataEntryModel.fromJson(problemCases.twoPhaseMinimum)).get(
        simplexControllerProvider,
      ),
    );
    expect(doc).toContain('\\title{Método Simplex}');
    expect(doc).toContain('\\author{Quillmark}');
    expect(doc).toMatch(/\\date\{\d{1,2} de [a-z]+ de \d{4}\}/);
    const order = [
      '\\maketitle',
      '\\section*{Problema}',
      'sujeto a',
      '\\geq 0',
      '\\section*{Fase 1}',
    ];
    const at = order.map((text) => doc.indexOf(text));
    // A text that is missing gives −1, which in first place would pass the order check below
    // unnoticed, so presence is tested on its own.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('draws the Graphic plot: named axes, each constraint, the region, the vertices, the optimum and the objective line', () => {
    const doc = graphic(storeWith(textbook));
    expect(doc).toContain('\\usepackage{pgfplots}');
    const plot = doc.slice(doc.indexOf('\\begin{tikzpicture}'), doc.indexOf('\\end{tikzpicture}'));
    expect(plot).toContain('xlabel={$x_{1}$}, ylabel={$x_{2}$}');
    // The problem has three "≤" constraints and each needs its own legend entry.
    expect(plot.match(/\\addlegendentry\{\$[^$]*\\leq[^$]*\$\}/g)).toHaveLength(3);
    expect(plot).toContain('\\addlegendentry{Región factible}');
    // The region is a filled polygon that starts at the origin, a feasible vertex here, and
    // "cycle" closes it back to that point.
    expect(plot).toMatch(/\\fill\[[^\]]*\] \(axis cs:0,0\) -- .* -- cycle;/);
    expect(plot).toContain('\\addlegendentry{Vértices}');
    expect(plot).toContain('coordinates {(2,6)};\n\\addlegendentry{Óptimo}');
    expect(plot).toContain('\\addlegendentry{$Z = 36$}');
    // The objective x1 + x2 is parallel to x1 + x2 ≤ 4, so the whole edge from (0, 4) to (3, 1) is
    // optimal and is named in place of a single point.
    expect(graphic(storeWith(edge))).toContain('\\addlegendentry{Arista óptima}');
    const none = graphic(storeWith(infeasible));
    // With no feasible point there is neither a region nor an optimum, and their legend entries
    // have to be absent too.
    expect(none).not.toContain('Región factible}');
    expect(none).not.toContain('Óptimo}');
  });

  // Bare letters in a formula are set as a product of italic variables, so the words go inside
  // \text. An infinity keeps its sign outside the command.
  it.each([
    ['Z=3 (1) + 2 (3) = undefined', 'Z=3 (1) + 2 (3) = \\text{indeterminado}'],
    ['x_{1}=NaN', 'x_{1}=\\text{indeterminado}'],
    ['Z = -Infinity', 'Z = -\\text{Infinity}'],
  ])('words the non-number in %s', (tex, worded) => {
    expect(undefinedWordsTex(tex)).toBe(worded);
  });

  it.skipIf(!hasPdflatex())(
    'compiles every document with pdflatex, no line wider than the text',
    async () => {
      const logs = await compileAll(documents);
      const failed = documents
        .map(([name], k) => [name, logs[k]] as const)
        .filter(([, log]) => !/Output written/.test(log) || /Overfull \\hbox/.test(log))
        .map(
          ([name, log]) => `${name}: ${/^(!.*|Overfull \\hbox.*)$/m.exec(log)?.[0] ?? 'no output'}`,
        );
      expect(failed).toEqual([]);
    },
    300_000,
  );

  it.skipIf(!hasPdflatex())(
    'measures no formula narrower than pdflatex sets it',
    () => {
      // A set, because the tables of one run repeat many cells and each distinct text needs
      // measuring once.
      const samples = new Set<string>();
      for (const [, doc] of documents.slice(0, 60)) {
        for (const tex of formulas(doc)) {
          // The model adds up an array from its cells, so the cells are what has to be compared.
          // Other formulas are taken whole unless they contain an environment, which cannot be
          // measured as one line of inline mathematics.
          const array = /\\begin\{array\}\{[^}]*\}([\s\S]*?)\\end\{array\}/.exec(tex);
          if (array)
            for (const row of arrayRows(array[1])) row.forEach((cell) => samples.add(cell));
          else if (!/\\begin/.test(tex)) samples.add(tex.trim());
        }
      }
      const list = [...samples].filter((s) => s !== '');
      const dir = mkdtempSync(path.join(tmpdir(), 'quillmark-width-'));
      try {
        // For each sample the probe document stores the typeset width in a length and prints it as
        // a line such as "W:12.5pt", in the order of the list.
        const probe = [
          '\\documentclass[11pt]{article}',
          '\\usepackage{amsmath}',
          '\\newlength\\probe',
          '\\begin{document}',
          ...list.map((s) => `\\settowidth{\\probe}{$\\textstyle ${s}$}\\typeout{W:\\the\\probe}`),
          '\\end{document}',
        ].join('\n');
        writeFileSync(path.join(dir, 'probe.tex'), probe);
        const out = execFileSync('pdflatex', ['-interaction=nonstopmode', 'probe.tex'], {
          cwd: dir,
          encoding: 'utf8',
          maxBuffer: 1 << 26,
        });
        const measured = [...out.matchAll(/W:([0-9.]+)pt/g)].map((m) => Number(m[1]));
        // The widths are matched to the samples by position, so a single missing line would shift
        // the rest; the counts must agree before any comparison means something.
        expect(measured).toHaveLength(list.length);
        // The model may overestimate a width but must not fall below the real one. That makes the
        // text-width check above meaningful on machines without pdflatex.
        const narrower = list.filter((s, k) => texWidth(s) < measured[k]);
        expect(narrower).toEqual([]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    120_000,
  );
});
