// A customers answer as the service sends it: an object keyed by id, mostly whole numbers written
// in no particular order, with some imported keys that are not plain numbers.
const FIRST = [
  'Tan',
  'Siti',
  'Rajesh',
  'Anand',
  'Chloe',
  'Hana',
  'Marcus',
  'Farah',
  'Goh',
  'Kavitha',
  'Jason',
  'Nurul',
];
const LAST = [
  'Mei Ling',
  'Kumar',
  'Wong',
  'Yusof',
  'Teoh',
  'Anis',
  'Siew Lan',
  'Rao',
  'Ng',
  'Izzah',
  'Pillai',
  'Lim',
];

function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function customersAnswer(count, seed = 7) {
  const r = rng(seed);
  const keys = [];
  for (let i = 0; i < count; i++) {
    if (i % 50 === 49) keys.push(`imp-${i}`);
    else if (i % 97 === 0) keys.push(String(i).padStart(5, '0'));
    else keys.push(String(100000 + Math.floor(r() * 900000) * 10 + (i % 10)));
  }
  // Shuffled, so the order received says nothing about the numeric order.
  for (let i = keys.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [keys[i], keys[j]] = [keys[j], keys[i]];
  }
  const customers = {};
  for (const k of new Set(keys)) {
    const name = `${FIRST[Math.floor(r() * FIRST.length)]} ${LAST[Math.floor(r() * LAST.length)]} ${k}`;
    customers[k] = {
      id: Number(k) || k,
      name,
      country_code: '60',
      phone_no: `1${Math.floor(r() * 1e8)}`,
      email: `${k}@example.com`,
      address: `${Math.floor(r() * 200)}, Jalan Ampang, 50450 Kuala Lumpur`,
    };
  }
  return { customers };
}
