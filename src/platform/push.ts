// Push notifications. A browser has no push client, so no client id.

export type PushEvent = 'click' | 'receive'

export interface Push {
  getClientId(): Promise<string>
  on(event: PushEvent, fn: (message: unknown) => void): void
}

export const push: Push = {
  async getClientId() {
    return ''
  },
  on() {
    // nothing arrives in the browser
  },
}
