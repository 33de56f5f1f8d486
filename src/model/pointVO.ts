import { baseVOFields } from './base';
import { real, record, text, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  note: text(),
  value: real(),
  createAt: text(),
};

/** An entry of the points history; its date key is "createAt". */
export const PointVO = record('PointVO', fields);
export type PointVO = RecordOf<typeof fields>;
