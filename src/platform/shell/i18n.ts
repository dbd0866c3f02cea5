// The shell's own texts follow the app's language once the translation layer
// installs its lookup; until then they show as written.
let translate: (key: string) => string = (k) => k

export function setShellTranslator(fn: (key: string) => string): void {
  translate = fn
}

export function st(key: string): string {
  return translate(key)
}
