// What follows every successful sign-in: the phone's push registration and
// the sign-in log. Both are sent without waiting; their replies and failures
// are ignored.
import { device } from '@/platform/device'
import { push } from '@/platform/push'
import { saveLoginLog, saveMsg } from '@/services/loginAuth'

/** Registers the phone's push client for the user; a browser reports no client id. */
export async function registerPush(username: string): Promise<void> {
  try {
    const info = device.getSystemInfo()
    const clientId = await push.getClientId()
    const system = [info.osName, info.osVersion].filter(Boolean).join(' ')
    await saveMsg({ brand: info.brand, clientId, model: info.model, platform: info.platform, system, username })
  } catch {
    // ignored: the sign-in stands without it
  }
}

/** Logs the sign-in under the name that signed in; never a password. */
export async function writeLoginLog(username: string): Promise<void> {
  try {
    await saveLoginLog({ username, source: 'APP' })
  } catch {
    // ignored
  }
}
