/**
 * One task at a time for a controller's long work (a document made, a file read, a statement printed): while
 * one runs, another tap is ignored rather than queued, and the owner is told when one starts and when it ends,
 * so that its screen shows the work under way. A task that fails is handed to `failed` (which says so or logs
 * it) and ends like any other.
 */
export class OneTask<Task extends string> {
  /** The task under way, or null while none is. */
  current: Task | null = null;

  constructor(
    private readonly changed: () => void,
    private readonly failed: (task: Task, error: unknown) => void | Promise<void>,
  ) {}

  /** Runs `work` as `task`, unless a task is already under way; settles when it has ended, never rejecting. */
  async run(task: Task, work: () => Promise<void>): Promise<void> {
    if (this.current !== null) return;
    this.current = task;
    this.changed();
    try {
      await work();
    } catch (error) {
      await this.failed(task, error);
    } finally {
      this.current = null;
      this.changed();
    }
  }
}
