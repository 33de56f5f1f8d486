import { bool, record, text, type RecordOf } from '../record';

const fields = {
  name: text(),
  required: bool(),
  type: text(),
  value: text(),
};

/** One head or total line of a receipt; the receipt page prints value. */
export const SmallPaperTiTleVO = record('SmallPaperTiTleVO', fields);
export type SmallPaperTiTleVO = RecordOf<typeof fields>;
