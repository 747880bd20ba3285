/*
 * Checks which console levels get a line, and what that line holds, in development and in
 * production. The tests run against a fake console that records calls, except for one that spies
 * on the real console to see where the shared log writes. One group covers the log the app writes
 * to, the other the silencing of the console itself at start.
 */
import { createLog, log, type LogLevel, quietConsoleInProduction } from './log';

const LEVELS: LogLevel[] = ['debug', 'info', 'warn', 'error'];

function fakeConsole() {
  const lines: [string, unknown[]][] = [];
  // Each function records its own level beside its arguments, so a test sees both where a line
  // went and what it said. Only these five methods exist, hence the cast through unknown.
  const sink = Object.fromEntries(
    ['log', ...LEVELS].map((level) => [level, (...args: unknown[]) => lines.push([level, args])]),
  ) as unknown as Console;
  return { sink, lines };
}

describe('the log', () => {
  test('while developing, each level writes one line to its console level', () => {
    const { sink, lines } = fakeConsole();
    const dev = createLog(true, sink);
    for (const level of LEVELS) dev[level](`${level} happened`);
    dev.debug('Saving failed', new TypeError('Network request failed'));
    expect(lines).toEqual([
      ...LEVELS.map((level) => [level, [`${level} happened`]]),
      ['debug', ['Saving failed: TypeError: Network request failed']],
    ]);
  });

  test('a production build writes nothing at any level', () => {
    const { sink, lines } = fakeConsole();
    const prod = createLog(false, sink);
    for (const level of LEVELS) prod[level]('anything', new Error('x'));
    expect(lines).toEqual([]);
  });

  test('under test the app log is the console', () => {
    // The spy works although the log was created at import: the log looks its method up on the
    // console at each call.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      log.debug('Copying failed', 'denied');
      expect(debug).toHaveBeenCalledWith('Copying failed: denied');
    } finally {
      debug.mockRestore();
    }
  });

  test.each([
    [
      'an error with an answer attached',
      Object.assign(new Error('Request failed with status 500'), { body: { user_token: 'tok-s3cret' } }),
      'Loading failed: Error: Request failed with status 500',
    ],
    ['an object', { user_token: 'tok-s3cret', password: 'pw-s3cret' }, 'Loading failed: object'],
    ['an array', ['tok-s3cret'], 'Loading failed: object'],
  ])('of %s only its name and message are written, nothing it carries', (_name, error, line) => {
    const { sink, lines } = fakeConsole();
    createLog(true, sink).debug('Loading failed', error);
    // An array is described by typeof too, so it reads as object.
    expect(lines).toEqual([['debug', [line]]]);
    expect(JSON.stringify(lines)).not.toContain('s3cret');
  });
});

describe('the console at start', () => {
  test('a development build keeps every console level', () => {
    const { sink, lines } = fakeConsole();
    quietConsoleInProduction(true, sink);
    for (const level of ['log', ...LEVELS] as const) sink[level]('shown');
    expect(lines.map(([level]) => level)).toEqual(['log', ...LEVELS]);
  });

  test('a production build writes no diagnostic output; errors stay as the platform reports them', () => {
    const { sink, lines } = fakeConsole();
    quietConsoleInProduction(false, sink);
    for (const level of ['log', ...LEVELS] as const) sink[level]('hidden');
    // The four silenced methods were replaced on the sink itself, so only error still reaches the
    // recorder.
    expect(lines.map(([level]) => level)).toEqual(['error']);
  });
});
