// The app frame: update check, log-in, sending the text-message code and photo uploads.
import type { User } from '../customer';
import { SEEDED_IMAGE_HOST } from '../images';
import { loginToken } from '../jwt';
import { ServerFailure } from '../types';
import { bodyOf, filled, MOBILE, queryValue, segment, type Handlers, type Json } from './request';
import type { Session } from './session';

/** The text-message code the stand-in accepts. */
export const PHONE_CODE = '1234';

/**
 * Handles the app's frame: version check, text-message code, log-in and photo upload. The three
 * log-in routes all finish in auth, which signs a token for the chosen user. Phone log-in finds
 * the user by mobile number or adds one, while the other two take the first user in the session's
 * list.
 */
export function commonEndpoints(s: Session): Handlers {
  const { cus } = s;

  const auth = (user: User): Json => ({
    id: user.id,
    token: loginToken(user.id),
    userId: user.id,
    userName: user.nickName,
  });

  return {
    '/v1/upgrade/queryUpgradeInfo': () => s.data.version,

    '/v1/login/gainPhoneCode': (ctx) => {
      const mobile = queryValue(ctx, 'jsCode') ?? '';
      if (!MOBILE.test(mobile)) throw new ServerFailure('手机号码格式不正确');
      return null;
    },

    '/v1/login/loginAppByPhone': (ctx) => {
      const mobile = segment(ctx, 0);
      if (!MOBILE.test(mobile)) throw new ServerFailure('手机号码格式不正确');
      // The code is checked before the user lookup, so a wrong code can't create an account.
      if (segment(ctx, 1) !== PHONE_CODE) throw new ServerFailure('验证码错误');
      let user = cus.users.find((u) => u.mobile === mobile);
      if (user === undefined) {
        // The nickname ends in the number's last four digits: one ending in 5678 gives 用户5678.
        user = s.addUser(mobile, `用户${mobile.slice(-4)}`);
      }
      return auth(user);
    },

    '/v1/login/loginAppByWx': (ctx) => {
      if (segment(ctx) === '') throw new ServerFailure('微信授权失败');
      return auth(cus.users[0] as User);
    },

    '/v1/login/loginAppByApple': (ctx) => {
      if (filled(bodyOf(ctx)['identityToken']) === null) throw new ServerFailure('Apple 登录失败');
      return auth(cus.users[0] as User);
    },

    '/v1/fileUpload/uploadImg': (ctx) => {
      // Called for its failure alone: without a valid log-in no path is handed out.
      s.userOf(ctx);
      return [{ imgPath: `${SEEDED_IMAGE_HOST}/upload/${s.newId()}.jpg` }];
    },
  };
}
