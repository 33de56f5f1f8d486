// Build settings: hosts, fixed addresses and SDK ids. Defaults are placeholders documented in .env.example.

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const Settings = {
  prodApiHost: setting(env.VITE_PROD_API_HOST, 'api.qihe.example'),
  prodWebHost: setting(env.VITE_PROD_WEB_HOST, 'www.qihe.example'),
  testApiHost: setting(env.VITE_TEST_API_HOST, 'test.qihe.example'),
  testWebHost: setting(env.VITE_TEST_WEB_HOST, 'test.qihe.example'),
  /** "origin": every API call goes to the page's own origin (local stand-in server). */
  apiBaseOverride: setting(env.VITE_API_BASE_OVERRIDE, ''),
  makerSiteHost: setting(env.VITE_MAKER_SITE_HOST, 'www.qihe.example'),
  androidApkUrl: setting(env.VITE_ANDROID_APK_URL, 'https://www.qihe.example/download/qihe.apk'),
  iosStoreUrl: setting(env.VITE_IOS_STORE_URL, 'https://apps.apple.com/app/id0000000000'),
  storeLogoUrl: setting(env.VITE_STORE_LOGO_URL, 'https://www.qihe.example/static/logo.png'),
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  /** The original id of the shop's mini-program; every shared card is addressed to it. */
  wechatMiniProgramId: setting(env.VITE_WECHAT_MINI_PROGRAM_ID, 'gh_000000000000'),
  /** The page WeChat opens where mini-programs are not supported. */
  wechatMiniProgramFallbackUrl: setting(env.VITE_WECHAT_MINI_PROGRAM_FALLBACK_URL, 'http://www.example.com'),
  /** Sign in with Apple: the app's bundle identifier. */
  appleClientId: setting(env.VITE_APPLE_CLIENT_ID, 'com.qihe.shop'),
  jpushAppKey: setting(env.VITE_JPUSH_APP_KEY, 'jpush-app-key'),
  buglyAndroidAppId: setting(env.VITE_BUGLY_ANDROID_APP_ID, 'bugly-android-id'),
  buglyIosAppId: setting(env.VITE_BUGLY_IOS_APP_ID, 'bugly-ios-id'),
  amapAndroidKey: setting(env.VITE_AMAP_ANDROID_KEY, 'amap-android-key'),
  amapIosKey: setting(env.VITE_AMAP_IOS_KEY, 'amap-ios-key'),
  /** The operator's details on the about page. */
  companyName: setting(env.VITE_COMPANY_NAME, '栖禾（上海）商贸有限公司'),
  companyEmail: setting(env.VITE_COMPANY_EMAIL, 'service@qihe.example'),
  companyPhone: setting(env.VITE_COMPANY_PHONE, '400-000-0000'),
} as const;

/** Addresses that do not follow the environment. */
export const FixedUrls = {
  /** The agreement pages of the maker's site, over HTTPS like every other fixed address. */
  get userAgreement(): string {
    return `https://${Settings.makerSiteHost}/term`;
  },
  get privacyPolicy(): string {
    return `https://${Settings.makerSiteHost}/private`;
  },
  get wechatUniversalLink(): string {
    return `https://${Settings.makerSiteHost}/app/`;
  },
  get androidApk(): string {
    return Settings.androidApkUrl;
  },
  get iosStore(): string {
    return Settings.iosStoreUrl;
  },
  get storeLogo(): string {
    return Settings.storeLogoUrl;
  },
  /** Sign in with Apple redirect: always the production API base. */
  get appleRedirect(): string {
    return `https://${Settings.prodApiHost}/japi/v1/login/appleCallback`;
  },
};
