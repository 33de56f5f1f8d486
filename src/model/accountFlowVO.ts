import { baseVOFields } from './base';
import { int, real, record, text, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  action: text(),
  currency: int(),
  amountFinally: real(),
  note: text(),
  state: int(),
  createdAt: text(),
};

/** An entry of the balance history. state: 1 in progress, 2 done. */
export const AccountFlowVO = record('AccountFlowVO', fields);
export type AccountFlowVO = RecordOf<typeof fields>;
