export function messageKeyParts(message: string, form: 'short' | 'full'): string[]
export function keysInText(text: string): { key: string; index: number }[]
export function scanMessageKeys(dir?: string): Map<string, string[]>
export function missingKeys(keys: Iterable<string>, entries: Record<string, { en?: string; ja?: string }>, langs?: string[]): Record<string, string[]>
export function writtenInCode(code: string, strings?: boolean): { text: string; index: number }[]
export function writtenInVue(source: string): { text: string; line: number }[]
export function asWrittenAt(place: string, list?: { where?: string[]; texts?: string[]; reason: string }[]): string[] | null
export function leftOver(text: string, texts: string[]): string
export function scanWrittenTexts(dir?: string): { text: string; at: string }[]
