import { describe, expect, it } from 'vitest';
import { GraphicDataModel, type GraphicStatus } from '../models/graphic_data_model';
import { PointModel, SegmentModel } from '../models/plane_model';
import {
  countLeadingZeros,
  drawLineDashed,
  findPathsIntersection,
  GraphicProcessPainter,
  tickLabel,
  tickValues,
  type PlotTheme,
} from './graphic_process_painter';

const P = (x: number, y: number) => new PointModel(x, y);
const S = (x1: number, y1: number, x2: number, y2: number) =>
  new SegmentModel(P(x1, y1), P(x2, y2));

interface Op {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly fillStyle: string;
  readonly strokeStyle: string;
  readonly lineWidth: number;
  readonly font: string;
  readonly globalAlpha: number;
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
  };
  const saved: (typeof state)[] = [];
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      ops.push({ op, args, ...state });
    };
  const ctx = Object.assign(state, {
    measureText: (text: string) => ({ width: text.length * 8 }),
    save: () => saved.push({ ...state }),
    restore: () => Object.assign(state, saved.pop()),
    setLineDash: () => {},
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    closePath: record('closePath'),
    stroke: record('stroke'),
    fill: record('fill'),
    arc: record('arc'),
    strokeRect: record('strokeRect'),
    fillText: record('fillText'),
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

/** The straight lines stroked, as [x1, y1, x2, y2] with the stroke style and width. */
function strokedLines(ops: readonly Op[]) {
  const lines: { from: unknown[]; to: unknown[]; strokeStyle: string; lineWidth: number }[] = [];
  ops.forEach((o, i) => {
    if (o.op === 'stroke' && ops[i - 2]?.op === 'moveTo' && ops[i - 1]?.op === 'lineTo') {
      lines.push({
        from: [...ops[i - 2].args],
        to: [...ops[i - 1].args],
        strokeStyle: o.strokeStyle,
        lineWidth: o.lineWidth,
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
  });
}

function paint(record: GraphicDataModel, dark = false, size = { width: 400, height: 300 }) {
  const { ctx, ops } = recordingContext();
  new GraphicProcessPainter(theme(dark), record).paint(ctx, size);
  return ops;
}

describe('tick labels', () => {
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
    const labels = paint(exampleRecord()).filter((o) => o.op === 'fillText');
    const texts = labels.map((o) => o.args[0]);
    expect(texts).toEqual([
      ...['1.2', '2.4', '3.6', '4.8', '6'],
      ...['0.8', '1.6', '2.4', '3.2', '4'],
      'feasible',
      'region',
    ]);
    // left = 15 + width of "3.2" (24); right = 25 + width of "6.0" (24) / 2 = 37.
    const left = 39;
    const plotW = 400 - left - 37;
    // The first x label is centred under its tick, its box hanging 4 below the axis at 270.
    expect(labels[0].args).toEqual(['1.2', left + plotW / 5 - 12, 270 + 4 + 12]);
    // The first y label ends 5 left of the axis, centred on its tick.
    expect(labels[5].args).toEqual(['0.8', left - 24 - 5, 270 - 240 / 5]);
    expect(labels[0].font).toBe('700 16px CMRomanSerif');
    expect(labels[10].font).toBe('100 16px CMRomanSerif');
  });

  it('measures the right margin on the full text of the x limit', () => {
    const record = exampleRecord().copyWith({ xLimit: 0.30000000000000004 });
    const { ctx, ops } = recordingContext();
    new GraphicProcessPainter(theme(false), record).paint(ctx, { width: 400, height: 300 });
    // right = 25 + 19 glyphs · 8 / 2 = 101; the x axis ends at the arrow, W − right / 2.
    const axis = strokedLines(ops)[1];
    expect(axis.to).toEqual([400 - 101 / 2, 270]);
  });
});

describe('painting', () => {
  it('draws the frame, the axes and the ticks in the background colour', () => {
    const ops = paint(exampleRecord());
    expect(ops[0]).toMatchObject({ op: 'strokeRect', args: [0, 0, 400, 300] });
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
    const [first, second, ...dashes] = lines.slice(12);
    expect(first.strokeStyle).toBe(c.first);
    expect(second.strokeStyle).toBe(c.second);
    expect(dashes.length).toBeGreaterThan(0);
    expect(dashes.every((d) => d.strokeStyle === '#00ff00' && d.lineWidth === 2)).toBe(true);
  });

  it('maps problem points onto the plot', () => {
    const [first] = strokedLines(paint(exampleRecord())).slice(12);
    // (0, 4) is the top-left corner of the plot area, (4, 0) two thirds along the x axis.
    expect(first.from).toEqual([39, 30]);
    expect(first.to).toEqual([39 + (4 * 324) / 6, 270]);
  });

  it('shades the region in the primary colour and rings the optimum', () => {
    const ops = paint(exampleRecord());
    const fill = ops.find((o) => o.op === 'fill' && o.globalAlpha !== 1);
    expect(fill).toMatchObject({ fillStyle: '#6750a4', globalAlpha: 38 / 255 });
    const circles = ops.filter((o) => o.op === 'arc');
    expect(circles.map((o) => o.args[2])).toEqual([2.5, 2.5, 2.5, 2.5, 5.5, 4]);
    const optimum = ops.filter((o) => o.op === 'fill').slice(-2);
    expect(optimum.map((o) => o.fillStyle)).toEqual(['#fef7ff', '#1d1b20']);
  });

  it('labels the region only with more than two feasible points and an area', () => {
    const texts = (r: GraphicDataModel) =>
      paint(r)
        .filter((o) => o.op === 'fillText')
        .map((o) => o.args[0]);
    expect(texts(exampleRecord('optimal', 3))).toContain('region');
    expect(texts(exampleRecord('optimal', 2))).not.toContain('region');
    // Points on an "=" line leave a region without area, and so nowhere to put its label.
    const onALine = exampleRecord('optimal', 3).copyWith({
      feasibleRegionMatrixPoints: [[P(0, 4), P(4, 0)]],
    });
    expect(texts(onALine)).not.toContain('region');
  });

  it.each(['infeasible', 'unbounded'] as const)('draws no optimum when %s', (status) => {
    const ops = paint(exampleRecord(status));
    expect(ops.filter((o) => o.op === 'arc').map((o) => o.args[2])).toEqual([2.5, 2.5, 2.5, 2.5]);
    expect(strokedLines(ops).some((l) => l.strokeStyle === '#00ff00')).toBe(false);
  });
});

describe('drawLineDashed', () => {
  it('draws dashes of 10 with gaps of 8, the last one whole', () => {
    const { ctx, ops } = recordingContext();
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
    drawLineDashed(ctx, [5, 5], [5, 5]);
    expect(ops).toEqual([]);
  });
});

describe('findPathsIntersection', () => {
  it('intersects the polygons of the example into the feasible region', () => {
    const shape = findPathsIntersection(4, 0, exampleRecord().feasibleRegionMatrixPoints, 1, 1);
    // Canvas y grows downwards: (x, y) maps to (x, 34 − y).
    const corners = shape[0][0].map(([x, y]) => [x, 34 - y]);
    expect(new Set(corners.map(String))).toEqual(new Set(['0,0', '4,0', '3,1', '0,2']));
  });

  it('is empty without polygons or with a segment ("=") among them', () => {
    expect(findPathsIntersection(4, 0, [], 1, 1)).toEqual([]);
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
    expect(painter.shouldRepaint(new GraphicProcessPainter(theme(true), exampleRecord()))).toBe(
      false,
    );
    const moved = exampleRecord().copyWith({ answer: P(3, 1) });
    expect(painter.shouldRepaint(new GraphicProcessPainter(theme(false), moved))).toBe(true);
  });

  it('takes the colour tables by theme, entry 34 for the objective', () => {
    const light = new GraphicProcessPainter(theme(false), exampleRecord());
    const dark = new GraphicProcessPainter(theme(true), exampleRecord());
    expect([light.getColor(0), dark.getColor(0)]).toEqual([0xff8b0000, 0xffff00ff]);
    expect([light.getColor(-1), dark.getColor(-1)]).toEqual([0xff00ff00, 0xff00ff00]);
  });
});
