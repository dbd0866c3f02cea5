import type { Plugin } from 'vite'
export function startScript(options: { hosts: string[]; pages: { signIn: string[]; home: string[] } }): string
export function firstPageStart(): Plugin
