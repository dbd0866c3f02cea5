// Where the stand-in listens and keeps its data. Everything can be changed
// through the environment; the defaults match .env.example.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ports } from '../../scripts/ports.mjs'

const env = process.env
const num = (v: string | undefined, d: number) => (v ? Number(v) : d)
const p = ports()

export const testMode = env.STANDIN_TEST === '1' || process.argv.includes('--test')

export const config = {
  host: env.STANDIN_HOST ?? '127.0.0.1',
  /** The three hosts of the backend: primary, secondary, tertiary. */
  backendPorts: env.STANDIN_PORTS ? env.STANDIN_PORTS.split(',').map(Number) : p.hosts,
  /** Test control, only when started for tests. */
  controlPort: num(env.STANDIN_CONTROL_PORT, p.control),
  /** Outside services, each on its own port. */
  servicePorts: {
    ipEcho: num(env.STANDIN_IP_ECHO_PORT, p.services.ipEcho),
    mapService: num(env.STANDIN_MAP_PORT, p.services.mapService),
    baidu: num(env.STANDIN_BAIDU_PORT, p.services.baidu),
    google: num(env.STANDIN_GOOGLE_PORT, p.services.google),
    campaign: num(env.STANDIN_CAMPAIGN_PORT, p.services.campaign),
    report: num(env.STANDIN_REPORT_PORT, p.services.report),
    serviceOrder: num(env.STANDIN_SERVICE_ORDER_PORT, p.services.serviceOrder),
  } as Record<string, number>,
  dbFile: env.STANDIN_DB ?? (testMode ? join(tmpdir(), `kuv-standin-${process.pid}.db`) : join(process.cwd(), '.stand-in', 'demo.db')),
  allowedOrigins: (env.STANDIN_ORIGINS ?? [p.preview, p.dev].flatMap((n) => [`http://127.0.0.1:${n}`, `http://localhost:${n}`]).join(',')).split(','),
  /** Client credentials the token endpoint accepts (Base64 of id:secret), as in .env.example. */
  clientCredentials: env.STANDIN_CLIENT_CREDENTIALS ?? 'a3V2YXBwOmt1dmFwcC1zZWNyZXQ=',
  /** Password of the seeded demo users. */
  demoPassword: env.STANDIN_DEMO_PASSWORD ?? 'Demo2026',
  /** Password of the sign-in demo users that pass the sign-in password rule. */
  rulePassword: env.STANDIN_RULE_PASSWORD ?? 'Kuv2026ok',
  /** Password of the demo user whose password breaks the sign-in rule (letters only). */
  weakPassword: env.STANDIN_WEAK_PASSWORD ?? 'abcdefgh',
  /** Initial password of new accounts, as the app's build setting. */
  initialPassword: env.STANDIN_INITIAL_PASSWORD ?? 'Kuv@123456',
  /** The service-order backend's access parameter, as the app's build setting. */
  serviceOrderSign: env.STANDIN_SERVICE_ORDER_SIGN ?? '6f1c2b9e-4d7a-4e3b-9a51-0c8d2e7f3a64',
  tokenTtlSeconds: num(env.STANDIN_TOKEN_TTL, 12 * 3600),
}
