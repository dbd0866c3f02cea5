/**
 * Types the synchronous browser lookup, which returns a non-empty path or throws.
 */
export function findChromium(): string
