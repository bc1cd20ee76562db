import { idleSteps } from './after-paint';

const queuedBuilds: Array<() => void> = [];
let buildsRunning = false;

/**
 * Queues `build` for an idle moment of its own, once every build queued before it has run and been painted, so
 * that many small parts built late (a button on each card of a list) cost one light task each instead of one long
 * frame; returns what takes it off the queue.
 */
export function idleBuild(build: () => void): () => void {
  const entry = () => build();
  queuedBuilds.push(entry);
  if (!buildsRunning) {
    buildsRunning = true;
    idleSteps(() => {
      try {
        queuedBuilds.shift()?.();
      } catch (error) {
        // One failed build leaves the ones after it queued: it is reported, and the queue goes on.
        reportError(error);
      }
      buildsRunning = queuedBuilds.length > 0;
      return buildsRunning;
    });
  }
  return () => {
    const at = queuedBuilds.indexOf(entry);
    if (at >= 0) queuedBuilds.splice(at, 1);
  };
}
