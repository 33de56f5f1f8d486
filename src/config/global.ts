import type { BleCharacteristicHandle, BleDeviceHandle } from '../platform/printer';
import { decodeJwtPayload } from '../utils/jwt';

/** Process-wide state shared by pages that don't know each other; reset at every start. */
export class Global {
  static isStaff = false;
  static currentBarIndex = 0;
  static isTipsShow = true;
  static installedWechat = false;
  static login = false;
  static isConnect = false;
  static device: BleDeviceHandle | undefined = undefined;
  static mCharacteristic: BleCharacteristicHandle | undefined = undefined;
  /** Where the held token is read; the start-up points it at the stored settings. */
  static tokenSource: () => string | undefined = () => undefined;

  /** Logged in while a token is held and its "exp" has not passed; an undecodable token counts as expired. */
  static isLogin(now: number = Date.now()): boolean {
    const token = Global.tokenSource();
    let valid = false;
    if (token !== undefined && token !== '') {
      const exp = decodeJwtPayload(token)?.['exp'];
      if (typeof exp === 'number' && Number.isFinite(exp)) {
        // Valid up to and including the expiry instant itself.
        valid = now <= Math.trunc(exp) * 1000;
      }
    }
    Global.login = valid;
    return valid;
  }

  /** The "userId" claim as text; undefined without a token or a readable claim. */
  static getUserId(): string | undefined {
    const token = Global.tokenSource();
    if (token === undefined || token === '') return undefined;
    const id = decodeJwtPayload(token)?.['userId'];
    if (typeof id === 'string') return id;
    if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
    return undefined;
  }
}
