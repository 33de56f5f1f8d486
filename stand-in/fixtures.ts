import { seedCatalogue } from './catalogue';
import { seedCustomers } from './customer';
import { productRows } from './productRows';
import { seedStaff } from './staffData';

// Ids are decimal integers written as text, as the store's server has them. Apart from the small lookup tables
// on the first line, each kind of record has a range of its own, so an id sent where another kind is expected
// finds nothing:
//   categories 1–5 (staff sub-categories 101–502), stores 1–3, shelves 11–33, sales staff 1–3, pay methods 1–9
//   brands 801–808, adverts 901–922, home editor tiles 931–955
//   products 1001–1022, the long list 5001–6000; staff goods records 100000 + the product's id (109001 unlisted)
//   users: customer 10001, staff 20001, goods owners 30001–30004
//   addresses 41001, coupons 42001, messages 43001, points 44001, account flows 45001, cart lines 46001,
//   consignment ticker 47001, maintenance 61001, staff orders 62001, express orders 63001, supply offers 64001
//   customer orders 20240601000–20240601009 and 20240501000–20240501002, consignments 2024060100–2024060111
// Records that requests create get eight digits or more, starting with 1.

/** Seeded data, coherent across endpoints; every session gets its own copy, which its requests change. */
export function seed() {
  const catalogue = seedCatalogue();
  // Long lists: a thousand older products behind the seeded ones.
  catalogue.products.push(...productRows());
  const customers = seedCustomers(catalogue);
  const staff = seedStaff(catalogue, customers);
  return {
    version: { id: '1', version: '1.0.0', desc: '修复已知问题，提升稳定性', force: false, new: true },
    catalogue,
    customers,
    staff,
    /** Numbers for the records that requests create. */
    nextId: 1,
  };
}

export type Fixtures = ReturnType<typeof seed>;
