// The shapes of the shell's configuration.

export type HeaderKind = 'system' | 'own' | 'none'

export interface PageRow {
  /** `pages/<folder>/<page>`; the route path is this with a leading "/". */
  path: string
  /** Undefined: the window's default title. '' shows an empty bar title. */
  title?: string
  name?: string
  /** Opens without sign-in. */
  open?: boolean
  tab?: 1 | 2 | 3
  alias?: string
  /** Defaults to the system title bar. */
  header?: HeaderKind
  statusBarText?: 'dark' | 'light'
  /** A key of the title-bar buttons. */
  button?: string
  pullDown?: boolean
  native?: boolean
  animation?: 'fade-in'
  transparent?: boolean
  style?: { titleBarColor: string; titleColor: string; background: string }
}

export interface WindowStyle {
  titleBarColor: string
  titleColor: string
  defaultTitle: string
  background: string
}

export interface TitleButtonStyle {
  text: string
  iconFont: boolean
  fontSize: number
  width?: number
}

export interface TabItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  background: string
  borderColor: string
  height: number
  items: readonly TabItem[]
}

export interface ShellConfig {
  pages: readonly PageRow[]
  windowStyle: WindowStyle
  titleButtons: Readonly<Record<string, TitleButtonStyle>>
  tabBar: TabBarStyle
}
