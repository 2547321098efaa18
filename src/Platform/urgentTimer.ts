/** The browser's task scheduler, where it has one (Chromium): tasks with a priority and a delay. */
interface TaskScheduler {
  postTask(
    task: () => void,
    options: { priority: 'user-blocking'; delay: number; signal: AbortSignal },
  ): Promise<unknown>;
}

const taskScheduler = (): TaskScheduler | undefined =>
  (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler?.postTask
    ? (globalThis as unknown as { scheduler: TaskScheduler }).scheduler
    : undefined;

/**
 * Runs `run` after `ms` milliseconds, like `setTimeout`, but as a task of the highest priority
 * where the browser offers one. Right after a touch, Chromium runs rendering and input first and
 * holds plain timers back, by 100 ms and more on a slow phone; the link's delays (the throttle's
 * 50 ms, a tab change's 51 ms) must not stretch with them. Returns the cancel.
 */
export function urgentTimeout(run: () => void, ms: number): () => void {
  const scheduler = taskScheduler();
  if (!scheduler) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  }
  const controller = new AbortController();
  scheduler
    .postTask(run, { priority: 'user-blocking', delay: ms, signal: controller.signal })
    .catch((error: unknown) => {
      if (!controller.signal.aborted) console.error('##### a timed task failed:', error);
    });
  return () => controller.abort();
}
