/**
 * Runs work once the phone has drawn what is pending and has nothing else to
 * do, within a second at most; where it cannot tell, as soon as the tasks
 * already waiting have run.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 1000 });
  else setTimeout(work, 0);
}
