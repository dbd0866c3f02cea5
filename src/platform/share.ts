// The system share sheet; without one, the text and link are copied.

export interface Share {
  share(opts: { title?: string; text: string; url?: string }): Promise<'shared' | 'copied' | 'failed'>
}

export const share: Share = {
  async share(opts) {
    if (navigator.share) {
      try {
        await navigator.share({ title: opts.title, text: opts.text, url: opts.url })
        return 'shared'
      } catch {
        return 'failed'
      }
    }
    try {
      await navigator.clipboard.writeText([opts.text, opts.url].filter(Boolean).join(' '))
      return 'copied'
    } catch {
      return 'failed'
    }
  },
}
