/**
 * Where a fast wheel's compositor time goes: the renderer's tile raster and the display
 * compositor's draw, read from Chromium's trace (`cc`, `viz`) during the same synthetic wheel as
 * `userScroll`. A diagnosis beside the frame figures, not a measure of them: the trace's own cost
 * slows the compositor a little, so this runs as a scroll of its own, after the measured one.
 */
import type { Page } from '@playwright/test';
import {
  compositorFrames,
  startTrace,
  wheelDown,
  type TraceEvent,
  type UserScrollOptions,
} from './browser';

export interface CompositorRaster {
  /** How long the page moved, in frames at 60 Hz: the unit of the per-frame figures. */
  readonly frames: number;
  /** The renderer compositor's draws meanwhile, and of those the ones made with tiles missing. */
  readonly draws: number;
  readonly missingFrames: number;
  /** Tiles missing, summed over those frames. */
  readonly missingTiles: number;
  /** Tiles rastered, and the raster workers' time on them (ms). */
  readonly tiles: number;
  readonly rasterMs: number;
  /** One tile's raster time, median and 95th percentile (ms). */
  readonly tileP50: number;
  readonly tileP95: number;
  /** How many raster workers were busy on average while the page moved (raster time ÷ time). */
  readonly busyWorkers: number;
  /** Of the compositor's tile schedulings, the ones that reached the per-scheduling task limit. */
  readonly schedulings: number;
  readonly capped: number;
  /** The raster workers' time per frame at 60 Hz, ms. */
  readonly rasterPerFrame: number;
  /** The display compositor's time per frame it drew (software renderer), ms. */
  readonly drawMs: number;
  /** The main thread's paint (recording) per frame at 60 Hz, ms. */
  readonly paintMs: number;
}

// cc's `scheduled_raster_task_limit`: at most this many raster tasks per scheduling of tiles;
// the rest wait for the next one (at most one a frame while the page scrolls).
const taskLimit = 32;

const quantile = (sorted: readonly number[], q: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] : 0;

/** Scrolls the page down from where it is, as `userScroll` does, with the compositor traced. */
export async function compositorRaster(
  page: Page,
  options: UserScrollOptions,
): Promise<CompositorRaster> {
  const room = await page.evaluate(
    () => document.documentElement.scrollHeight - window.innerHeight - window.scrollY,
  );
  const distance = Math.max(0, Math.min(options.distance, room - 100));
  const cdp = await page.context().newCDPSession(page);
  const endTrace = await startTrace(cdp, '-*,benchmark,cc,viz');
  await wheelDown(cdp, distance, options.speed);
  const events = await endTrace();
  await cdp.detach();

  // The stretch in which the page moved: the compositor's frames that had something to draw.
  const frames = compositorFrames(events);
  const moving = frames.filter((f) => f.state !== 'STATE_NO_UPDATE_DESIRED');
  const from = (moving[0]?.ts ?? 0) * 1000;
  const to = (moving[moving.length - 1]?.ts ?? 0) * 1000;
  const within = (e: TraceEvent) => e.ph === 'X' && e.ts >= from && e.ts <= to;
  const spans = events.filter(within);
  const named = (name: string) => spans.filter((e) => e.name === name);
  const ms = (list: readonly TraceEvent[]) => list.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;

  const raster = named('RasterTask');
  const tileTimes = raster.map((e) => (e.dur ?? 0) / 1000).sort((a, b) => a - b);
  const schedulings = named('TileManager::ScheduleTasks');
  const drawn = named('LayerTreeHostImpl::CalculateRenderPasses');
  const missing = drawn.map((e) => e.args?.['missing tiles'] ?? 0).filter((n) => n > 0);
  const draws = named('DirectRenderer::DrawFrame');
  const paints = named('LocalFrameView::RunPaintLifecyclePhase');
  const frameCount = Math.max(1, (to - from) / 1000 / (1000 / 60));
  return {
    frames: Math.round(frameCount),
    draws: drawn.length,
    missingFrames: missing.length,
    missingTiles: missing.reduce((a, b) => a + b, 0),
    tiles: raster.length,
    rasterMs: ms(raster),
    tileP50: quantile(tileTimes, 0.5),
    tileP95: quantile(tileTimes, 0.95),
    busyWorkers: to > from ? ms(raster) / ((to - from) / 1000) : 0,
    rasterPerFrame: ms(raster) / frameCount,
    schedulings: schedulings.length,
    capped: schedulings.filter((e) => (e.args?.count ?? 0) >= taskLimit).length,
    drawMs: draws.length ? ms(draws) / draws.length : 0,
    paintMs: ms(paints) / frameCount,
  };
}

/** The diagnosis in one line. */
export function rasterText(r: CompositorRaster): string {
  return (
    `${r.frames} frames at 60 Hz, ${r.draws} draws, ${r.missingFrames} of them with tiles missing (${r.missingTiles} tiles); ` +
    `${r.tiles} tiles rastered, ${r.rasterPerFrame.toFixed(1)} ms of raster a frame ` +
    `(a tile: median ${r.tileP50.toFixed(2)} ms, p95 ${r.tileP95.toFixed(2)} ms), ` +
    `${r.busyWorkers.toFixed(2)} raster workers busy on average; ` +
    `${r.capped} of ${r.schedulings} tile schedulings at the limit of ${taskLimit} tasks; ` +
    `display draw ${r.drawMs.toFixed(1)} ms a draw; main-thread paint ${r.paintMs.toFixed(1)} ms a frame`
  );
}
