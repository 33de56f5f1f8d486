import { baseVOFields } from './base';
import { bool, real, record, text, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  nickName: text(),
  availableIntegral: real(),
  headImgUrl: text(),
  sex: text(),
  mobile: text(),
  staff: bool(),
  permissions: text(),
};

/** The logged-in user, and for staff a customer or goods owner. */
export const UserVO = record('UserVO', fields);
export type UserVO = RecordOf<typeof fields>;
