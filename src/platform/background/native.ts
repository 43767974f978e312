import type { BackgroundScheduler, PeriodicTaskRequest } from './types';

type TaskHandler = (taskName: string) => Promise<boolean>;

/**
 * On Android the reminders repeat by themselves (the system keeps their daily alarms, across reboots), so
 * the periodic task runs in the app's own process: once after its initial delay, then once a period while
 * the app stays open. Registering a task again under its unique name replaces the earlier registration.
 */
export class InAppTaskScheduler implements BackgroundScheduler {
  private handler: TaskHandler | undefined;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  async initialize(entryPoint: TaskHandler): Promise<void> {
    this.handler = entryPoint;
  }

  async registerPeriodicTask(request: PeriodicTaskRequest): Promise<void> {
    clearTimeout(this.timers.get(request.uniqueName));
    const run = () => {
      this.timers.set(request.uniqueName, setTimeout(run, request.frequencySeconds * 1000));
      this.handler?.(request.taskName).catch((error: unknown) => console.warn(`task ${request.taskName}:`, error));
    };
    this.timers.set(request.uniqueName, setTimeout(run, request.initialDelaySeconds * 1000));
  }
}
