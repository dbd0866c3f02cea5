// The build reads its settings from .env; a fresh clone gets the stand-in's.
import { copyFileSync, existsSync } from 'node:fs'

const root = new URL('../', import.meta.url)
if (!existsSync(new URL('.env', root))) {
  copyFileSync(new URL('.env.example', root), new URL('.env', root))
  console.log('.env created from .env.example (stand-in settings)')
}
