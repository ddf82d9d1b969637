// The Graphic method for its largest problem (2 variables, 15 constraints: 105 pairs of lines,
// 30 intercepts): the median time of the whole record as the results page gets it (a fresh
// store, every derived value, the unboundedness test), and of painting the plot on a context
// that only counts its calls (the geometry and the region's intersection, without pixels).
// Targets: the record within 16 ms and a paint within 8 ms (a frame of 60 Hz, half a frame),
// so that the results page and each repaint after a zoom or a move of the level line stay
// inside one frame.
// Run with: npx tsx bench/graphic.bench.ts
import { Bench } from 'tinybench';
import { DataEntryController, EntrySizeController } from '../src/controllers/data_entry_controller';
import { graphicControllerProvider } from '../src/controllers/graphic_mode_controller';
import { createStore } from '../src/state/container';
import { GraphicProcessPainter } from '../src/custom_painters/graphic_process_painter';
import type { DataEntryModel } from '../src/models/data_entry_model';
import { largestGraphicProblem } from './graphic_problem';
import { report } from './report';

const largest = largestGraphicProblem;

function wholeRecord(problem: DataEntryModel) {
  const store = createStore();
  new EntrySizeController(store).setData(2, problem.constraints.length);
  new DataEntryController(store).replace(problem);
  return store.get(graphicControllerProvider);
}

// Counts calls instead of drawing; text is 8 px a glyph.
let calls = 0;
const countingContext = new Proxy(
  {},
  {
    get: (_, key) =>
      key === 'measureText' ? (t: string) => ({ width: t.length * 8 }) : () => void calls++,
    set: () => true,
  },
) as CanvasRenderingContext2D;

console.debug = () => {}; // the entry state's diagnostic lines
const record = wholeRecord(largest);
const painter = new GraphicProcessPainter(
  {
    dark: false,
    onBackground: '#1d1b20',
    primary: '#6750a4',
    surface: '#fef7ff',
    onSurface: '#1d1b20',
    bodyLarge: { fontSize: 16, lineHeight: 24 },
  },
  record,
);

const bench = new Bench({ name: 'Graphic method', time: 1000, warmupTime: 200 });
bench.add('whole record, 15 constraints (fresh store)', () => void wholeRecord(largest));
bench.add('paint the plot, 15 constraints (900 × 600)', () =>
  painter.paint(countingContext, { width: 900, height: 600 }),
);
bench.add('paint the plot zoomed 4× with the level line moved', () =>
  painter.paint(
    countingContext,
    { width: 900, height: 600 },
    { view: { scale: 4, x: -900, y: -1200 }, level: 20 },
  ),
);
await bench.run();
const targets = [16, 8, 8];
report(
  'graphic',
  bench.tasks.map((t, i) => {
    const latency = t.result && 'latency' in t.result ? t.result.latency : undefined;
    return {
      figure: `${t.name}: p99`,
      value: latency?.p99 ?? Number.NaN,
      unit: 'ms',
      target: targets[i],
      note: latency
        ? `median ${latency.p50.toFixed(3)} ms, ${latency.samplesCount} samples`
        : 'no result',
    };
  }),
);
console.log(`status ${record.status}, ${record.compliantIntersections.length} feasible points`);
