/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each key is optional, so readers must handle undefined; Vite puts VITE_ values into client
   * code, where users can read them.
   */
  readonly VITE_PING_BASE_URL?: string;
  readonly VITE_PING_APP_TOKEN?: string;
  readonly VITE_PING_SERVICE_KEY?: string;
  readonly VITE_CRASH_REPORT_DSN?: string;
  readonly VITE_ANALYTICS_ANDROID_KEY?: string;
  readonly VITE_ANALYTICS_IOS_KEY?: string;
  readonly VITE_STORE_HOST?: string;
  readonly VITE_BUILDER_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
