// Serves the exported web preview on 127.0.0.1, with unknown paths answered by index.html so that
// page addresses load the app. Used by the browser tests and the start-up benchmark, which also serves
// pages of its own (`extraPages`, by path) beside the app.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export function serveStatic(
  root: string,
  port = 0,
  extraPages: Record<string, string> = {},
): Promise<{ server: Server; url: string }> {
  const base = resolve(root);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (Object.hasOwn(extraPages, path)) {
      response.writeHead(200, { 'content-type': types['.html'] });
      response.end(extraPages[path]);
      return;
    }
    // Keep every request inside the served folder.
    let file = normalize(join(base, path));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const boundPort = typeof address === 'object' && address ? address.port : port;
      done({ server, url: `http://127.0.0.1:${boundPort}` });
    });
  });
}

if (require.main === module) {
  const port = Number(process.argv[3] ?? 8081);
  void serveStatic(process.argv[2] ?? 'dist', port).then(({ url }) => console.log(`Serving on ${url}`));
}
