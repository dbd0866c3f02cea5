// The small HTML pages that the stand-in's own services serve for the app to
// frame (a campaign's registration form, a report): one document around each
// page's own style and body, framable by the app and by no other site.
import type { FastifyReply } from 'fastify'
import { config } from '../config.ts'

export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export interface FramedPage {
  title: string
  /** The page's style sheet, without the `<style>` tag. */
  style: string
  /** The page's markup, escaped where it shows outside input. */
  body: string
  status?: number
}

/** Sends the page as HTML; returns its text for the handler to answer. */
export function framedPage(reply: FastifyReply, { title, style, body, status = 200 }: FramedPage): string {
  reply.type('text/html; charset=utf-8')
  reply.header('Content-Security-Policy', `frame-ancestors 'self' ${config.allowedOrigins.join(' ')}`)
  reply.status(status)
  return `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
${style}
</style>
</head>
<body>
${body}
</body>
</html>
`
}
