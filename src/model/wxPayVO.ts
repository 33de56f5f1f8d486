import { baseVOFields } from './base';
import { record, text, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  appId: text(),
  nonceStr: text(),
  sign: text(),
  partnerId: text(),
  signType: text(),
  prepayId: text(),
  packageInfo: text(),
  timeStamp: text(),
};

/** WeChat Pay parameters as the server prepares them; timeStamp is a text on the wire. */
export const WxPayVO = record('WxPayVO', fields);
export type WxPayVO = RecordOf<typeof fields>;
