import { createServer, connect, type Server, type Socket } from 'node:net';

// A TCP proxy on a free local port that a test can cut and restore: cut closes every
// connection through it and refuses new ones until restored.
export interface TcpProxy {
  port: number;
  setTarget(port: number): void;
  cut(): void;
  restore(): void;
  stop(): Promise<void>;
}

export async function startTcpProxy(): Promise<TcpProxy> {
  let target = 0;
  let open = true;
  const sockets = new Set<Socket>();

  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
  };

  const server: Server = createServer(client => {
    track(client);
    if (!open || target === 0) {
      client.destroy();
      return;
    }
    const upstream = connect(target, '127.0.0.1');
    track(upstream);
    client.pipe(upstream);
    upstream.pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    port,
    setTarget(next) {
      target = next;
    },
    cut() {
      open = false;
      for (const socket of sockets) {
        socket.destroy();
      }
    },
    restore() {
      open = true;
    },
    async stop() {
      open = false;
      for (const socket of sockets) {
        socket.destroy();
      }
      await new Promise<void>(resolve => server.close(() => resolve()));
    },
  };
}
