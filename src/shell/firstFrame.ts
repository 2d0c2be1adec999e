// Work that the first screen does not draw waits until that screen is on the display: the
// launch's view log and share settings, the header's optional assistant link, the simulator's
// outbox poll. At start-up the main thread is the bottleneck; every request sent and every
// observer installed before the first frame holds that frame up.
//
// Only the app's start holds the queue (main.ts); elsewhere (tests, tools) the work runs at once.

let waiting: (() => void)[] | null = null;

/** From now until `firstFrameDrawn`, `afterFirstFrame` queues its work. */
export function holdUntilFirstFrame(): void {
  waiting ??= [];
}

/** The first screen is drawn: the queued work runs in a task of its own, after that frame's paint. */
export function firstFrameDrawn(): void {
  const queued = waiting;
  waiting = null;
  if (!queued?.length) return;
  setTimeout(() => {
    for (const run of queued) {
      try {
        run();
      } catch (e) {
        console.error(e);
      }
    }
  }, 0);
}

/** Runs `run` now, or after the first frame while the app is starting. */
export function afterFirstFrame(run: () => void): void {
  if (waiting) waiting.push(run);
  else run();
}
