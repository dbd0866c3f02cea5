/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_PRIMARY: string
  readonly VITE_API_SECONDARY: string
  readonly VITE_API_TERTIARY: string
  readonly VITE_CLIENT_CREDENTIALS: string
  readonly VITE_INITIAL_PASSWORD: string
  readonly VITE_IP_ECHO_URL: string
  readonly VITE_MAP_SERVICE_URL: string
  readonly VITE_MAP_SERVICE_TOKEN: string
  readonly VITE_BAIDU_GEOCODER_URL: string
  readonly VITE_BAIDU_AK: string
  readonly VITE_GOOGLE_MAPS_URL: string
  readonly VITE_GOOGLE_KEY: string
  readonly VITE_CAMPAIGN_URL: string
  readonly VITE_REPORT_URL: string
  readonly VITE_SERVICE_ORDER_URL: string
  readonly VITE_SERVICE_ORDER_KEY: string
  readonly VITE_SERVICE_ORDER_RETURN_VISIT_STATUS: string
  readonly VITE_PACKAGE_NAME: string
  readonly VITE_APPSTORE_ID: string
  readonly VITE_APPSTORE_URL: string
  readonly VITE_PRODUCT_PAGE_URL: string
  readonly VITE_SERVER_PAGE_URL_1: string
  readonly VITE_SERVER_PAGE_URL_2: string
  readonly VITE_ICP_NUMBER: string
  readonly VITE_IDEMPOTENCY_HEADER: string
}

/** True only in the build the browser tests run against. */
declare const __KUV_TEST_BUILD__: boolean

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
