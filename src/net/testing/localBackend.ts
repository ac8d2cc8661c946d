import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface LocalBackend {
  // Scheme, host and port, no trailing slash.
  base: string;
  // Every request in arrival order, with its whole body.
  received: ReceivedRequest[];
  close(): Promise<void>;
}

// A real HTTP server on a free loopback port for tests where a request's shape matters:
// it records each request once its body is in, then lets the test answer it (or not).
export async function startLocalBackend(
  respond: (request: ReceivedRequest, res: ServerResponse) => void | Promise<void>,
): Promise<LocalBackend> {
  const received: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', chunk => (body += chunk));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      received.push(request);
      respond(request, res);
    });
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    close: async () => {
      server.closeAllConnections();
      await new Promise(resolve => server.close(resolve));
    },
  };
}
