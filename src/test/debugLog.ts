/**
 * For tests that provoke failures on purpose: the debug lines of the app's log are collected for
 * the file's tests to look at, instead of filling the run's output.
 */
export function collectDebugLog(): string[] {
  const lines: string[] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    lines.length = 0;
    spy = jest.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  });
  afterEach(() => spy?.mockRestore());
  return lines;
}
