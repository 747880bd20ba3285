// Checks that a test can load node:http with require and find createServer.
test('probe', () => { expect(typeof require('node:http').createServer).toBe('function'); });
