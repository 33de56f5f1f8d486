import { Global } from '../config/global';
import { makeJwt } from './jwt';

/** A logged-in staff member for the staff routes' guard; returns the undo. */
export function actAsStaff(): () => void {
  const { tokenSource, isStaff } = Global;
  const token = makeJwt({ userId: '20001', exp: Math.floor(Date.now() / 1000) + 3600 });
  Global.tokenSource = () => token;
  Global.isStaff = true;
  return () => {
    Global.tokenSource = tokenSource;
    Global.isStaff = isStaff;
  };
}
