import { ExactTableau } from '../models/exact_tableau';
import { IntPair } from '../models/simplex_data_model';

/**
 * A Simplex run's lists packed for the trip to the page: a run can keep thousands of tableaus
 * (4,096 for a Klee–Minty cube), and thousands of small objects cost the page more to read and
 * rebuild than the run took. Packed, every numerator kept as a double lies in one array and the
 * shapes and basic variables in two more, whose buffers move to the page instead of being
 * copied; the page's views then share them.
 */
export interface PackedTableaus {
  /** Per tableau: rows, columns, and the offset of its numerators in `cells` (−1: BigInts). */
  readonly shapes: Int32Array;
  /** Every tableau's basic variables, one after another (rows − 1 each). */
  readonly basics: Int32Array;
  /** The numerators of the tableaus kept as doubles, one after another. */
  readonly cells: Float64Array;
  /** The denominator of each tableau kept as doubles (NaN for the others). */
  readonly dens: Float64Array;
  /** The tableaus whose numbers are BigInts, by index: their numerators and denominator. */
  readonly big: readonly (readonly [index: number, cells: readonly bigint[], den: bigint])[];
}

/** The buffers of a packed list, all made for it, so they may move to the other thread. */
export function packedBuffers(p: PackedTableaus): ArrayBuffer[] {
  return [p.shapes.buffer, p.basics.buffer, p.cells.buffer, p.dens.buffer] as ArrayBuffer[];
}

export function packTableaus(tableaus: readonly ExactTableau[]): PackedTableaus {
  let cellCount = 0;
  let basicCount = 0;
  for (const t of tableaus) {
    if (t.data.kind === 'number') cellCount += t.data.cells.length;
    basicCount += t.basicVariables.length;
  }
  const shapes = new Int32Array(tableaus.length * 4);
  const basics = new Int32Array(basicCount);
  const cells = new Float64Array(cellCount);
  const dens = new Float64Array(tableaus.length);
  const big: [number, readonly bigint[], bigint][] = [];
  let cellAt = 0;
  let basicAt = 0;
  tableaus.forEach((t, i) => {
    shapes[4 * i] = t.rows;
    shapes[4 * i + 1] = t.columns;
    shapes[4 * i + 3] = t.basicVariables.length;
    basics.set(t.basicVariables, basicAt);
    basicAt += t.basicVariables.length;
    if (t.data.kind === 'number') {
      shapes[4 * i + 2] = cellAt;
      cells.set(t.data.cells, cellAt);
      cellAt += t.data.cells.length;
      dens[i] = t.data.den;
    } else {
      shapes[4 * i + 2] = -1;
      dens[i] = NaN;
      big.push([i, t.data.cells, t.data.den]);
    }
  });
  return { shapes, basics, cells, dens, big };
}

export function unpackTableaus(p: PackedTableaus): ExactTableau[] {
  const count = p.dens.length;
  const big = new Map(p.big.map(([i, cells, den]) => [i, { cells, den }]));
  const out: ExactTableau[] = [];
  let basicAt = 0;
  for (let i = 0; i < count; i++) {
    const rows = p.shapes[4 * i];
    const columns = p.shapes[4 * i + 1];
    const at = p.shapes[4 * i + 2];
    const basicLength = p.shapes[4 * i + 3];
    const basicVariables = Array.from(p.basics.subarray(basicAt, basicAt + basicLength));
    basicAt += basicLength;
    const b = big.get(i);
    const data = b
      ? { kind: 'big' as const, cells: b.cells, den: b.den }
      : {
          kind: 'number' as const,
          cells: p.cells.subarray(at, at + rows * columns),
          den: p.dens[i],
        };
    out.push(new ExactTableau(rows, columns, data, basicVariables));
  }
  return out;
}

/** Pivot positions as one array of (column, row) pairs. */
export function packPairs(pairs: readonly IntPair[]): Int32Array {
  const out = new Int32Array(pairs.length * 2);
  pairs.forEach((p, i) => {
    out[2 * i] = p.x;
    out[2 * i + 1] = p.y;
  });
  return out;
}

export function unpackPairs(packed: Int32Array): IntPair[] {
  const out: IntPair[] = [];
  for (let i = 0; i < packed.length; i += 2) out.push(new IntPair(packed[i], packed[i + 1]));
  return out;
}
