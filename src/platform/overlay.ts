// Overlays drawn above every page, as a phone's native views are. In the
// browser an overlay is a fixed element found by its name (the element id).

export interface OverlayHandle {
  show(): void
  /** Removes the overlay. */
  close(): void
  /** Hides it and keeps it for another show. */
  reset(): void
}

export interface BannerContent {
  title: string
  text: string
  /** Top of the card in px, just below the title bar. */
  cardTop: number
}

function find(name: string): HTMLElement | null {
  return document.getElementById(name)
}

function handleOf(name: string): OverlayHandle {
  // Looked up at each call: whoever drew the overlay last owns the name.
  return {
    show() {
      const el = find(name)
      if (el) el.style.display = 'block'
    },
    close() {
      find(name)?.remove()
    },
    reset() {
      const el = find(name)
      if (el) el.style.display = 'none'
    },
  }
}

function box(style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const el = document.createElement('div')
  Object.assign(el.style, { position: 'absolute', boxSizing: 'border-box' }, style)
  return el
}

/**
 * A dimmed full-width overlay with a white card holding a title and a text.
 * Percentages are of the screen's width, as on the phone.
 */
export function drawBanner(name: string, content: BannerContent): OverlayHandle {
  find(name)?.remove()
  const top = content.cardTop
  const root = box({ position: 'fixed', left: '0', top: '0', width: '100%', height: '100%', background: 'rgba(0, 0, 0, 0.4)', zIndex: '2999', display: 'none' })
  root.id = name
  root.setAttribute('role', 'status')
  const card = box({ left: '5%', width: '90%', top: `${top}px`, height: '100px', background: '#ffffff', borderRadius: '5px' })
  card.className = 'overlay-card'
  const title = box({ left: '8%', top: `${top + 5}px`, height: '30px', lineHeight: '30px', fontSize: '16px', textAlign: 'left', color: '#000000', whiteSpace: 'nowrap', overflow: 'hidden' })
  title.className = 'overlay-title'
  title.textContent = content.title
  const text = box({ left: '8%', top: `${top + 35}px`, width: '84%', height: '60px', fontSize: '14px', lineHeight: '20px', textAlign: 'left', color: '#333333', overflow: 'hidden', wordBreak: 'break-all' })
  text.className = 'overlay-text'
  text.textContent = content.text
  root.append(card, title, text)
  document.body.append(root)
  return handleOf(name)
}
