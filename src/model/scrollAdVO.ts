import { baseVOFields } from './base';
import { int, record, text, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  brandName: text(),
  categoryName: text(),
  createAt: text(),
  state: int(),
  userName: text(),
};

/** An entry of the consignment ticker; its date key is "createAt". */
export const ScrollAdVO = record('ScrollAdVO', fields);
export type ScrollAdVO = RecordOf<typeof fields>;
