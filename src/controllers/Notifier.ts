/** The observable part of every controller: screens listen, operations notify. */
export class Notifier {
  private readonly listeners = new Set<() => void>();
  /** Changes on every notification, so that a screen can tell a new state from the last one. */
  version = 0;

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
