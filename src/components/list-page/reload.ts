// What the paging and the filters that feed it both speak: the fields of a
// request and how page 1 is asked anew.

export type Query = Record<string, unknown>

export interface AfreshOptions {
  /** The load answers a pull-down: end it afterwards. */
  pullDown?: boolean
  /** Scroll the page to 2 px from the top once page 1 is in. */
  scrollTop?: boolean
  /** The shown rows stay, without the loading state, until page 1 replaces them. */
  keepRows?: boolean
}
