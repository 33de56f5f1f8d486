import { baseVOFields } from './base';
import { int, record, text, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  acceptName: text(),
  userId: text(),
  addressName: text(),
  address: text(),
  mobile: text(),
  isDefault: int(),
};

/** A delivery address of the address book. isDefault is 1 for the default address. */
export const AddressVO = record('AddressVO', fields);
export type AddressVO = RecordOf<typeof fields>;
