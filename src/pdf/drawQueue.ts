/**
 * Page drawings wait their turn and run one at a time, the page nearest the
 * middle of the view first. Drawn all at once, the pages near view would
 * share the phone's time and each come late; in turn, the page being looked
 * at comes first, and a page scrolled past before its turn is never drawn.
 */
export class DrawQueue {
  private readonly waiting = new Map<number, () => Promise<void>>();
  private running = false;

  /** `middle` tells which page (a fractional page number) is in the middle of the view now. */
  constructor(private readonly middle: () => number) {}

  /**
   * Asks for page `number` to be drawn by `draw`, replacing an earlier
   * request for it; the function returned withdraws the request if it has
   * not started (a drawing under way is stopped by whoever started it).
   */
  request(number: number, draw: () => Promise<void>): () => void {
    this.waiting.set(number, draw);
    void this.next();
    return () => {
      if (this.waiting.get(number) === draw) this.waiting.delete(number);
    };
  }

  private async next(): Promise<void> {
    if (this.running || this.waiting.size === 0) return;
    const middle = this.middle();
    let chosen = -1;
    for (const number of this.waiting.keys()) {
      if (chosen === -1 || Math.abs(number - middle) < Math.abs(chosen - middle)) chosen = number;
    }
    const draw = this.waiting.get(chosen)!;
    this.waiting.delete(chosen);
    this.running = true;
    try {
      await draw();
    } catch {
      // A drawing reports its own failure; the pages after it still get their turn.
    } finally {
      this.running = false;
      void this.next();
    }
  }
}
