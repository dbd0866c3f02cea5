// The app coming to the foreground or going to the background. In a browser
// both are the document's visibility; a native container raises the same
// change. Everything that reacts to it subscribes here.
type Listener = (foreground: boolean) => void

const listeners = new Set<Listener>()
let listening = false

function listen(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  document.addEventListener('visibilitychange', () => {
    const foreground = document.visibilityState === 'visible'
    for (const fn of [...listeners]) fn(foreground)
  })
}

/** Calls `fn` with true on every return to the foreground and false on every leave; gives back its remover. */
export function onVisibility(fn: Listener): () => void {
  listen()
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Calls `fn` on every return to the foreground; gives back its remover. */
export function onForeground(fn: () => void): () => void {
  return onVisibility((foreground) => {
    if (foreground) fn()
  })
}
