import { baseVOFields } from './base';
import { bool, record, text, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  version: text(),
  desc: text(),
  force: bool(),
  isNew: bool({ key: 'new' }),
};

/** The newest app version. isNew travels as "new". */
export const VersionVO = record('VersionVO', fields);
export type VersionVO = RecordOf<typeof fields>;
