import { startStandIn } from './core/standin.ts'

const standIn = await startStandIn()
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void standIn.close().finally(() => process.exit(0))
  })
}
