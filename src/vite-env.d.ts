/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts VITE_ variables into the client bundle as text, so none of these can hold a secret.
   * Each is optional: an unset one reads as undefined, and the code using it has to handle that.
   */
  readonly VITE_PROD_API_HOST?: string;
  readonly VITE_PROD_WEB_HOST?: string;
  readonly VITE_TEST_API_HOST?: string;
  readonly VITE_TEST_WEB_HOST?: string;
  readonly VITE_API_BASE_OVERRIDE?: string;
  readonly VITE_MAKER_SITE_HOST?: string;
  readonly VITE_ANDROID_APK_URL?: string;
  readonly VITE_IOS_STORE_URL?: string;
  readonly VITE_STORE_LOGO_URL?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_MINI_PROGRAM_ID?: string;
  readonly VITE_WECHAT_MINI_PROGRAM_FALLBACK_URL?: string;
  readonly VITE_APPLE_CLIENT_ID?: string;
  readonly VITE_JPUSH_APP_KEY?: string;
  readonly VITE_BUGLY_ANDROID_APP_ID?: string;
  readonly VITE_BUGLY_IOS_APP_ID?: string;
  readonly VITE_AMAP_ANDROID_KEY?: string;
  readonly VITE_AMAP_IOS_KEY?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_COMPANY_EMAIL?: string;
  readonly VITE_COMPANY_PHONE?: string;
}

/**
 * Merges with the ImportMeta interface from the Vite client types, which makes import.meta.env
 * known to TypeScript.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
