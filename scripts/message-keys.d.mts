export function messageKeyParts(message: string, form: 'short' | 'full'): string[]
export function keysInText(text: string): { key: string; index: number }[]
export function scanMessageKeys(dir?: string): Map<string, string[]>
export function missingKeys(keys: Iterable<string>, entries: Record<string, { en?: string; ja?: string }>, langs?: string[]): Record<string, string[]>
