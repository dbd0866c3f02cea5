// Facts about the phone: brand, model, platform, OS and screen.

export interface SystemInfo {
  brand: string
  model: string
  /** 'android' | 'ios'; other platforms report 'web'. */
  platform: 'android' | 'ios' | 'web'
  osName: string
  osVersion: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  language: string
}

export function parseUserAgent(ua: string): Pick<SystemInfo, 'brand' | 'model' | 'platform' | 'osName' | 'osVersion'> {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/i.exec(ua)
  if (android) {
    const model = (android[2] ?? '').trim().replace(/^(?:[a-z]{2}-[a-z]{2}|wv|Linux)$/i, '')
    const brandMatch = /^(HUAWEI|HONOR|Xiaomi|Redmi|OPPO|vivo|samsung|SM-|OnePlus|Meizu|Lenovo|ZTE|Realme|Motorola)/i.exec(model)
    return { brand: brandMatch ? brandMatch[1].replace(/-$/, '').toLowerCase() : '', model, platform: 'android', osName: 'android', osVersion: android[1] }
  }
  const ios = /(iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(ua)
  if (ios) return { brand: 'apple', model: ios[1], platform: 'ios', osName: 'ios', osVersion: ios[2].replace(/_/g, '.') }
  return { brand: '', model: '', platform: 'web', osName: 'web', osVersion: '' }
}

export interface Device {
  getSystemInfo(): SystemInfo
}

export const device: Device = {
  getSystemInfo() {
    const ua = parseUserAgent(navigator.userAgent)
    return {
      ...ua,
      screenWidth: screen.width,
      screenHeight: screen.height,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      language: navigator.language,
    }
  },
}
