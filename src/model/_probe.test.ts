// Passes whenever the runner works and supplies `test` and `expect` as globals.
test('probe', () => { expect(1 + 1).toBe(2); });
