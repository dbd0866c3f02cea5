// Settings supplied with the build (Vite VITE_* variables). Nothing here has a
// built-in value: addresses, keys and credentials come only from the build.

type Env = Record<string, string | undefined>

const REQUIRED = [
  'VITE_API_PRIMARY',
  'VITE_API_SECONDARY',
  'VITE_API_TERTIARY',
  'VITE_CLIENT_CREDENTIALS',
  'VITE_INITIAL_PASSWORD',
  'VITE_IP_ECHO_URL',
  'VITE_PACKAGE_NAME',
] as const

export interface Settings {
  apiPrimary: string
  apiSecondary: string
  apiTertiary: string
  clientCredentials: string
  initialPassword: string
  ipEchoUrl: string
  mapServiceUrl: string
  mapServiceToken: string
  baiduGeocoderUrl: string
  baiduAk: string
  googleMapsUrl: string
  /** Empty while the international services are not configured. */
  googleKey: string
  campaignUrl: string
  /** The origins whose campaign forms the app frames and fills, beside the campaign service's own. */
  campaignFormOrigins: string[]
  reportUrl: string
  /** The service-order backend's base address. */
  serviceOrderBaseUrl: string
  /** The service-order backend's access parameter `sign`; never logged or shown. */
  serviceOrderSign: string
  /** The stage code of the orders awaiting a satisfaction return visit. */
  serviceOrderReturnVisitStatus: string
  packageName: string
  appStoreId: string
  /** The App Store's address of an app page, followed by the store id. */
  appStoreUrl: string
  productPageUrl: string
  serverPageUrl1: string
  serverPageUrl2: string
  /** The maker's web-site registration number, shown at the foot of the me tab; may be empty. */
  icpNumber: string
  /** The header that carries a write's idempotency key to the backend; empty sends none. */
  idempotencyHeader: string
}

export class MissingSettingsError extends Error {
  constructor(readonly missing: string[]) {
    super(`Missing build settings: ${missing.join(', ')}. Copy .env.example to .env or supply them to the build.`)
    this.name = 'MissingSettingsError'
  }
}

const trimSlash = (s: string) => s.replace(/\/+$/, '')

export function readSettings(env: Env): Settings {
  const missing = REQUIRED.filter((k) => !env[k])
  if (missing.length) throw new MissingSettingsError([...missing])
  const v = (k: string) => env[k] ?? ''
  return {
    apiPrimary: trimSlash(v('VITE_API_PRIMARY')),
    apiSecondary: trimSlash(v('VITE_API_SECONDARY')),
    apiTertiary: trimSlash(v('VITE_API_TERTIARY')),
    clientCredentials: v('VITE_CLIENT_CREDENTIALS'),
    initialPassword: v('VITE_INITIAL_PASSWORD'),
    ipEchoUrl: v('VITE_IP_ECHO_URL'),
    mapServiceUrl: trimSlash(v('VITE_MAP_SERVICE_URL')),
    mapServiceToken: v('VITE_MAP_SERVICE_TOKEN'),
    baiduGeocoderUrl: trimSlash(v('VITE_BAIDU_GEOCODER_URL')),
    baiduAk: v('VITE_BAIDU_AK'),
    googleMapsUrl: trimSlash(v('VITE_GOOGLE_MAPS_URL')),
    googleKey: v('VITE_GOOGLE_KEY'),
    campaignUrl: trimSlash(v('VITE_CAMPAIGN_URL')),
    campaignFormOrigins: v('VITE_CAMPAIGN_FORM_ORIGINS').split(',').map((o) => trimSlash(o.trim())).filter(Boolean),
    reportUrl: trimSlash(v('VITE_REPORT_URL')),
    serviceOrderBaseUrl: trimSlash(v('VITE_SERVICE_ORDER_URL')),
    serviceOrderSign: v('VITE_SERVICE_ORDER_KEY'),
    serviceOrderReturnVisitStatus: v('VITE_SERVICE_ORDER_RETURN_VISIT_STATUS'),
    packageName: v('VITE_PACKAGE_NAME'),
    appStoreId: v('VITE_APPSTORE_ID'),
    appStoreUrl: v('VITE_APPSTORE_URL'),
    productPageUrl: v('VITE_PRODUCT_PAGE_URL'),
    serverPageUrl1: v('VITE_SERVER_PAGE_URL_1'),
    serverPageUrl2: v('VITE_SERVER_PAGE_URL_2'),
    icpNumber: v('VITE_ICP_NUMBER'),
    idempotencyHeader: v('VITE_IDEMPOTENCY_HEADER').trim(),
  }
}

let cached: Settings | undefined

/** The build's settings; throws MissingSettingsError when a required one is absent. */
export function settings(): Settings {
  cached ??= readSettings(import.meta.env as unknown as Env)
  return cached
}

/** Tests replace the settings with their own. */
export function setSettingsForTest(s: Partial<Settings>): void {
  cached = { ...readSettings(testEnv), ...s }
}

const testEnv: Env = {
  VITE_API_PRIMARY: 'http://h0',
  VITE_API_SECONDARY: 'http://h1',
  VITE_API_TERTIARY: 'http://h2',
  VITE_CLIENT_CREDENTIALS: 'Y2xpZW50OnNlY3JldA==',
  VITE_INITIAL_PASSWORD: 'initial-password',
  VITE_IP_ECHO_URL: 'http://ip.test/ip',
  VITE_PACKAGE_NAME: 'test.package',
}
