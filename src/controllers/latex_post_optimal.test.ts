/*
 * Solves a textbook linear program once, applies a single change to its optimal basis, and checks
 * the LaTeX document that comes out. The simplex run and its last basis are computed at load time
 * and shared read-only by the tests; documentWith then pairs the post-optimal result with the
 * document built from it. Expected table and pivot counts come from that result, so they follow
 * the solver. KaTeX checks the formulas, and pdflatex the whole document where installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import katex from 'katex';
import { describe, expect, it } from 'vitest';
import { Operators } from '../constants/enums';
import { solvePostOptimal, type PostOptimalChange } from '../solver/post_optimal';
import { solveSimplex } from '../solver/simplex_run';
import { textbook } from '../solver/testing/simplex_fixtures';
import { latexText } from '../wording/latex_document';
import { simplexLatexDocument } from '../wording/latex_simplex';
import { factsSentences, postOptimalTableTexts } from '../wording/post_optimal_text';

const run = solveSimplex(textbook);
const basis = run.exactTableaus[run.exactTableaus.length - 1].basicVariables;
const documentWith = (change: PostOptimalChange, fractions = false) => {
  const postOptimal = solvePostOptimal(textbook, basis, change);
  return {
    postOptimal,
    doc: simplexLatexDocument(textbook, run, { fractions, postOptimal }),
  };
};

/**
 * True means that pdflatex accepted the document or could not be started, so the suite still
 * passes on a machine without TeX. With -halt-on-error a TeX error gives a non-zero exit, which
 * execFileSync throws, as it does on the 60-second timeout; both become false.
 */
function compiles(doc: string): boolean {
  try {
    execFileSync('pdflatex', ['--version'], { stdio: 'ignore' });
  } catch {
    return true;
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'quillmark-postopt-'));
  try {
    writeFileSync(path.join(dir, 'doc.tex'), doc);
    execFileSync('pdflatex', ['-halt-on-error', '-interaction=nonstopmode', 'doc.tex'], {
      cwd: dir,
      stdio: 'ignore',
      timeout: 60_000,
    });
    return true;
  } catch {
    return false;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the LaTeX export of a worked change', () => {
  it('is left out when no change was made', () => {
    expect(simplexLatexDocument(textbook, run)).not.toContain('Análisis postóptimo');
  });

  it.each<[string, PostOptimalChange, boolean]>([
    [
      'a new equation, in fractions',
      {
        kind: 'newConstraint',
        coefficients: [1, 1],
        operator: Operators.equal,
        rightHandSide: 7,
      },
      true,
    ],
    [
      'a right-hand side out of its range',
      { kind: 'rightHandSide', constraint: 3, value: 10.5 },
      false,
    ],
  ])('writes %s after the sensitivity analysis, every table explained', (_, change, fractions) => {
    const { doc, postOptimal } = documentWith(change, fractions);
    // Cut from the heading to the end, so the simplex tables earlier in the document don't enter
    // the counts below.
    const section = doc.slice(doc.indexOf('\\section*{Análisis postóptimo}'));
    expect(doc.indexOf('Análisis de sensibilidad')).toBeLessThan(
      doc.indexOf('Análisis postóptimo'),
    );
    // A truthy written adds one table beyond the solver's tableaus: two tableaus would then need
    // three arrays.
    const tables = postOptimal.tableaus.length + (postOptimal.written ? 1 : 0);
    expect(section.match(/\\begin\{array\}\{c\|/g)).toHaveLength(tables);
    expect(section.match(/\\boxed\{/g)).toHaveLength(postOptimal.pivotsCoordinates.length);
    expect(section).toContain(latexText(factsSentences(postOptimal, fractions)[0]));
    for (let i = 0; i < postOptimal.tableaus.length; i++) {
      const words = postOptimalTableTexts(postOptimal, i, fractions, false);
      expect(section).toContain(latexText(words.explanation ?? ''));
    }
    for (const [, tex] of section.matchAll(/\\\[([\s\S]*?)\\\]/g)) {
      expect(() =>
        katex.renderToString(tex, { throwOnError: true, displayMode: true }),
      ).not.toThrow();
    }
    // Newline, printable ASCII and the listed Spanish characters pass; a Unicode minus sign or
    // subscript digit would fail here.
    expect(section).toMatch(/^[\n\x20-\x7e¡¿ÁÉÍÓÚÜÑáéíóúüñ]*$/);
    expect(compiles(doc)).toBe(true);
  });
});
