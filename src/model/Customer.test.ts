/*
 * Covers how an object of customers keyed by id becomes an ordered list, how that list is filtered
 * by name, and which contact links a customer gets. Most checks compare ids alone, through a small
 * helper that passes undefined on, so "no list" stays distinct from an empty one.
 */
import {
  contactLinks,
  type Customer,
  customersFromObject,
  decodeCustomersAnswer,
  filterCustomers,
  nameKeys,
} from './Customer';

const ids = (list: Customer[] | undefined) => list?.map((c) => c.id);

describe('customersFromObject', () => {
  test('whole-number keys in numeric order, then the others as received; ids are the keys', () => {
    // Parsed JSON keeps string keys in arrival order, as here.
    const answer = JSON.parse(
      '{"x1":{"name":"X"},"12":{"name":"Twelve","id":99},"007":{"name":"Bond"},"3":{"name":"Three"},' +
        '"7":{"name":"Seven"},"-4":{"name":"Minus"},"1.5":{"name":"Half"},"0":{"name":"Zero"}}',
    );
    const list = customersFromObject(answer);
    // "007", "-4" and "1.5" do not count as whole-number keys, so they follow 12 in the order they
    // arrived, along with "x1".
    expect(ids(list)).toEqual(['0', '3', '7', '12', 'x1', '007', '-4', '1.5']);
    // The key "12" replaces the record's own id of 99.
    expect(list?.[3]).toEqual({ id: '12', name: 'Twelve' });
  });

  test('keys beyond what a double or an array index holds are still ordered by value', () => {
    const answer: Record<string, unknown> = {};
    // Inserted out of order; an engine keeps keys past 2^32 - 2 in insertion order.
    for (const k of ['90000000000000000001', '5', '4294967296', '90000000000000000000', '4294967295'])
      answer[k] = { name: k };
    // The two 20-digit keys round to the same double, so comparing them as numbers could not tell
    // them apart. 4294967295 is the first integer too large for an array index, and it was
    // inserted last.
    expect(ids(customersFromObject(answer))).toEqual([
      '5',
      '4294967295',
      '4294967296',
      '90000000000000000000',
      '90000000000000000001',
    ]);
  });

  test('the received record is copied, not changed', () => {
    const record = { id: 5, name: 'A' };
    const list = customersFromObject({ 9: record });
    expect(list?.[0].id).toBe('9');
    // The id from the key goes on a copy, so the caller's record keeps its 5.
    expect(record.id).toBe(5);
  });

  // Undefined means the value was no collection at all, and [] that it held no customers. Skipped
  // entries do not renumber the rest: the fourth keeps the id "4".
  test.each([
    ['null', null, undefined],
    ['a text', 'customers', undefined],
    ['an empty list', [], []],
    ['a list, keyed by position', [{ name: 'A' }, { name: 'B' }], ['0', '1']],
    ['entries that are not records', { 1: null, 2: 'x', 3: [1], 4: { name: 'D' } }, ['4']],
  ])('%s', (_, value, expected) => {
    expect(ids(customersFromObject(value))).toEqual(expected);
  });

  test('fields of the wrong type are left out, numbers taken as their text', () => {
    const [c] = customersFromObject({
      1: { name: 42, country_code: 60, phone_no: null, email: {}, address: true },
    })!;
    // Only the numbers turn into text here. The null, the object and the boolean are dropped, not
    // written out as "null" or "true".
    expect(c).toEqual({ id: '1', name: '42', country_code: '60' });
  });

  test('an answer without a customers object is no list', () => {
    expect(decodeCustomersAnswer({})).toBeUndefined();
    expect(decodeCustomersAnswer(null)).toBeUndefined();
    // An empty record still makes a customer, known by its key alone.
    expect(ids(decodeCustomersAnswer({ customers: { 2: {}, 1: {} } }))).toEqual(['1', '2']);
  });
});

describe('filterCustomers', () => {
  const customers: Customer[] = [
    { id: '1', name: 'Tan Mei Ling' },
    { id: '2', name: 'DANIEL' },
    { id: '3', name: 'Lee', email: 'anna@example.com', address: 'Jalan Ampang', phone_no: 'an' },
    { id: '4', name: 'Joanne aN' },
    { id: '5' },
  ];

  test.each([
    ['', ['1', '2', '3', '4', '5']],
    ['AN', ['1', '2', '4']],
    ['an', ['1', '2', '4']],
    ['mei l', ['1']],
    ['zz', []],
  ])('"%s" keeps %j, by name only', (filter, expected) => {
    // Customer 3 has "an" in the email, address and phone but not in the name, so "an" does not
    // find it. Customer 5 has no name and is kept only by the empty filter.
    expect(ids(filterCustomers(customers, filter))).toEqual(expected);
  });

  test('precomputed keys give the same result', () => {
    // The keys are made from the same list, in the same order, as the customers they are passed
    // with.
    expect(filterCustomers(customers, 'An', nameKeys(customers))).toEqual(filterCustomers(customers, 'An'));
  });
});

describe('contactLinks', () => {
  test.each([
    [
      'as received, nothing normalised but the chat link, which takes digits only',
      { id: '1', country_code: '60', phone_no: '12 345-6789', email: 'a+b@x.com' },
      {
        whatsapp: 'https://wa.me/60123456789',
        call: 'tel://+6012 345-6789',
        sms: 'sms://+6012 345-6789',
        email: 'mailto:a+b@x.com',
      },
    ],
    [
      'a stored "+" gives two in the call and text links, none in the chat link',
      { id: '2', country_code: '+65', phone_no: '0912' },
      { whatsapp: 'https://wa.me/650912', call: 'tel://++650912', sms: 'sms://++650912', email: 'mailto:' },
    ],
  ])('%s', (_, customer, links) => {
    // The chat link joins "60" and "12 345-6789" into 60123456789, while the call and text links
    // keep the space and the dash. A customer without an email still gets a bare "mailto:".
    expect(contactLinks(customer, 'https://wa.me/')).toEqual(links);
  });
});
