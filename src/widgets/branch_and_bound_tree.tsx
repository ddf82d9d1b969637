/*
 * Draws a search tree as an SVG inside a zoom and pan wrapper and lets the user pick a node by
 * pointer or keyboard. The layout gives each node a column and a level, which are turned into SVG
 * coordinates for the edges and then for the boxes. The selection belongs to the page: a click or
 * key only calls `onSelect`, and the new `selected` comes back as a prop. After a key, a flag
 * shared by the key handler and an effect makes the focus follow that prop, using a map of the
 * mounted node elements.
 */
import { Box, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import { layoutTree, neighbourNode } from '../utils/tree_layout';
import { focusRing } from '../theme';
import { PlotZoomControls } from './plot_zoom_controls';
import { useWheelZoom } from './zoomable_plot';

/** One node as the tree draws it: its place in the tree and its texts, made by the page. */
export interface TreeNodeView {
  /**
   * Unique within the tree: it keys the layout's centres, the element map and the React lists. The
   * Home key selects id 0, so the root has to carry that id.
   */
  readonly id: number;
  /**
   * Undefined for the root, which then gets no edge. Otherwise the parent must be in the same
   * list, because the edge starts from its laid-out position.
   */
  readonly parent?: number;
  readonly depth: number;
  readonly children: readonly number[];
  /** "Nodo 3", the bound it adds ("x₁ ≤ 3"), "Z = 20" (or ""), and how it ended. */
  readonly name: string;
  readonly bound: string;
  /**
   * An empty text just leaves its line blank: every line has a fixed baseline, so the ending below
   * does not move up.
   */
  readonly z: string;
  readonly ending: string;
  /** Everything above in one sentence, for assistive technology. */
  readonly accessibleName: string;
  /** Whether its relaxation gave no candidate (infeasible, pruned, not explored): drawn faint. */
  readonly closed: boolean;
}

export interface BranchAndBoundTreeProps {
  readonly nodes: readonly TreeNodeView[];
  /** The node of the best integer solution, marked. */
  readonly incumbent?: number;
  /**
   * Decides which node has `tabIndex` 0, so it must name a node in the list for the Tab key to
   * reach the tree.
   */
  readonly selected: number;
  readonly onSelect: (id: number) => void;
}

// A node's box and the room between boxes, in CSS pixels at the first view's natural size.
const boxWidth = 132;
/**
 * Holds four lines of text with baselines 17, 34, 50 and 66 below the top, so a change here or in
 * a font size has to be matched there.
 */
const boxHeight = 74;
/**
 * Leaves 148 − 132 = 16 between neighbouring boxes.
 */
const columnWidth = 148;
const levelHeight = 112;
/**
 * Keeps the focus ring inside the viewBox: it sits 5 outside the box and half its 2.5 stroke adds
 * 1.25, 6.25 in all.
 */
const margin = 8;
const arrowKeys = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/**
 * The search tree as an SVG, with the plot's zoom and pan (pinch, Ctrl/⌘ + wheel, the buttons,
 * drag). Each node is a button, only the selected one in the tab order: the arrow keys move to
 * the parent (↑), the first child (↓) and the siblings (← →), Inicio to the root, and the node
 * reached is selected.
 */
export function BranchAndBoundTree({
  nodes,
  incumbent,
  selected,
  onSelect,
}: BranchAndBoundTreeProps) {
  const theme = useTheme();
  const light = theme.palette.mode === 'light';
  // Depends on the list's identity, so selecting a node does not lay the tree out again as long as
  // the page passes the same array.
  const layout = useMemo(() => layoutTree(nodes), [nodes]);
  // At least one column, so that an empty tree still has a usable viewBox. Three columns give 3 ×
  // 148 + 16 = 460.
  const width = Math.max(1, layout.columns) * columnWidth + 2 * margin;
  // The last level needs no gap under it, so one gap is taken off: three levels give 336 − 38 + 16
  // = 314.
  const height = Math.max(1, layout.levels) * levelHeight - (levelHeight - boxHeight) + 2 * margin;
  // Gives the middle of a box's top edge, not its centre: column 0 on level 1 is at x = 8 + 74 =
  // 82, y = 8 + 112 = 120.
  const at = (id: number) => ({
    x: margin + (layout.centres[id].column + 0.5) * columnWidth,
    y: margin + layout.centres[id].level * levelHeight,
  });
  // Zooming in far enough shows a wide tree's nodes at their natural size.
  const maxScale = Math.max(8, Math.ceil(width / 320));
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  // State rather than a ref, so that mounting the element renders again and hands it to the wheel
  // hook.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [zoomed, setZoomed] = useState(false);
  useWheelZoom(box, zoom, maxScale);
  const buttons = useRef(new Map<number, SVGGElement>());
  const moved = useRef(false);

  // A node reached by the keyboard takes the focus, and a zoomed view pans to show it.
  useEffect(() => {
    if (!moved.current) return;
    // Cleared before the element is looked up, so a missing element does not leave the request
    // pending for a later selection.
    moved.current = false;
    const element = buttons.current.get(selected);
    if (!element) return;
    element.focus({ preventScroll: true });
    const ref = zoom.current;
    // At scale 1 the viewBox already fits the whole tree in the frame, so there is nothing to pan
    // to.
    if (ref && ref.instance.state.scale > 1) {
      // Passing the current scale pans without changing the zoom.
      ref.zoomToElement(element as unknown as HTMLElement, ref.instance.state.scale, 150);
    }
  }, [selected]);

  const onKeyDown = useCallback(
    (e: KeyboardEvent, id: number) => {
      let next: number | undefined;
      if (arrowKeys.has(e.key)) {
        next = neighbourNode(nodes, id, e.key as Parameters<typeof neighbourNode>[2]);
      } else if (e.key === 'Home') {
        next = 0;
      } else if (e.key === 'End' && incumbent !== undefined) {
        next = incumbent;
      } else if (e.key === 'Enter' || e.key === ' ') {
        // An SVG group with a button role gets no click from Enter or Space, so both are handled
        // here.
        next = id;
      }
      // Leaves before `preventDefault`, so Tab and other keys without a target keep their usual
      // effect.
      if (next === undefined) return;
      // Stops the arrows, Home, End and Space from scrolling the page as well.
      e.preventDefault();
      moved.current = true;
      onSelect(next);
      // Selecting the same node again leaves `selected` unchanged and the effect does not run, so
      // the focus is set directly.
      if (next === selected) buttons.current.get(next)?.focus({ preventScroll: true });
    },
    [nodes, incumbent, onSelect, selected],
  );

  const ink = theme.palette.text.primary;
  const faint = theme.palette.text.secondary;
  const primary = theme.palette.primary.main;
  const paper = theme.palette.background.paper;
  const chosen = alpha(primary, light ? 0.14 : 0.28);
  // Takes the last word of the outline shorthand as the colour: "2px solid #abcdef" gives
  // "#abcdef". A colour written with spaces inside it would be cut.
  const ring = String(focusRing(light).outline).split(' ').pop();
  return (
    <>
      <Box
        ref={setBox}
        data-testid="branch-tree"
        sx={{
          width: '100%',
          height: { xs: 300, sm: 420 },
          border: 1,
          borderColor: 'text.primary',
          boxSizing: 'border-box',
          overflow: 'hidden',
          '& .tree-node:focus': { outline: 'none' },
          '& .tree-node .focus-ring': { display: 'none' },
          '& .tree-node:focus-visible .focus-ring': { display: 'inline' },
        }}
      >
        <TransformWrapper
          ref={zoom}
          minScale={1}
          maxScale={maxScale}
          wheel={{ disabled: true }}
          trackPadPanning={{ disabled: true }}
          panning={{ releaseAtBounds: true }}
          doubleClick={{ mode: 'toggle' }}
          onTransform={(_, s) => setZoomed(s.scale > 1 || s.positionX !== 0 || s.positionY !== 0)}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <svg
              role="group"
              aria-label="Árbol de ramificación y acotamiento"
              viewBox={`0 0 ${String(width)} ${String(height)}`}
              preserveAspectRatio="xMidYMin meet"
              width="100%"
              height="100%"
              style={{ display: 'block', fontFamily: 'Roboto, sans-serif' }}
            >
              {nodes.map((node) => {
                // Edges have their own pass before the boxes because SVG paints in document order,
                // which keeps the boxes on top.
                if (node.parent === undefined) return null;
                const from = at(node.parent);
                const to = at(node.id);
                return (
                  <g key={`edge-${String(node.id)}`} aria-hidden="true">
                    <line
                      x1={from.x}
                      y1={from.y + boxHeight}
                      x2={to.x}
                      y2={to.y}
                      stroke={faint}
                      strokeWidth={1.5}
                    />
                  </g>
                );
              })}
              {nodes.map((node) => {
                const { x, y } = at(node.id);
                const best = node.id === incumbent;
                const isSelected = node.id === selected;
                return (
                  <g
                    key={node.id}
                    ref={(el) => {
                      // React calls this with null when the element goes away, so the map holds
                      // mounted nodes only.
                      if (el) buttons.current.set(node.id, el);
                      else buttons.current.delete(node.id);
                    }}
                    className="tree-node"
                    role="button"
                    tabIndex={isSelected ? 0 : -1}
                    aria-label={node.accessibleName}
                    aria-pressed={isSelected}
                    data-node={node.id}
                    onClick={() => onSelect(node.id)}
                    onKeyDown={(e) => onKeyDown(e, node.id)}
                    style={{ cursor: 'pointer' }}
                  >
                    {/* The focus ring, clear of the box as the app's outline is. */}
                    <rect
                      className="focus-ring"
                      x={x - boxWidth / 2 - 5}
                      y={y - 5}
                      width={boxWidth + 10}
                      height={boxHeight + 10}
                      rx={14}
                      fill="none"
                      stroke={ring}
                      strokeWidth={2.5}
                    />
                    <rect
                      className="node-box"
                      x={x - boxWidth / 2}
                      y={y}
                      width={boxWidth}
                      height={boxHeight}
                      rx={10}
                      fill={isSelected ? chosen : paper}
                      stroke={best ? primary : node.closed ? faint : ink}
                      strokeWidth={best ? 3.5 : 1.25}
                      strokeDasharray={node.closed ? '5 4' : undefined}
                    />
                    <text
                      x={x}
                      y={y + 17}
                      textAnchor="middle"
                      fontSize={13}
                      fontWeight={700}
                      fill={ink}
                    >
                      {best ? `★ ${node.name}` : node.name}
                    </text>
                    <text x={x} y={y + 34} textAnchor="middle" fontSize={13} fill={ink}>
                      {node.bound}
                    </text>
                    <text x={x} y={y + 50} textAnchor="middle" fontSize={12} fill={ink}>
                      {node.z}
                    </text>
                    <text
                      x={x}
                      y={y + 66}
                      textAnchor="middle"
                      fontSize={11}
                      fill={best ? primary : faint}
                    >
                      {node.ending}
                    </text>
                  </g>
                );
              })}
            </svg>
          </TransformComponent>
        </TransformWrapper>
      </Box>
      <Box sx={{ mt: 1, display: 'flex', justifyContent: 'flex-start', width: '100%' }}>
        <PlotZoomControls
          label="Zoom del árbol"
          onZoomIn={() => zoom.current?.zoomIn(0.5)}
          onZoomOut={() => zoom.current?.zoomOut(0.5)}
          onReset={() => zoom.current?.resetTransform()}
          zoomed={zoomed}
          canZoomIn
        />
      </Box>
    </>
  );
}
