// The shop's customer book as getCustomers answers it: the catalog's regular customers, keyed by
// their numeric ids, and a few records imported from elsewhere whose keys are not plain numbers
// and whose numbers were typed by hand.
import { CUSTOMERS } from './catalog';
import type { Customer } from './types';

export const IMPORTED_CUSTOMERS: readonly Customer[] = [
  {
    id: 'x1',
    name: 'ANNA Walk-in',
    country_code: '60',
    phone_no: '12 345 6789',
    email: 'anna.walkin@example.com',
    address: 'Counter sale, no address',
  },
  {
    id: '007',
    name: 'Lee Kok Wei',
    // Stored with its "+", as some imports keep it; the app adds another.
    country_code: '+65',
    phone_no: '8123 4567',
    // "an" stands only in the e-mail and the address, never in the name.
    email: 'kw.lee@anmail.example.com',
    address: '3 Jalan Ampang, 50450 Kuala Lumpur',
  },
  {
    id: 'vip-2',
    name: 'Brian Ho',
    country_code: '60',
    phone_no: '16-220 1188',
    email: 'brian.ho@example.com',
    address: '9, Jalan Telawi 3, 59100 Kuala Lumpur',
  },
];

/** A fresh copy for a new shop state. */
export function customerBook(): Customer[] {
  return [...CUSTOMERS, ...IMPORTED_CUSTOMERS].map((c) => ({ ...c }));
}
