// What widgets drawn over the whole app need of their page: whether it is on
// top, and its scroll to the top.
export { useOnTop } from './useOnTop'
export { usePageTop } from './usePageTop'
