// Files chosen on the phone: a file input (with `accept` and `capture`).

export interface PickOptions {
  /** The input's `accept`, e.g. "image/*" or ".png,.jpg". */
  accept?: string
  /** Take a new picture or recording instead of choosing a stored one. */
  capture?: 'environment' | 'user'
  multiple?: boolean
}

/** The chosen files; empty when the user cancels. */
export function pickFiles(opts: PickOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (opts.accept) input.accept = opts.accept
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.multiple = !!opts.multiple
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}
