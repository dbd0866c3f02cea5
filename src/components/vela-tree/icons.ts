// The tree popup's built-in branch icons: small grey triangles, pointing down
// for an expanded branch and right for a folded one.
const svg = (path: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path d="${path}" fill="#969799"/></svg>`)}`

export const EXPANDED_ICON = svg('M3 5h10l-5 6z')
export const FOLDED_ICON = svg('M5 3l6 5-6 5z')
