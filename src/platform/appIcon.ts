// The page's icon: the page starts with an empty one, so that the icon file
// does not take a request from the first page's code, and gets its own here.
export function showAppIcon(): void {
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"][data-href]')
  if (link?.dataset.href) link.href = link.dataset.href
}
