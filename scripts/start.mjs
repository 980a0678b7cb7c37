// npm start: install what is missing, build the package and serve it with the host simulator.
import { execSync } from 'node:child_process'
import { resolve } from 'node:path'
import { ensureNodeModules } from './ensureDeps.mjs'

const root = resolve(import.meta.dirname, '..')
const port = Number(process.env.PORT ?? 5173)

ensureNodeModules()
execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' })

// Imported after the install: a fresh machine has no node_modules before it.
const { startSimulator } = await import('./simServer.mjs')
const { url } = await startSimulator({ port })
console.log(`\nHost simulator: ${url}/\nPackage alone:  ${url}/package/index.html\n(Ctrl+C stops)`)
