// Books the recurring water deliveries whose day has come, in every process of the store: the
// bookings themselves make sure each day is booked once, so the processes need not agree on
// which of them runs. The first run comes at start, which books, once, what a stop missed.
import type { Kysely } from 'kysely';
import { runDueSchedules } from './areas/water-schedules.js';
import type { DB } from './db/schema.js';
import type { Logger } from './log.js';

export function startScheduleRunner(
  db: Kysely<DB>,
  now: () => Date,
  log: Logger,
  everyMs: number,
): { stop(): Promise<void> } {
  let running: Promise<void> | undefined;
  const runOnce = () => {
    // A slow run is not overlapped by the next tick.
    if (running) return;
    running = runDueSchedules(db, now())
      .then((t) => {
        if (t.booked || t.short || t.failed) log.info(t, 'recurring water deliveries booked');
      })
      .catch((err: unknown) =>
        log.error(
          { err: err instanceof Error ? err.message : String(err) },
          'recurring deliveries could not be booked; trying again later',
        ),
      )
      .finally(() => {
        running = undefined;
      });
  };
  runOnce();
  const timer = setInterval(runOnce, everyMs);
  timer.unref();
  return {
    stop: async () => {
      clearInterval(timer);
      await running;
    },
  };
}
