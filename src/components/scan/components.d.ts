// The camera scanner is registered for the whole app at start-up.
declare module 'vue' {
  interface GlobalComponents {
    scan: (typeof import('./scan.vue'))['default']
  }
}

export {}
