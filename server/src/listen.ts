// The HTTP server around the app, with the limits a hostile client meets: a request (headers and body) must
// arrive within a time a phone on a slow network still meets, and one client address holds only so many
// connections. Replies may take as long as they need (live streams stay open).
import { serve, type ServerType } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ConnectionLimits {
  /** The whole request, headers and body, must have arrived within this. */
  requestTimeoutMs: number;
  /** The headers must have arrived within this. */
  headersTimeoutMs: number;
  /** How often open connections are checked against the two limits above. */
  checkIntervalMs: number;
  /** Open connections one client address may hold; more are closed as they come. */
  connectionsPerAddress: number;
}

export const defaultLimits: ConnectionLimits = {
  // A 20 MiB upload, the largest, needs about 3 Mbit/s to arrive in time; a scanned page or a JSON body far less.
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 20_000,
  checkIntervalMs: 2_000,
  // A browser holds six connections to a server and a few live streams; a load test from one address sets more.
  connectionsPerAddress: 128,
};

export function listen(
  fetch: (request: Request) => Response | Promise<Response>,
  { port, hostname, limits = defaultLimits }: { port: number; hostname: string; limits?: ConnectionLimits },
  onListening?: (info: AddressInfo) => void,
): ServerType {
  const server = serve(
    {
      fetch,
      port,
      hostname,
      serverOptions: {
        requestTimeout: limits.requestTimeoutMs,
        headersTimeout: limits.headersTimeoutMs,
        connectionsCheckingInterval: limits.checkIntervalMs,
      },
    },
    onListening,
  ) as Server;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
  return server;
}
