/**
 * Where each node of a search tree (branch and bound's) is drawn: a tidy layered layout in which every
 * leaf takes the next column from the left, in the search's own order (the "≤" child to the
 * left of the "≥" child), and a parent sits centred over its children, so the tree reads left
 * to right in the order it was searched and no two nodes overlap.
 */

/** The part of a node the layout reads. */
export interface TreeNodeShape {
  readonly id: number;
  readonly depth: number;
  readonly children: readonly number[];
}

export interface TreeLayout {
  /** Each node's centre, by id, in layout units (one column, one level). */
  readonly centres: readonly { readonly column: number; readonly level: number }[];
  /** The number of columns (leaves) and of levels. */
  readonly columns: number;
  readonly levels: number;
}

/** The layout of a tree whose root is node 0 and whose nodes are indexed by id. */
export function layoutTree(nodes: readonly TreeNodeShape[]): TreeLayout {
  const centres: { column: number; level: number }[] = nodes.map((n) => ({
    column: 0,
    level: n.depth,
  }));
  if (nodes.length === 0) return { centres, columns: 0, levels: 0 };
  let next = 0;
  let levels = 0;
  // Iterative post-order: a tree of thousands of nodes may be as deep as it is large.
  const stack: { id: number; visited: boolean }[] = [{ id: 0, visited: false }];
  while (stack.length > 0) {
    const top = stack.pop()!;
    const node = nodes[top.id];
    levels = Math.max(levels, node.depth + 1);
    if (node.children.length === 0) {
      centres[top.id].column = next++;
      continue;
    }
    if (top.visited) {
      const first = centres[node.children[0]].column;
      const last = centres[node.children[node.children.length - 1]].column;
      centres[top.id].column = (first + last) / 2;
      continue;
    }
    stack.push({ id: top.id, visited: true });
    for (let i = node.children.length - 1; i >= 0; i--) {
      stack.push({ id: node.children[i], visited: false });
    }
  }
  return { centres, columns: next, levels };
}

/** The node that an arrow key moves to from `id`: its parent, first child or a sibling. */
export function neighbourNode(
  nodes: readonly (TreeNodeShape & { readonly parent?: number })[],
  id: number,
  key: 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight',
): number {
  const node = nodes[id];
  switch (key) {
    case 'ArrowUp':
      return node.parent ?? id;
    case 'ArrowDown':
      return node.children[0] ?? id;
    case 'ArrowLeft':
    case 'ArrowRight': {
      if (node.parent === undefined) return id;
      const siblings = nodes[node.parent].children;
      const at = siblings.indexOf(id) + (key === 'ArrowLeft' ? -1 : 1);
      return siblings[at] ?? id;
    }
  }
}
