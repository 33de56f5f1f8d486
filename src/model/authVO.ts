import { baseVOFields } from './base';
import { record, text, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  token: text(),
  userId: text(),
  userName: text(),
};

/** The result of a log-in. token is a secret: never print it. */
export const AuthVO = record('AuthVO', fields);
export type AuthVO = RecordOf<typeof fields>;
