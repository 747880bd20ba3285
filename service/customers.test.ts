/*
 * Fetches the customers over HTTP from a service started once for the file, and checks that record
 * keys and phone texts arrive unchanged.
 */
import { type TestClient, startTestService } from './testSupport';

let c: TestClient;
beforeAll(async () => {
  c = await startTestService();
});
afterAll(() => c.service.close());

test('the customers answer keys imported records by their own keys, numbers as typed', async () => {
  const text = await (
    await fetch(`${c.base}/api/app/user/customers`, {
      headers: c.auth('owner@demo.pelmaro.test', c.ownerToken),
    })
  ).text();
  const customers = JSON.parse(text).customers as Record<string, Record<string, unknown>>;
  // Object.keys puts integer keys such as '3' first, ascending; '007' has leading zeros, so like
  // 'x1' it keeps its place in the text.
  const keys = Object.keys(customers);
  expect(keys).toEqual(expect.arrayContaining(['3', '7', '12', 'x1', '007']));
  // Non-numeric keys keep the book's order on the wire.
  expect(keys.indexOf('x1')).toBeLessThan(keys.indexOf('007'));
  expect(customers['007']).toMatchObject({ country_code: '+65', phone_no: '8123 4567' });
  expect(customers.x1.phone_no).toBe('12 345 6789');
});
