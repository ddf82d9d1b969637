/**
 * Holds refused attempts (429), and calls past their address's pace (api_pacing.ts), a moment
 * before answering them. A flood is a set of connections
 * that each send the next attempt as soon as the last one is answered: answered at once, 200
 * of them take as many answers a second as the event loop can give, and the site's own pages
 * wait behind them. Held for a second, they cost 200 cheap answers a second whatever their
 * speed, and a person who hit a limit only waits a second longer for the same message.
 *
 * Held answers cost a timer and an open connection each; past `maxHeld` a refusal is answered
 * at once, so a flood of connections cannot turn the delay into unbounded memory.
 */
export class RefusalDelay {
  private held = 0;

  constructor(
    private readonly delayMs: number,
    private readonly maxHeld = 10_000,
  ) {}

  /** Resolves when the refusal may be answered. */
  async hold(): Promise<void> {
    if (this.delayMs <= 0 || this.held >= this.maxHeld) return;
    this.held++;
    try {
      await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    } finally {
      this.held--;
    }
  }
}
