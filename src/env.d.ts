/// <reference types="vite/client" />

// The build settings, all optional; src/common/utils/settings.ts reads them and says what each is.
interface ImportMetaEnv {
  /**
   * Vite hands these over as text, so a number or a flag has to be parsed by its reader.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_STATIC_URL?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_APP_STORE_HOST?: string
  readonly VITE_APPLE_STORE_MASTER_ID?: string
  readonly VITE_APPLE_STORE_MERCHANT_ID?: string
  readonly VITE_EXTERNAL_LOGIN_PASSWORD?: string
  readonly VITE_APPLE_MAP_URL?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_PUSH_STREAM_URL?: string
  readonly VITE_SITE_RECORD_NUMBER?: string
}

/**
 * Merges with the built-in `ImportMeta` only while this file has no top-level import or export;
 * that is why the import below sits inside its module block.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// the kit's touch emulator runs for its effect alone and exports nothing
declare module '@vant/touch-emulator'
