import { readFileSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { startStaticServer } from './staticServer.mjs'

const root = resolve(import.meta.dirname, '..')

/** Serves the host simulator at "/", the package at "/package/" and the sample records at "/fixtures/". */
export function startSimulator({ port = 0, dist = resolve(root, 'dist'), fixtures = resolve(root, 'fixtures') } = {}) {
  const json = (res, value) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
    res.end(JSON.stringify(value))
  }
  return startStaticServer({
    port,
    mounts: { '/': resolve(root, 'sim'), '/package/': dist, '/fixtures/': fixtures },
    handlers: {
      '/fixtures.json': (_req, res) =>
        json(
          res,
          readdirSync(fixtures)
            .filter((f) => f.endsWith('.json'))
            .sort(),
        ),
      // The package's entry page with the fake native object put in ahead of its scripts.
      '/package/index.html': (_req, res) => {
        const page = readFileSync(resolve(dist, 'index.html'), 'utf8').replace(
          '<head>',
          '<head>\n    <script src="/host-bridge.js"></script>',
        )
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
        res.end(page)
      },
    },
  })
}
