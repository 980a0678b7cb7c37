/*
 * Answers HTTP requests from a set of folders, each mounted under a URL prefix. A request goes
 * first to a handler registered for its exact path, then to the mount with the longest matching
 * prefix, and ends as a streamed file, a 403 or a 404. The returned promise settles once the
 * server listens or fails to start.
 */
import { createServer } from 'node:http'
import { createReadStream, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
}

/**
 * Serves folders on 127.0.0.1. `mounts` maps a URL prefix ("/", "/package/") to a folder;
 * `handlers` answers exact paths itself.
 * Paths never leave their folder.
 */
export function startStaticServer({ mounts, handlers = {}, port = 0, host = '127.0.0.1' }) {
  // Longest prefix first: with '/' ahead of '/package/', the root folder would take every request.
  const entries = Object.entries(mounts)
    .map(([prefix, dir]) => [prefix, resolve(dir)])
    .sort((a, b) => b[0].length - a[0].length)
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const pathname = decodeURIComponent(url.pathname)
    if (handlers[pathname]) {
      handlers[pathname](req, res)
      return
    }
    const mount = entries.find(([prefix]) => pathname.startsWith(prefix))
    if (!mount) {
      res.writeHead(404).end('not found')
      return
    }
    const [prefix, dir] = mount
    let file = normalize(join(dir, pathname.slice(prefix.length)))
    // The separator matters: without it a folder 'dist-old' would pass as lying inside 'dist'.
    if (file !== dir && !file.startsWith(dir + sep)) {
      res.writeHead(403).end('forbidden')
      return
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html')
      // Throws when a folder has no index.html, so the 404 is sent before any 200 header is
      // written.
      statSync(file)
    } catch {
      res.writeHead(404).end('not found')
      return
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
    createReadStream(file).pipe(res)
  })
  return new Promise((resolvePromise, reject) => {
    // A port already in use arrives as an 'error' event and rejects the promise.
    server.once('error', reject)
    server.listen(port, host, () => {
      // With port 0 the system picks the port, so the address is read back after listening.
      const address = server.address()
      resolvePromise({
        server,
        url: `http://${host}:${address.port}`,
        close: () => new Promise((r) => server.close(() => r(undefined))),
      })
    })
  })
}
