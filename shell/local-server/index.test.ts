import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import net from 'node:net'
import { networkInterfaces, tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { startLocalServer } from './index.js'
import { closeServer, listen, send } from './testing.js'

describe('startLocalServer', () => {
  it('listens on the loopback address only', async () => {
    const server = await startLocalServer({ distDir: tmpdir(), apiBase: 'x', wsBase: 'x', wsPath: '' })
    try {
      expect(server.port).toBeGreaterThan(0)
      await expect(send(server.port, '/api/x')).resolves.toMatchObject({ status: 500 })
      const outside = Object.values(networkInterfaces())
        .flat()
        .find((address) => address && !address.internal && address.family === 'IPv4')
      if (outside) {
        const attempt = net.connect(server.port, outside.address)
        await expect(
          new Promise((resolve, reject) => attempt.on('connect', resolve).on('error', reject)),
        ).rejects.toThrow(/ECONNREFUSED/)
      }
    } finally {
      await server.close()
    }
  })

  it('closes with a kept-alive connection and an open tunnel', async () => {
    const backend = net.createServer((socket) =>
      socket.resume().write('HTTP/1.1 101 Switching Protocols\r\n\r\n'),
    )
    const backendPort = await listen(backend)
    const server = await startLocalServer({
      distDir: tmpdir(),
      apiBase: 'http://127.0.0.1:1',
      wsBase: `ws://127.0.0.1:${backendPort}`,
      wsPath: '',
    })
    const idle = net.connect(server.port, '127.0.0.1').resume()
    idle.write('GET /api/x HTTP/1.1\r\nHost: a\r\n\r\n')
    const tunnel = net.connect(server.port, '127.0.0.1')
    tunnel.write('GET /ws/cs HTTP/1.1\r\nHost: a\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n')
    await Promise.all([
      new Promise((resolve) => tunnel.once('data', resolve)),
      new Promise((resolve) => idle.once('data', resolve)),
    ])
    const closed = (socket: net.Socket) => new Promise((resolve) => socket.once('close', resolve))
    await Promise.all([server.close(), closed(idle), closed(tunnel)])
    await closeServer(backend)
  })

  it('refuses to start without the interface directory', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'no-dist-'))
    writeFileSync(join(dir, 'file'), '')
    const options = (distDir: string) => ({ distDir, apiBase: 'x', wsBase: 'x', wsPath: '' })
    try {
      await expect(startLocalServer(options(join(dir, 'dist')))).rejects.toMatchObject({ code: 'ENOENT' })
      await expect(startLocalServer(options(join(dir, 'file')))).rejects.toMatchObject({ code: 'ENOTDIR' })
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
