import { seedCatalogue } from './catalogue';
import { seedCustomers } from './customer';
import { productRows } from './productRows';
import { seedStaff } from './staffData';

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
