import type { Server } from 'node:http'
import type { Socket } from 'node:net'

// One client cannot hold the server: each address keeps at most `max` connections open,
// and a connection beyond them is closed as it comes, before anything is read from it.

export function boundConnections(server: Server, max: number): void {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? ''
    const held = open.get(client) ?? 0
    if (held >= max) {
      socket.destroy()
      return
    }
    open.set(client, held + 1)
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1
      if (left > 0) open.set(client, left)
      else open.delete(client)
    })
  })
}
