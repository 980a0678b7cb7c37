// npm start: install what is missing, build the package and serve it with the host simulator.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { ensureNodeModules } from './ensureDeps.mjs'
import { startStaticServer } from './staticServer.mjs'

const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, 'dist')
const fixtures = resolve(root, 'fixtures')
const port = Number(process.env.PORT ?? 5173)

ensureNodeModules()
execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' })

const json = (res, value) => {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(value))
}

const { url } = await startStaticServer({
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
console.log(`\nHost simulator: ${url}/\nPackage alone:  ${url}/package/index.html\n(Ctrl+C stops)`)
