import type { Plugin } from 'vite'
export function iconCodePoints(css: string): Map<string, number>
export function namedIcons(sources: Iterable<string>, names: Set<string>): Set<string>
export function unicodeRange(points: Iterable<number>): string
export function iconFontFiles(options: { srcDir: string; cacheDir: string }): Plugin
