import { createServer, type Server } from 'node:http';

/**
 * A loopback endpoint in the Playwright process that owns the devserver, so that a journey
 * (which runs in a worker process) can take the backend away and bring it back on the same port
 * and data folder: `POST /devserver/restart?down_ms=3000`.
 */
export function startControl(restart: (downMs: number) => Promise<void>): Promise<{ url: string; server: Server }> {
  let restarting = false;
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://control');
    if (request.method !== 'POST' || url.pathname !== '/devserver/restart') {
      response.writeHead(404).end();
      return;
    }
    const downMs = Number(url.searchParams.get('down_ms') ?? '0');
    if (!Number.isInteger(downMs) || downMs < 0 || downMs > 60_000) {
      response.writeHead(400).end('down_ms: whole milliseconds from 0 to 60000');
      return;
    }
    if (restarting) {
      response.writeHead(409).end('a restart is running');
      return;
    }
    restarting = true;
    restart(downMs)
      .then(
        () => response.writeHead(200).end('restarted'),
        (error: unknown) => response.writeHead(500).end(error instanceof Error ? error.message : String(error)),
      )
      .finally(() => {
        restarting = false;
      });
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ url: `http://127.0.0.1:${port}`, server });
    });
  });
}
