import { baseVOFields } from './base';
import { record, text, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  advertItemName: text(),
  advertItemImage: text(),
  advertItemLink: text(),
};

/** An editor-picked advert of the home page; cache rows of adverts read into it with no id. */
export const TagVO = record('TagVO', fields);
export type TagVO = RecordOf<typeof fields>;
