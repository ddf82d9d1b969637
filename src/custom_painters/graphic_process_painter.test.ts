/*
 * Checks the plot of a two-variable linear problem at two levels: the geometry that `plotScene`
 * computes, and the canvas calls that `GraphicProcessPainter` makes from it. Geometry tests go
 * through `sceneOf`, while drawing tests go through `paint`, which runs the painter on a recording
 * context and returns its list of calls. Both measure text at 8 px a glyph, so pixel positions can
 * be worked out by hand. Several drawing tests pick lines and fills by their position in that
 * list, so they depend on the order in which the painter lays its layers. Records come either from
 * `exampleRecord`, written out by hand, or from `recordOf`, which takes them from the controller.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Objectives, Operators } from '../constants/enums';
import {
  GraphicDataModel,
  OptimalSetModel,
  type GraphicStatus,
} from '../models/graphic_data_model';
import { graphicControllerProvider } from '../controllers/graphic_mode_controller';
import { storeWith } from '../controllers/testing/store_with';
import { PointModel, SegmentModel } from '../models/plane_model';
import { twoVariableProblem, type Row } from '../models/testing/problems';
import {
  countLeadingZeros,
  drawLineDashed,
  findPathsIntersection,
  GraphicProcessPainter,
  pathMarker,
  plotScene,
  tickLabel,
  tickValues,
  type PaintOptions,
  type PlotTheme,
} from './graphic_process_painter';
import { canvasPoint, planePoint } from '../utils/plot_points';
import { boxesOverlap, segmentHitsBox } from './label_placement';

const P = (x: number, y: number) => new PointModel(x, y);
const S = (x1: number, y1: number, x2: number, y2: number) =>
  new SegmentModel(P(x1, y1), P(x2, y2));

/**
 * One recorded call with the style values copied at that moment, so a later change of colour or
 * width does not alter entries already in the list.
 */
interface Op {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly fillStyle: string;
  readonly strokeStyle: string;
  readonly lineWidth: number;
  readonly font: string;
  readonly globalAlpha: number;
  readonly lineDash: readonly number[];
}

