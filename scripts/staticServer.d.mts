/*
 * Types the static file server: folders and optional handlers go in, a promise of a closable
 * handle comes out.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
export interface StaticServer {
  server: Server
  url: string
  close(): Promise<void>
}
export function startStaticServer(options: {
  mounts: Record<string, string>
  handlers?: Record<string, (req: IncomingMessage, res: ServerResponse) => void>
  port?: number
  host?: string
}): Promise<StaticServer>
