// The build reads its settings from .env. A fresh clone gets the stand-in's
// from .env.example, with the ports moved by KUV_PORT_OFFSET. An .env written
// by hand (without the first line below) is left alone.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { MARK, generatedEnv, root } from './envFile.mjs'

const target = new URL('.env', root)

if (!existsSync(target) || readFileSync(target, 'utf8').startsWith(MARK)) {
  const out = generatedEnv()
  if (!existsSync(target) || readFileSync(target, 'utf8') !== out) {
    writeFileSync(target, out)
    console.log(`.env written from .env.example (stand-in settings, ${out.split('\n')[0].split('(')[1].replace(')', '')})`)
  }
}
