import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

/**
 * Waits until the page's transitions and animations have ended (a button fading from disabled
 * to enabled, a switch's track, a dialog sliding in, a theme's cross-fade), so that axe reads
 * the colours a user looks at, not a frame on the way between two of them. Endless animations
 * (a progress spinner) are not waited for.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // A transition starts a frame or two after the change that sets it off, and the end of one
    // can start another (a view that settles after a zoom enables a button): look again until
    // a look finds none running.
    for (let look = 0; look < 20; look++) {
      await frame();
      await frame();
      const running = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        );
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** The page's accessibility violations, once its transitions have settled. */
export async function axeViolations(page: Page): Promise<Violations> {
  await settle(page);
  return (await new AxeBuilder({ page }).analyze()).violations;
}
