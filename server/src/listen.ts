// The HTTP server around the app, with the limits a hostile client meets: a request's headers, and then its
// body, must arrive within a time a phone on a slow network still meets; a file upload may take as long as it
// needs while its bytes keep coming; one client address holds only so many connections. Replies may take as
// long as they need (live streams stay open).
import { serve } from '@hono/node-server';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { addressKey } from './local/clientAddress';

export interface ConnectionLimits {
  /** The body of a request (a file upload's aside) must have arrived within this after its headers. */
  requestTimeoutMs: number;
  /** The headers must have arrived within this. */
  headersTimeoutMs: number;
  /** How often open connections are checked against the headers' limit. */
  checkIntervalMs: number;
  /** Open connections one client address may hold; more are closed as they come. */
  connectionsPerAddress: number;
  /** A file upload that sends nothing for this long is closed. */
  uploadStallMs: number;
}

export const defaultLimits: ConnectionLimits = {
  // A scanned page or a JSON body arrives in far less on any network a phone uses.
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 20_000,
  checkIntervalMs: 2_000,
  // A browser holds six connections to a server and a few live streams; a load test from one address sets more.
  connectionsPerAddress: 128,
  // A 20 MiB PDF on a slow uplink takes minutes, but its bytes keep coming; a phone that lost its network does not.
  uploadStallMs: 30_000,
};

/** Whether a request is a file upload, which is bounded by its progress rather than by its whole time. */
export type UploadTest = (method: string, path: string) => boolean;

const timedOut = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n\r\n';

/** Ends a connection whose request did not arrive in time, with a 408 if its reply has not begun. */
function closeTimedOut(socket: Socket, res: ServerResponse): void {
  if (socket.destroyed) return;
  if (res.headersSent || !socket.writable) socket.destroy();
  else socket.end(timedOut, () => socket.destroy());
}

export function listen(
  fetch: (request: Request) => Response | Promise<Response>,
  {
    port,
    hostname,
    limits = defaultLimits,
    isUpload = () => false,
  }: { port: number; hostname: string; limits?: ConnectionLimits; isUpload?: UploadTest },
  onListening?: (info: AddressInfo) => void,
): Server {
  const server = serve(
    {
      fetch,
      port,
      hostname,
      serverOptions: {
        // Node's limit on the whole request would cut a slow upload off; the body's limit is kept below instead.
        requestTimeout: 0,
        headersTimeout: limits.headersTimeoutMs,
        connectionsCheckingInterval: limits.checkIntervalMs,
      },
    },
    onListening,
  ) as Server;

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const path = (req.url ?? '').split('?')[0];
    if (isUpload(req.method ?? '', path)) {
      // Every part the parser takes restarts the socket's idle timer.
      req.setTimeout(limits.uploadStallMs, () => closeTimedOut(socket, res));
      // Once the body is in, the reply takes as long as it needs (after a reply the connection's own timer runs).
      req.once('end', () => {
        if (!res.writableFinished) socket.setTimeout(0);
      });
      return;
    }
    const deadline = setTimeout(() => {
      if (!req.complete) closeTimedOut(socket, res);
    }, limits.requestTimeoutMs);
    deadline.unref();
    res.once('close', () => clearTimeout(deadline));
  });

  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = addressKey(socket.remoteAddress ?? '');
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
