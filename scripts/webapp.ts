import { spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const root = resolve(__dirname, '..');

/** The build settings that point a web build at a devserver. */
export function devserverSettings(devserverUrl: string): Record<string, string> {
  return {
    STAGING_API_URL: devserverUrl,
    STAGING_SOCKET_IO_URL: devserverUrl,
    GOOGLE_MAPS_HOST: `${devserverUrl}/google`,
    HERE_ROUTING_HOST: `${devserverUrl}/here`,
    MOIP_SANDBOX_HOST: `${devserverUrl}/moip`,
    FIREBASE_STANDIN_URL: `${devserverUrl}/firebase`,
    ROUTE_MARKER_ICON_URL: `${devserverUrl}/static/route-marker.png`,
  };
}

/** Builds the web export of a project (this app by default) into `outDir`. */
export function exportWeb({
  outDir,
  env = {},
  projectDir = root,
}: {
  outDir: string;
  env?: Record<string, string>;
  projectDir?: string;
}): Promise<void> {
  return new Promise((done, fail) => {
    // --clear: Metro's cache would otherwise keep the settings baked into an earlier build.
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`web export failed (${code}):\n${output}`))));
  });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.svg': 'image/svg+xml',
};

/** Serves a built web app on loopback; unknown paths get index.html, as a single-page app wants. */
export function serveStatic({
  dir,
  port = 0,
  host = '127.0.0.1',
}: {
  dir: string;
  port?: number;
  host?: string;
}): Promise<{ url: string; server: Server }> {
  const base = resolve(dir);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base + sep) && file !== base) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => {
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      done({ url: `http://${host}:${actual}`, server });
    });
  });
}
