import { ExactTableau, type TableauCells } from '../models/exact_tableau';
import { IntPair } from '../models/simplex_data_model';

/**
 * A Simplex run's lists packed for the trip to the page: a run can keep thousands of tableaus
 * (4,096 for a Klee–Minty cube), and thousands of small objects cost the page more to read and
 * rebuild than the run took. Packed, the numerators kept as doubles lie in a few blocks, and the
 * shapes and basic variables in two arrays, whose buffers move to the page instead of being
 * copied; the page's views then share them. A run's own blocks of numerators (see
 * `withOwnCellBlocks`) move as they are; numerators in any other buffer are copied into a block
 * made for the trip.
 */
export interface PackedTableaus {
  /** Per tableau: rows, columns, its block (−1: BigInts), its offset there, basic variables. */
  readonly shapes: Int32Array;
  /** Every tableau's basic variables, one after another (rows − 1 each). */
  readonly basics: Int32Array;
  /** The blocks that hold the numerators of the tableaus kept as doubles. */
  readonly blocks: readonly Float64Array[];
  /** The denominator of each tableau kept as doubles (NaN for the others). */
  readonly dens: Float64Array;
  /** The tableaus whose numbers are BigInts, by index: their numerators and denominator. */
  readonly big: readonly (readonly [index: number, cells: readonly bigint[], den: bigint])[];
}

const shapeLength = 5;

/** The buffers of a packed list: made for it, or the run's own, so they may move. */
export function packedBuffers(p: PackedTableaus): ArrayBuffer[] {
  return [p.shapes, p.basics, p.dens, ...p.blocks].map((a) => a.buffer as ArrayBuffer);
}

export function packTableaus(
  tableaus: readonly ExactTableau[],
  movable: (buffer: ArrayBufferLike) => boolean = () => false,
): PackedTableaus {
  let copied = 0;
  let basicCount = 0;
  for (const t of tableaus) {
    if (t.data.kind === 'number' && !movable(t.data.cells.buffer)) copied += t.data.cells.length;
    basicCount += t.basicVariables.length;
  }
  const shapes = new Int32Array(tableaus.length * shapeLength);
  const basics = new Int32Array(basicCount);
  const dens = new Float64Array(tableaus.length);
  const copy = new Float64Array(copied);
  const blocks: Float64Array[] = [copy];
  const blockOf = new Map<ArrayBufferLike, number>();
  const big: [number, readonly bigint[], bigint][] = [];
  let copyAt = 0;
  let basicAt = 0;
  for (let i = 0; i < tableaus.length; i++) {
    const t = tableaus[i];
    const at = i * shapeLength;
    shapes[at] = t.rows;
    shapes[at + 1] = t.columns;
    const basic = t.basicVariables;
    shapes[at + 4] = basic.length;
    for (let k = 0; k < basic.length; k++) basics[basicAt + k] = basic[k];
    basicAt += basic.length;
    const data = t.data;
    if (data.kind === 'big') {
      shapes[at + 2] = -1;
      dens[i] = NaN;
      big.push([i, data.cells, data.den]);
      continue;
    }
    dens[i] = data.den;
    const buffer = data.cells.buffer;
    if (movable(buffer)) {
      let b = blockOf.get(buffer);
      if (b === undefined) {
        b = blocks.push(new Float64Array(buffer)) - 1;
        blockOf.set(buffer, b);
      }
      shapes[at + 2] = b;
      shapes[at + 3] = data.cells.byteOffset / Float64Array.BYTES_PER_ELEMENT;
    } else {
      copy.set(data.cells, copyAt);
      shapes[at + 2] = 0;
      shapes[at + 3] = copyAt;
      copyAt += data.cells.length;
    }
  }
  return { shapes, basics, blocks, dens, big };
}

export function unpackTableaus(p: PackedTableaus): ExactTableau[] {
  const count = p.dens.length;
  const big = new Map(p.big.map(([i, cells, den]) => [i, { cells, den }]));
  const out = new Array<ExactTableau>(count);
  let basicAt = 0;
  for (let i = 0; i < count; i++) {
    const at = i * shapeLength;
    const rows = p.shapes[at];
    const columns = p.shapes[at + 1];
    const block = p.shapes[at + 2];
    const basicLength = p.shapes[at + 4];
    const basicVariables = new Array<number>(basicLength);
    for (let k = 0; k < basicLength; k++) basicVariables[k] = p.basics[basicAt + k];
    basicAt += basicLength;
    let data: TableauCells;
    if (block < 0) {
      const b = big.get(i);
      if (!b) throw new RangeError(`Tableau ${i} has no numerators`);
      data = { kind: 'big', cells: b.cells, den: b.den };
    } else {
      const offset = p.shapes[at + 3];
      data = {
        kind: 'number',
        cells: p.blocks[block].subarray(offset, offset + rows * columns),
        den: p.dens[i],
      };
    }
    out[i] = new ExactTableau(rows, columns, data, basicVariables);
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
