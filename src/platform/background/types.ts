/** A periodic task for the platform's background scheduler. */
export interface PeriodicTaskRequest {
  uniqueName: string;
  taskName: string;
  frequencySeconds: number;
  initialDelaySeconds: number;
  backoffDelaySeconds: number;
}

export interface BackgroundScheduler {
  /** Hands the scheduler the entry point it runs, in a context of its own, for any task. */
  initialize(entryPoint: (taskName: string) => Promise<boolean>): Promise<void>;
  registerPeriodicTask(request: PeriodicTaskRequest): Promise<void>;
}
