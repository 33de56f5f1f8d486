/*
 * Declares the table from which a message's strict JSON reader, its writer and its TypeScript type
 * are derived.
 */
import { baseVOFields } from './base';
import { bool, int, record, text, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  title: text(),
  type: int(),
  url: text(),
  content: text(),
  readed: bool(),
  createdAt: text(),
};

/** A message to the user. */
export const MessageVO = record('MessageVO', fields);
export type MessageVO = RecordOf<typeof fields>;
