import { record, text, type RecordOf } from '../record';

const fields = {
  receiverAddress: text(),
  receiverContact: text(),
  receiverTel: text(),
};

/** A receiver address, kept for a customer or recognised in pasted text. */
export const GetUserAddressVO = record('GetUserAddressVO', fields);
export type GetUserAddressVO = RecordOf<typeof fields>;
