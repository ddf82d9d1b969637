/*
 * Checks the columns and levels from layoutTree and the arrow-key moves of neighbourNode, on a
 * small tree whose ids equal their array positions, since both functions look nodes up by id.
 */
import { describe, expect, it } from 'vitest';
import { layoutTree, neighbourNode } from './tree_layout';

// 0 ─┬─ 1 ─┬─ 2
//    │     └─ 3 ─┬─ 4
//    │           └─ 5
//    └─ 6
const tree = [
  { id: 0, depth: 0, children: [1, 6] },
  { id: 1, parent: 0, depth: 1, children: [2, 3] },
  { id: 2, parent: 1, depth: 2, children: [] },
  { id: 3, parent: 1, depth: 2, children: [4, 5] },
  { id: 4, parent: 3, depth: 3, children: [] },
  { id: 5, parent: 3, depth: 3, children: [] },
  { id: 6, parent: 0, depth: 1, children: [] },
];

describe('the search tree’s layout', () => {
  it('gives each leaf its own column in search order and centres each parent over its children', () => {
    const { centres, columns, levels } = layoutTree(tree);
    expect(columns).toBe(4);
    expect(levels).toBe(4);
    expect([2, 4, 5, 6].map((id) => centres[id].column)).toEqual([0, 1, 2, 3]);
    // Leaves 4 and 5 sit at 1 and 2, which puts node 3 at 1.5; node 1 is then at (0 + 1.5) / 2 =
    // 0.75 and the root at (0.75 + 3) / 2 = 1.875.
    expect(centres[3].column).toBe(1.5);
    expect(centres[1].column).toBe(0.75);
    expect(centres[0].column).toBe(1.875);
    // No two nodes of one level share a place.
    const places = centres.map((c) => `${c.level}:${c.column}`);
    expect(new Set(places).size).toBe(tree.length);
  });

  // A layout that called itself once per level would go 20,000 calls deep here and could overflow
  // the stack.
  it('lays out a chain of thousands of nodes without recursion', () => {
    const chain = Array.from({ length: 20_000 }, (_, id) => ({
      id,
      depth: id,
      children: id + 1 < 20_000 ? [id + 1] : [],
    }));
    expect(layoutTree(chain).levels).toBe(20_000);
  });

  // Where there is no parent, child or sibling to go to, the move returns the starting id.
  it.each([
    [3, 'ArrowUp', 1],
    [0, 'ArrowUp', 0],
    [1, 'ArrowDown', 2],
    [2, 'ArrowDown', 2],
    [2, 'ArrowRight', 3],
    [3, 'ArrowRight', 3],
    [3, 'ArrowLeft', 2],
    [0, 'ArrowLeft', 0],
    [6, 'ArrowLeft', 1],
  ] as const)('moves from node %i with %s to node %i', (from, key, to) => {
    expect(neighbourNode(tree, from, key)).toBe(to);
  });
});
