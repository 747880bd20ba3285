// What a developer sees of failures the app gets over quietly: the console while developing and
// under test, nothing at all in a production build.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type Log = Record<LogLevel, (what: string, error?: unknown) => void>;

type Sink = Pick<Console, LogLevel>;

/**
 * The error's name and message only. An error may carry more (an HttpError the service's answer,
 * which can hold a token); that never reaches a log.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  return typeof error;
}

/** `what` says what failed, in a few words; never pass it a password, a token or a whole answer. */
export function createLog(enabled: boolean, sink: Sink = console): Log {
  const line =
    (level: LogLevel) =>
    (what: string, error?: unknown): void => {
      if (!enabled) return;
      sink[level](error === undefined ? what : `${what}: ${describeError(error)}`);
    };
  return { debug: line('debug'), info: line('info'), warn: line('warn'), error: line('error') };
}

export const log: Log = createLog(__DEV__);

/**
 * The entry point's set-up: a production build writes no diagnostic output at all, a development
 * build keeps the console. Errors stay as the platform reports them.
 */
export function quietConsoleInProduction(dev: boolean, target: Console = console): void {
  if (dev) return;
  const silent = () => {};
  target.log = silent;
  target.info = silent;
  target.debug = silent;
  target.warn = silent;
}
