import type { Server } from 'node:http'
export interface StaticServer {
  server: Server
  url: string
  close(): Promise<void>
}
export function startStaticServer(options: { mounts: Record<string, string>; port?: number; host?: string }): Promise<StaticServer>
