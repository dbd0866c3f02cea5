// The phone's application shell: page stack and navigation, page lifecycle,
// title and tab bars, toasts, loading, modal dialogs and action sheets.
export * from './pages'
export * from './navigation'
export * from './feedback'
export * from './bars'
export { setShellTranslator } from './i18n'
export { configureShell, pageRow, type HeaderKind, type PageRow, type ShellConfig, type TabBarStyle, type TitleButtonStyle, type WindowStyle } from './config'
export { resolvePath } from './paths'
export { drawnOnceShown } from './lazyParts'
