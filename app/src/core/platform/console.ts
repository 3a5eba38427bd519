// Where the developer log goes on a phone: the system log, in every build.

export type LogSink = { log: (...a: unknown[]) => void; error: (...a: unknown[]) => void };

export function consoleSink(): LogSink {
  return console;
}