/** A 2-D context that records every drawing call with the style in force; text is 8 px a glyph. */
function recordingContext() {
  const ops: Op[] = [];
  const state = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    globalAlpha: 1,
    textAlign: 'left',
    textBaseline: 'alphabetic',
    lineCap: 'butt',
    lineJoin: 'miter',
    lineDash: [] as readonly number[],
  };
  const saved: (typeof state)[] = [];
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      // The spread also copies the context's methods into each entry, because `state` and the
      // context are one object. Tests therefore match entries with `toMatchObject` or pick out
      // single fields.
      ops.push({ op, args, ...state });
    };
  // `Object.assign` returns `state` itself, so when the painter sets `ctx.fillStyle` it writes
  // straight into the object that `record` copies from. A separate context object would leave the
  // recorded styles at their initial values.
  const ctx = Object.assign(state, {
    measureText: (text: string) => ({ width: text.length * 8 }),
    save: () => saved.push({ ...state }),
    // With nothing saved, `pop` gives undefined, which `Object.assign` ignores, so an unmatched
    // restore changes nothing, as on a real canvas.
    restore: () => Object.assign(state, saved.pop()),
    // The dash list is replaced by a fresh copy and never modified in place, so earlier entries
    // keep the pattern that was in force when they were recorded. The call itself adds no entry,
    // which leaves moveTo, lineTo and stroke next to each other for `strokedLines`.
    setLineDash: (dash: readonly number[]) => void (state.lineDash = [...dash]),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    closePath: record('closePath'),
    stroke: record('stroke'),
    fill: record('fill'),
    arc: record('arc'),
    strokeRect: record('strokeRect'),
    fillText: record('fillText'),
    strokeText: record('strokeText'),
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

/** The straight lines stroked, as [x1, y1, x2, y2] with the stroke style and width. */
function strokedLines(ops: readonly Op[]) {
  const lines: {
    from: unknown[];
    to: unknown[];
    strokeStyle: string;
    lineWidth: number;
    lineDash: readonly number[];
  }[] = [];
  ops.forEach((o, i) => {
    // Matches the exact run moveTo, lineTo, stroke that the painter's `line` helper produces.
    // Rings (arc, then stroke), filled arrowheads and the frame's strokeRect do not fit the
    // pattern and are left out, so indexes into the result count straight lines only.
    if (o.op === 'stroke' && ops[i - 2]?.op === 'moveTo' && ops[i - 1]?.op === 'lineTo') {
      lines.push({
        from: [...ops[i - 2].args],
        to: [...ops[i - 1].args],
        strokeStyle: o.strokeStyle,
        lineWidth: o.lineWidth,
        lineDash: o.lineDash,
      });
    }
  });
  return lines;
}

const theme = (dark: boolean): PlotTheme => ({
  dark,
  onBackground: dark ? '#e6e0e9' : '#1d1b20',
  primary: dark ? '#d0bcff' : '#6750a4',
  surface: dark ? '#141218' : '#fef7ff',
  onSurface: dark ? '#e6e0e9' : '#1d1b20',
  bodyLarge: { fontSize: 16, lineHeight: 24 },
});

// Maximise 3x + 2y subject to x + y ≤ 4 and x + 3y ≤ 6.
function exampleRecord(status: GraphicStatus = 'optimal', compliant = 4): GraphicDataModel {
  // The optimum is 3·4 + 2·0 = 12 at (4, 0), against 11 at (3, 1). The objective's segment lies on
  // 3x + 2y = 12, which reaches y = 4 at x = 4/3. A status other than optimal changes only
  // `status` and `optimalSet`: the answer and the points stay as they are.
  return new GraphicDataModel({
    xLimit: 6,
    yLimit: 4,
    answer: P(4, 0),
    objectiveFunctionIntersections: S(1.3333333333333333, 4, 4, 0),
    restrictions: [S(0, 4, 4, 0), S(0, 2, 6, 0)],
    compliantIntersections: [P(3, 1), P(4, 0), P(0, 2), P(0, 0)].slice(0, compliant),
    feasibleRegionMatrixPoints: [
      [P(0, 4), P(4, 0), P(0, 0)],
      [P(0, 2), P(6, 0), P(0, 0)],
    ],
    feasibleRegionText: 'feasible\nregion',
    status,
    objective: Objectives.max,
    objectiveFunction: [3, 2],
    constraintLines: [
      [1, 1, 4],
      [1, 3, 6],
    ],
    operators: [Operators.leq, Operators.leq],
    optimalSet:
      status === 'optimal' ? new OptimalSetModel('vertex', P(4, 0)) : OptimalSetModel.none,
  });
}

/**
 * Has to agree with `measureText` of the recording context. Otherwise the margins computed through
 * `sceneOf` would differ from those the painter gets through `paint`.
 */
const glyphs = (text: string) => text.length * 8;

function sceneOf(
  record: GraphicDataModel,
  options: PaintOptions & { size?: { width: number; height: number } } = {},
) {
  // The 24 is the line height that `theme` gives in `bodyLarge`, so this scene has the same layout
  // as the one painted.
  return plotScene(record, options.size ?? { width: 400, height: 300 }, glyphs, 24, options);
}

/** A canvas point back in the plane, rounded to 6 decimals, at the first view. */
function planeOf(record: GraphicDataModel, p: readonly [number, number]) {
  // Builds the scene again at 400 × 300 without a zoom, so it can only take points from a scene of
  // that size and view. A point from a zoomed scene would come back as the wrong place in the
  // plane.
  const [x, y] = sceneOf(record).layout.toPlane(canvasPoint(p[0], p[1]));
  return [round(x), round(y)];
}

const near = (p: readonly [number, number], q: readonly [number, number]) =>
  Math.abs(p[0] - q[0]) < 1e-6 && Math.abs(p[1] - q[1]) < 1e-6;

function paint(record: GraphicDataModel, dark = false, size = { width: 400, height: 300 }) {
  const { ctx, ops } = recordingContext();
  // No options are passed, so the recorded calls hold no path and no overlay, and the last circles
  // drawn are those of the optimum.
  new GraphicProcessPainter(theme(dark), record).paint(ctx, size);
  return ops;
}

describe('tick labels', () => {
  // Each limit is split into five equal steps, so 460 gives 92, 184 and so on up to 460. The last
  // row carries a floating-point remainder that must not show up in the labels.
  it.each([
    { limit: 6, labels: ['1.2', '2.4', '3.6', '4.8', '6'] },
    { limit: 4, labels: ['0.8', '1.6', '2.4', '3.2', '4'] },
    { limit: 0.05, labels: ['0.01', '0.02', '0.03', '0.04', '0.05'] },
    { limit: 460, labels: ['92', '184', '276', '368', '460'] },
    { limit: 0.30000000000000004, labels: ['0.06', '0.12', '0.18', '0.24', '0.3'] },
  ])('limit $limit', ({ limit, labels }) => {
    expect(tickValues(limit).map(tickLabel)).toEqual(labels);
  });

  it('counts the zeros right after the point of the shortest text', () => {
    // 460 is written 460.0; 1e-7 has no point, and its text starts with no zero.
    expect([0.05, 0.001, 3.6, 460, 1e-7].map(countLeadingZeros)).toEqual([1, 2, 0, 1, 0]);
  });

  it('puts the y labels left of the axis, whose margin the longest (later) label sets', () => {
    const scene = sceneOf(exampleRecord());
    expect(scene.xTicks.map((t) => t.label)).toEqual(['1.2', '2.4', '3.6', '4.8', '6']);
    expect(scene.yTicks.map((t) => t.label)).toEqual(['0.8', '1.6', '2.4', '3.2', '4']);
    // left = 15 + width of "3.2" (24); right = 25 + width of "6.0" (24) / 2 = 37.
    const left = 39;
    // 400 − 39 − 37 = 324 px of plot width, so the first of five x ticks stands at 39 + 64.8 =
    // 103.8. Its three-glyph label is 24 px wide and reaches 12 px to each side.
    const plotW = 400 - left - 37;
    // The first x label is centred under its tick, its box hanging 4 below the axis at 270.
    expect(scene.xTicks[0].box).toEqual({
      left: left + plotW / 5 - 12,
      top: 274,
      right: left + plotW / 5 + 12,
      bottom: 298,
    });
    // The first y label ends 5 left of the axis, centred on its tick.
    expect(scene.yTicks[0].box).toMatchObject({ right: left - 5, left: left - 5 - 24 });
    // The plot is 240 px high above the axis at 270, so one fifth of it puts the first y tick at
    // 222.
    expect(scene.yTicks[0].at).toBe(270 - 240 / 5);
    // Texts with a halo are recorded twice, first as strokeText and then as fillText. Keeping
    // fillText alone gives one entry per text.
    const texts = paint(exampleRecord()).filter((o) => o.op === 'fillText');
    expect(texts.find((o) => o.args[0] === '1.2')?.font).toBe('700 16px CMRomanSerif');
    expect(texts.find((o) => o.args[0] === 'region')?.font).toBe('100 16px CMRomanSerif');
  });

  it('measures the right margin on the full text of the x limit', () => {
    // The tick label for this limit is just "0.3". A margin measured on that label would be 25 +
    // 12 = 37 and end the axis at 381.5, while the full text ends it at 349.5, so the expected
    // value tells the two apart.
    const record = exampleRecord().copyWith({ xLimit: 0.30000000000000004 });
    // right = 25 + 19 glyphs · 8 / 2 = 101; the x axis ends at the arrow, W − right / 2.
    expect(sceneOf(record).xAxis?.arrowX).toBe(400 - 101 / 2);
  });
});

describe('painting', () => {
  it('draws the frame and the axes in the background colour', () => {
    const ops = paint(exampleRecord());
    expect(ops[0]).toMatchObject({ op: 'strokeRect', args: [0, 0, 400, 300] });
    // The y axis comes first and the x axis second, each reaching 12 px past the point where they
    // cross at (39, 270). The tick marks follow.
    const lines = strokedLines(ops);
    expect(lines[0]).toMatchObject({ from: [39, 15], to: [39, 282], strokeStyle: '#1d1b20' });
    expect(lines[1]).toMatchObject({ from: [27, 270], to: [400 - 37 / 2, 270] });
    // Five ticks on each axis.
    expect(lines.slice(2, 12)).toHaveLength(10);
  });

  it.each([
    { dark: false, first: '#8b0000', second: '#800080' },
    { dark: true, first: '#ff00ff', second: '#ffd700' },
  ])('colours the constraints by theme (dark $dark) and the objective green', (c) => {
    const lines = strokedLines(paint(exampleRecord(), c.dark));
    // Two axes and ten tick marks come before the constraint lines, hence 12. Adding a straight
    // line to an earlier layer, or changing the number of ticks, shifts this index.
    const [first, second, ...dashes] = lines.slice(12);
    expect(first.strokeStyle).toBe(c.first);
    expect(second.strokeStyle).toBe(c.second);
    const objective = dashes.filter((d) => d.strokeStyle === '#00ff00');
    expect(objective.length).toBeGreaterThan(2);
    // Width 2 is used only at the optimum's level. Elsewhere the line is 1.5 wide and partly
    // transparent.
    expect(objective.every((d) => d.lineWidth === 2)).toBe(true);
    // Told apart by more than hue: each constraint has its own pattern.
    expect([first.lineDash, second.lineDash]).toEqual([[], [2, 4]]);
    // The light theme's pale green is cased in the text colour, one casing per dash.
    const casing = dashes.filter((d) => d.strokeStyle === '#1d1b20' && d.lineWidth === 4);
    // The casing is drawn by a first pass over the same two ends, 2 px wider than the green line,
    // so both passes produce the same number of dashes. The dark theme skips that pass.
    expect(casing).toHaveLength(c.dark ? 0 : objective.length);
  });

  it('maps problem points onto the plot', () => {
    const [first] = sceneOf(exampleRecord()).constraintLines;
    // (0, 4) is the top-left corner of the plot area, (4, 0) two thirds along the x axis.
    expect(first.ends).toEqual([
      [39, 30],
      [39 + (4 * 324) / 6, 270],
    ]);
  });

  it('maps the plane and the canvas into each other, and never takes one for the other', () => {
    // The view applies after the first-view mapping, as scale · position + pan. The point (4, 0)
    // is at (255, 270) in the first view and so lands at (2·255 − 30, 2·270 + 10) = (480, 550).
    const { toCanvas, toPlane } = sceneOf(exampleRecord(), {
      view: { scale: 2, x: -30, y: 10 },
    }).layout;
    const drawn = toCanvas(planePoint(4, 0));
    expect(drawn).toEqual([2 * (39 + (4 * 324) / 6) - 30, 2 * 270 + 10]);
    // The way back is exact only up to floating-point error, hence the rounding. The two calls
    // below are there for the type checker, which reports an error if either of them ever becomes
    // valid; their results are not used.
    expect(toPlane(drawn).map(round)).toEqual([4, 0]);
    // @ts-expect-error a canvas point is no point of the plane
    toCanvas(drawn);
    // @ts-expect-error nor a bare pair: only the layout says which space a pair is in
    toPlane([0, 0]);
  });

  it('shades the region in the primary colour and rings the optimum', () => {
    const ops = paint(exampleRecord());
    // Arrowheads are filled before the region but at full opacity, so the first fill with another
    // alpha is the shading.
    const fill = ops.find((o) => o.op === 'fill' && o.globalAlpha !== 1);
    expect(fill).toMatchObject({ fillStyle: '#6750a4', globalAlpha: 38 / 255 });
    // The points are the last layer that fills anything when no path is given. The final two fills
    // are therefore the optimum's disc in the surface colour and the dark dot on top of it; the
    // ring of radius 8.5 is stroked before them.
    const optimum = ops.filter((o) => o.op === 'fill' && o.args.length === 0).slice(-2);
    expect(optimum.map((o) => o.fillStyle)).toEqual(['#fef7ff', '#1d1b20']);
    const arcs = ops.filter((o) => o.op === 'arc').map((o) => o.args[2]);
    expect(arcs.slice(-3)).toEqual([8.5, 5.5, 4]);
  });

  it('labels the region only with more than two feasible points', () => {
    // Three is the smallest number of feasible points that gives a label and two the largest that
    // does not, so the pair of checks pins the limit from both sides.
    expect(sceneOf(exampleRecord('optimal', 3)).regionLabel?.lines).toEqual(['feasible', 'region']);
    expect(sceneOf(exampleRecord('optimal', 2)).regionLabel).toBeUndefined();
  });

  it('moves the objective line to the level asked for, in the optimum style only there', () => {
    const record = exampleRecord();
    // Without a level in the options the line stands at the optimum, here 3x + 2y = 12.
    expect(sceneOf(record).levelLine?.atOptimum).toBe(true);
    const lower = sceneOf(record, { level: 6 }).levelLine;
    expect(lower?.atOptimum).toBe(false);
    // 3x + 2y = 6 runs from (0, 3) to (2, 0).
    expect(lower?.ends.map((p) => planeOf(record, p))).toEqual([
      [0, 3],
      [2, 0],
    ]);
  });

  it.each(['infeasible', 'unbounded'] as const)('draws no optimum when %s', (status) => {
    // The record still holds the answer (4, 0) in these cases, so a scene that copied it without
    // regard to the status or the optimal set would fail here.
    const scene = sceneOf(exampleRecord(status));
    expect(scene.answer).toBeUndefined();
    expect(scene.rings).toEqual([]);
    expect(scene.levelLine).toBeUndefined();
  });

  it('keeps the labels clear of the optimum and draws at a zoomed view without growing', () => {
    const record = exampleRecord();
    const zoomed = sceneOf(record, { view: { scale: 2, x: -100, y: -150 } });
    // Twice the scale: ticks every 0.6 on x from the visible part on.
    expect(zoomed.xTicks.map((t) => t.label)).toContain('3');
    const ring = zoomed.rings[0];
    for (const t of [...zoomed.xTicks, ...zoomed.yTicks]) {
      // A tick without a box is one whose label is not drawn, since `paintAxisTexts` skips it.
      // Only the labels that remain have to keep clear of the ring.
      if (!t.box) continue;
      expect(
        t.box.right < ring[0] - 10 ||
          t.box.left > ring[0] + 10 ||
          t.box.bottom < ring[1] - 10 ||
          t.box.top > ring[1] + 10,
      ).toBe(true);
    }
    // The optimum (4, 0) is drawn at twice its first-view place, moved by the pan.
    const [x, y] = sceneOf(record).rings[0];
    // In numbers, (255, 270) moves to (410, 390). The ring keeps its place in the scene even where
    // that falls outside the 400 × 300 canvas.
    expect(ring).toEqual([2 * x - 100, 2 * y - 150]);
  });
});

/** A record made as the results page makes it, for a problem of the shorthand's rows. */
function recordOf(objective: 'max' | 'min', c: readonly [number, number], rows: readonly Row[]) {
  // The limits, lines and points are derived by the controller here, so a change in its
  // calculations can fail these tests as well as a change in the plot code.
  return storeWith(twoVariableProblem(objective, c, rows)).get(graphicControllerProvider);
}

/**
 * Adding 0 turns −0 into 0. `toEqual` tells the two apart, and mapping a point on an axis back
 * into the plane can give −0.
 */
const round = (v: number) => Math.round(v * 1e6) / 1e6 + 0;

describe('the plot geometry', () => {
  beforeAll(() => {
    // Replaces `console.debug` with an empty function before the first of these tests, so debug
    // messages do not fill the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  // Corners as "x,y" (v: a true vertex, cut: where the frame cuts the region); "top" and
  // "right" stand for the frame's edges, which depend on the canvas.
  it.each<{
    name: string;
    rows: Row[];
    /**
     * Left out, it means max. The rows with an unbounded region use min, because x + y has no
     * maximum there but does have a minimum.
     */
    objective?: 'max' | 'min';
    /**
     * An entry without a flag is a corner of the frame that lies within the region: neither a true
     * vertex nor a hollow mark. For x + y ≥ 2 that is "right,top", between the cuts on the x axis
     * and the y axis. A star stands for any number, used where a slanted line meets the frame.
     */
    corners: string[];
    arrows: number;
    /**
     * One line per row of the problem, even when the region is empty.
     */
    lines: number;
  }>([
    {
      name: 'a bounded region',
      rows: [
        [1, 1, '<=', 4],
        [1, 3, '<=', 6],
      ],
      corners: ['0,0 v', '4,0 v', '3,1 v', '0,2 v'],
      arrows: 0,
      lines: 2,
    },
    {
      name: 'a region unbounded upwards (a vertical line)',
      rows: [[1, 0, '<=', 3]],
      objective: 'min',
      corners: ['0,0 v', '3,0 v', '3,top cut', '0,top cut'],
      arrows: 2,
      lines: 1,
    },
    {
      name: 'a region unbounded to the right (a horizontal line)',
      rows: [[0, 1, '<=', 2]],
      objective: 'min',
      corners: ['0,0 v', 'right,0 cut', 'right,2 cut', '0,2 v'],
      arrows: 2,
      lines: 1,
    },
    {
      name: 'a region unbounded along a diagonal strip',
      rows: [
        [1, -1, '<=', 1],
        [-1, 1, '<=', 1],
      ],
      objective: 'min',
      corners: ['0,0 v', '1,0 v', 'right,* cut', 'right,top', '*,top cut', '0,1 v'],
      arrows: 2,
      lines: 2,
    },
    {
      name: 'a region unbounded away from the origin',
      rows: [[1, 1, '>=', 2]],
      objective: 'min',
      corners: ['2,0 v', 'right,0 cut', 'right,top', '0,top cut', '0,2 v'],
      arrows: 2,
      lines: 1,
    },
    {
      name: 'a single point',
      rows: [
        [1, 0, '=', 2],
        [0, 1, '=', 1],
      ],
      corners: ['2,1 v'],
      arrows: 0,
      lines: 2,
    },
    {
      name: 'a segment',
      rows: [[1, 1, '=', 2]],
      corners: ['2,0 v', '0,2 v'],
      arrows: 0,
      lines: 1,
    },
    {
      name: 'an empty region',
      rows: [
        [1, 1, '<=', 2],
        [1, 1, '>=', 4],
      ],
      corners: [],
      arrows: 0,
      lines: 2,
    },
  ])('$name', ({ rows, objective = 'max', corners, arrows, lines }) => {
    const record = recordOf(objective, [1, 1], rows);
    const scene = sceneOf(record);
    const { window } = scene.layout;
    // Gives the edge's name when the value lies on it within 1e-9, otherwise the rounded number,
    // so expectations need not know the window's size.
    const text = (v: number, edge: number, name: string) =>
      Math.abs(v - edge) < 1e-9 ? name : String(round(v));
    const shown = scene.corners.map((c) => {
      const x = text(c.at[0], window.xMax, 'right');
      const y = text(c.at[1], window.yMax, 'top');
      // Corners are points of the plane while hollow marks are canvas points, so the corner is
      // mapped first and then compared with a small tolerance.
      const flag = c.vertex
        ? ' v'
        : scene.hollow.some((h) => near(h, scene.layout.toCanvas(c.at)))
          ? ' cut'
          : '';
      return `${x},${y}${flag}`;
    });
    // The polygon may start at any corner: compare it turned to each start in turn.
    const patterns = corners.map((c) => new RegExp(`^${c.replace(/\*/g, '[0-9.]+')}$`));
    // Every rotation of the corner list, without its reverse: the corners must come in the same
    // direction round the region as in the table.
    const turns = shown.map((_, k) => [...shown.slice(k), ...shown.slice(0, k)]);
    const matching = turns.find((t) => patterns.every((p, i) => p.test(t[i])));
    // Checked before the match, so a missing or extra corner is reported as a wrong count along
    // with the corners actually found.
    expect(shown.length, shown.join(' | ')).toBe(corners.length);
    // An empty region has no rotations to search, so `matching` is undefined there and the count
    // alone decides.
    if (corners.length > 0) expect(matching, shown.join(' | ')).toBeDefined();
    expect(scene.arrows).toHaveLength(arrows);
    expect(scene.constraintLines).toHaveLength(lines);
  });

  it('draws vertical and horizontal lines across the whole visible quadrant', () => {
    const record = recordOf(
      'max',
      [1, 1],
      [
        [1, 0, '<=', 3],
        [0, 1, '<=', 2],
      ],
    );
    const scene = sceneOf(record);
    // The lines should end at the window's edges, which are read from the layout because they
    // depend on the canvas and its margins. Both sides are rounded alike before they are compared.
    const { window } = scene.layout;
    const [vertical, horizontal] = scene.constraintLines.map((l) =>
      l.ends.map((p) => planeOf(record, p)),
    );
    expect(vertical).toEqual([
      [3, 0],
      [3, round(window.yMax)],
    ]);
    expect(horizontal).toEqual([
      [0, 2],
      [round(window.xMax), 2],
    ]);
  });

  it('draws a rising line that misses every corner of the first box', () => {
    // −x + 2y ≤ 4 meets the y axis at 2 and rises to the right across the plot.
    const record = recordOf(
      'max',
      [1, 1],
      [
        [1, 1, '<=', 6],
        [-1, 2, '<=', 4],
      ],
    );
    const [, rising] = sceneOf(record).constraintLines.map((l) =>
      l.ends.map((p) => planeOf(record, p)),
    );
    expect(rising[0]).toEqual([0, 2]);
    // The line is at y = 5 where x = 6, and its drawn end has to lie beyond that point.
    expect(rising[1][0]).toBeGreaterThan(6);
  });

  it('rings both ends of an optimal edge and labels them', () => {
    // The objective 2x + 4y is parallel to x + 2y = 5, so both (0, 2.5) and (3, 1) reach the value
    // 10 and the whole edge between them is optimal.
    const record = recordOf(
      'max',
      [2, 4],
      [
        [1, 2, '<=', 5],
        [1, 1, '<=', 4],
      ],
    );
    const scene = sceneOf(record);
    expect(scene.optimalEdge?.map((p) => planeOf(record, p))).toEqual([
      [0, 2.5],
      [3, 1],
    ]);
    expect(scene.rings).toHaveLength(2);
    // Sorted because the order in which the labels are placed is not part of what is tested.
    expect(scene.pointLabels.map((l) => l.text).sort()).toEqual(['(0, 2.5)', '(3, 1)']);
  });

  it("keeps the optimum's coordinates clear of the path's markers and arrows", () => {
    const record = exampleRecord();
    // The run visits (0, 0) and then the optimum, whose marker the page puts above right of it,
    // where the coordinates would go first; two steps at one point make a row of two badges.
    const path = [P(0, 0), P(4, 0), P(4, 0)].map(({ x, y }) => ({ x, y, label: '' }));
    const scene = sceneOf(record, { path });
    const markers = scene.pathMarkers.map((m) => m.box);
    // Steps are grouped by point and named by their index in the path: step 0 alone at the origin,
    // steps 1 and 2 together at (4, 0).
    expect(scene.pathMarkers.map((m) => m.steps)).toEqual([[0], [1, 2]]);
    // Two badges side by side with one gap between them.
    expect(markers[1].right - markers[1].left).toBe(2 * pathMarker.size + pathMarker.gap);
    const [label] = scene.pointLabels;
    expect(label.text).toBe('(4, 0)');
    for (const m of markers) expect(boxesOverlap(label.box, m)).toBe(false);
    // The third path point repeats the second, so this segment is the only stretch of the path
    // with any length.
    const [from, to] = scene.path;
    expect(segmentHitsBox([from, to], label.box)).toBe(false);
  });

  it("never lets the path's markers overlap each other or the optimal points' labels", () => {
    // A run of many steps whose points crowd together on the canvas: a wide plot of small
    // steps, an optimal edge whose two ends are labelled, and two steps at one point.
    const record = recordOf(
      'max',
      [1, 1],
      [
        [1, 1, '<=', 40],
        [1, 0, '<=', 39],
        [0, 1, '<=', 39.5],
      ],
    );
    // The optimal edge on x + y = 40 runs from (39, 1) to (0.5, 39.5). Both ends are also path
    // points, so labels and markers compete for the same space.
    const points = [
      [0, 0],
      [0.5, 0],
      [1, 0.5],
      [1, 1],
      [1.5, 1],
      [39, 0],
      [39, 1],
      [39, 1],
      [0.5, 39.5],
    ];
    const path = points.map(([x, y], i) => ({ x, y, label: String(i + 1) }));
    for (const size of [
      { width: 600, height: 400 },
      { width: 320, height: 240 },
    ]) {
      const scene = sceneOf(record, { path, size });
      const boxes = scene.pathMarkers.map((m) => m.box);
      // Nine steps, of which the seventh and eighth share (39, 1), make eight rows.
      expect(boxes).toHaveLength(8);
      // Slicing from i + 1 compares each pair of boxes once and never a box with itself.
      boxes.forEach((p, i) =>
        boxes.slice(i + 1).forEach((q) => expect(boxesOverlap(p, q), `${i}`).toBe(false)),
      );
      for (const l of scene.pointLabels) {
        for (const b of boxes) expect(boxesOverlap(l.box, b), l.text).toBe(false);
      }
      // Each row stays next to its own point.
      scene.pathMarkers.forEach((m) => {
        // Each term is how far the point lies outside one side of the box, and is negative when it
        // is on the inner side. The largest is therefore the greatest gap along either axis, and
        // is below zero when the box encloses the point.
        const far = Math.max(
          m.box.left - m.at[0],
          m.at[0] - m.box.right,
          m.box.top - m.at[1],
          m.at[1] - m.box.bottom,
        );
        expect(far).toBeLessThanOrEqual(pathMarker.offset + 3 * pathMarker.size + 2);
      });
    }
  });
});

describe('drawLineDashed', () => {
  it('draws dashes of 10 with gaps of 8, the last one whole', () => {
    const { ctx, ops } = recordingContext();
    // The remaining length goes 25, 7, −11, so two dashes are drawn, starting at 0 and 18. The
    // second keeps its full 10 px and runs 3 px past the end.
    drawLineDashed(ctx, [0, 0], [25, 0]);
    expect(strokedLines(ops).map((l) => [l.from, l.to])).toEqual([
      [
        [0, 0],
        [10, 0],
      ],
      [
        [18, 0],
        [28, 0],
      ],
    ]);
  });

  it('draws nothing for a line of length 0', () => {
    const { ctx, ops } = recordingContext();
    // The loop is not entered when the length is 0, which also avoids dividing by that length to
    // get a direction.
    drawLineDashed(ctx, [5, 5], [5, 5]);
    expect(ops).toEqual([]);
  });
});

describe('findPathsIntersection', () => {
  it('intersects the polygons of the example into the feasible region', () => {
    // With a plot height of 4, no left margin and scales of 1, the result can be read in the
    // problem's own units. `shape[0][0]` is the outer ring of the first polygon.
    const shape = findPathsIntersection(4, 0, exampleRecord().feasibleRegionMatrixPoints, 1, 1);
    // Canvas y grows downwards: (x, y) maps to (x, 34 − y).
    const corners = shape[0][0].map(([x, y]) => [x, 34 - y]);
    // Compared as sets because the clipping library closes a ring by repeating its first point and
    // may start at any corner.
    expect(new Set(corners.map(String))).toEqual(new Set(['0,0', '4,0', '3,1', '0,2']));
  });

  it('is empty without polygons or with a segment ("=") among them', () => {
    expect(findPathsIntersection(4, 0, [], 1, 1)).toEqual([]);
    // The second shape has two points and so no area. The function returns early for it, without
    // calling the clipping library.
    const polygons = [
      [P(0, 4), P(4, 0), P(0, 0)],
      [P(0, 2), P(4, 0)],
    ];
    expect(findPathsIntersection(4, 0, polygons, 1, 1)).toEqual([]);
  });
});

describe('shouldRepaint', () => {
  it('repaints exactly when the record differs by value', () => {
    const painter = new GraphicProcessPainter(theme(false), exampleRecord());
    // The themes differ here and the records are equal, so the answer is false: a change of theme
    // alone is not reported by this method and needs a repaint of its own.
    expect(painter.shouldRepaint(new GraphicProcessPainter(theme(true), exampleRecord()))).toBe(
      false,
    );
    const moved = exampleRecord().copyWith({ answer: P(3, 1) });
    expect(painter.shouldRepaint(new GraphicProcessPainter(theme(false), moved))).toBe(true);
  });

  it('takes the colour tables by theme, entry 34 for the objective', () => {
    const light = new GraphicProcessPainter(theme(false), exampleRecord());
    const dark = new GraphicProcessPainter(theme(true), exampleRecord());
    // Colours are ARGB numbers with full opacity in the top byte, which `argbToCss` drops:
    // 0xff8b0000 becomes the "#8b0000" expected of the first constraint line above.
    expect([light.getColor(0), dark.getColor(0)]).toEqual([0xff8b0000, 0xffff00ff]);
    // Index −1 is redirected to entry 34, the last one, which holds the same green in both tables.
    expect([light.getColor(-1), dark.getColor(-1)]).toEqual([0xff00ff00, 0xff00ff00]);
  });
});
