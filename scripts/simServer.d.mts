/*
 * Types startSimulator for TypeScript callers; its promise yields the running server's handle.
 */
import type { StaticServer } from './staticServer.mjs'
export function startSimulator(options?: { port?: number; dist?: string; fixtures?: string }): Promise<StaticServer>
