// Where the stand-in listens and keeps its data. Everything can be changed
// through the environment; the defaults match .env.example.
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const env = process.env
const num = (v: string | undefined, d: number) => (v ? Number(v) : d)

export const testMode = env.STANDIN_TEST === '1' || process.argv.includes('--test')

export const config = {
  host: env.STANDIN_HOST ?? '127.0.0.1',
  /** The three hosts of the backend: primary, secondary, tertiary. */
  backendPorts: (env.STANDIN_PORTS ?? '7101,7102,7103').split(',').map(Number),
  /** Test control, only when started for tests. */
  controlPort: num(env.STANDIN_CONTROL_PORT, 7100),
  /** Outside services, each on its own port. */
  servicePorts: {
    ipEcho: num(env.STANDIN_IP_ECHO_PORT, 7110),
    mapService: num(env.STANDIN_MAP_PORT, 7111),
    baidu: num(env.STANDIN_BAIDU_PORT, 7112),
    google: num(env.STANDIN_GOOGLE_PORT, 7113),
    campaign: num(env.STANDIN_CAMPAIGN_PORT, 7114),
    report: num(env.STANDIN_REPORT_PORT, 7115),
    serviceOrder: num(env.STANDIN_SERVICE_ORDER_PORT, 7116),
  } as Record<string, number>,
  dbFile: env.STANDIN_DB ?? (testMode ? join(tmpdir(), `kuv-standin-${process.pid}.db`) : join(process.cwd(), '.stand-in', 'demo.db')),
  allowedOrigins: (env.STANDIN_ORIGINS ?? 'http://127.0.0.1:4173,http://localhost:4173,http://127.0.0.1:5173,http://localhost:5173').split(','),
  /** Client credentials the token endpoint accepts (Base64 of id:secret), as in .env.example. */
  clientCredentials: env.STANDIN_CLIENT_CREDENTIALS ?? 'a3V2YXBwOmt1dmFwcC1zZWNyZXQ=',
  /** Password of the seeded demo users. */
  demoPassword: env.STANDIN_DEMO_PASSWORD ?? 'Demo@2026',
  /** Initial password of new accounts, as the app's build setting. */
  initialPassword: env.STANDIN_INITIAL_PASSWORD ?? 'Kuv@123456',
  tokenTtlSeconds: num(env.STANDIN_TOKEN_TTL, 12 * 3600),
}
