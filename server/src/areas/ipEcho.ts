// The public IP echo: answers the caller's address as text.
import type { Area } from '../core/types.ts'

export const area: Area = {
  name: 'ipEcho',
  services: {
    ipEcho: [
      {
        op: 'ip', method: 'GET', path: '/ip', reply: 'text', auth: false,
        handler: ({ req, reply }) => {
          reply.type('text/plain; charset=utf-8')
          // Loopback callers get a documentation address, as a phone would see its public one.
          return req.ip === '127.0.0.1' || req.ip === '::1' || req.ip === '::ffff:127.0.0.1' ? '203.0.113.7' : req.ip
        },
      },
    ],
  },
}
