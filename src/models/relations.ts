/** The owning side of a link: stored as the target's id (0 = no target). */
export class ToOne<T extends { id: number }> {
  targetId = 0;
  /** The target as last read from or attached in the store; null when absent or gone. */
  target: T | null = null;

  attach(target: T): void {
    this.target = target;
    this.targetId = target.id;
  }
}

/**
 * A backlink list. Items read from the store are in `items`; items appended
 * with `add` are kept apart until the owner is stored, which stores them too.
 */
export class ToMany<T> {
  private stored: T[] = [];
  private appended: T[] = [];

  get length(): number {
    return this.stored.length + this.appended.length;
  }

  at(index: number): T | undefined {
    return index < this.stored.length ? this.stored[index] : this.appended[index - this.stored.length];
  }

  toArray(): T[] {
    return [...this.stored, ...this.appended];
  }

  add(item: T): void {
    this.appended.push(item);
  }

  /** Items appended since the owner was last stored. */
  pending(): readonly T[] {
    return this.appended;
  }

  /** Called by the store once the owner and its appended items are committed, or when it reads them. */
  settle(stored: T[]): void {
    this.stored = stored;
    this.appended = [];
  }
}
