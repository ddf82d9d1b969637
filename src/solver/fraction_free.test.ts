import { describe, expect, it } from 'vitest';
import { ExactTableau, compactCells } from '../models/exact_tableau';
import { seededRandom } from './testing/reference_solver';
import { pivotExact } from './fraction_free';

/** Bareiss's step in BigInt, written plainly: the reference the fast paths must match. */
function referencePivot(cells: bigint[], den: bigint, columns: number, r: number, c: number) {
  const p = cells[r * columns + c];
  const next = cells.map((v, k) => {
    const i = Math.floor(k / columns);
    const j = k % columns;
    return i === r ? v : (p * v - cells[i * columns + c] * cells[r * columns + j]) / den;
  });
  return p < 0n ? { cells: next.map((v) => -v), den: -p } : { cells: next, den: p };
}

const numerators = (t: ExactTableau) =>
  Array.from({ length: t.rows * t.columns }, (_, k) =>
    t.numerator(Math.floor(k / t.columns), k % t.columns),
  );

describe('fraction-free pivots', () => {
  // Entries of up to 10^7 make products outgrow 2^53 within a pivot or two while many
  // quotients still fit; a few more pivots and the quotients themselves outgrow doubles.
  it.each([
    ['small entries', 9],
    ['entries of thousands', 5000],
    ['entries of millions', 9_999_999],
  ])('match plain BigInt arithmetic through chains of pivots, %s', (_, magnitude) => {
    for (let seed = 1; seed <= 60; seed++) {
      const random = seededRandom(seed * 7919 + magnitude);
      const rows = 3 + Math.floor(random() * 6);
      const columns = rows + 2 + Math.floor(random() * 6);
      let cells = Array.from({ length: rows * columns }, () =>
        BigInt(Math.round((random() * 2 - 1) * magnitude)),
      );
      let den = 1n;
      let t = new ExactTableau(
        rows,
        columns,
        compactCells([...cells], den),
        Array<number>(rows - 1).fill(0),
      );
      for (let step = 0; step < rows + 2; step++) {
        const candidates: [number, number][] = [];
        // Row 0 is the objective row: pivots are on the constraint rows, as in a run.
        for (let i = 1; i < rows; i++) {
          for (let j = 0; j < columns; j++)
            if (cells[i * columns + j] !== 0n) candidates.push([i, j]);
        }
        if (candidates.length === 0) break;
        const [r, c] = candidates[Math.floor(random() * candidates.length)];
        ({ cells, den } = referencePivot(cells, den, columns, r, c));
        t = pivotExact(t, r, c);
        expect(t.denominator()).toBe(den);
        expect(numerators(t)).toEqual(cells);
      }
    }
  });
});
