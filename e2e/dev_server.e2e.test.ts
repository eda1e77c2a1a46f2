// The development server of `npm start` serves the page with its own splash picture: the page names
// the picture by its exported address, and the server answers that address too.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = join(__dirname, '..');

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

let server: ChildProcess;
let url: string;
let output = '';

before(async () => {
  const port = await freePort();
  url = `http://127.0.0.1:${port}`;
  // `npm start` as it runs, with CI: no watcher and no prompts. Its own process group, so that
  // stopping it stops Metro too.
  server = spawn('bash', ['scripts/start_web.sh', '--port', String(port)], {
    cwd: root,
    env: { ...process.env, CI: '1', BROWSER: 'none' },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((ready, failed) => {
    const listen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(`Waiting on http://localhost:${port}`)) ready();
    };
    server.stdout!.on('data', listen);
    server.stderr!.on('data', listen);
    server.once('exit', (code) => failed(new Error(`expo start ended (${code}):\n${output}`)));
  });
});

after(() => {
  if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
});

describe('the development server', () => {
  it("serves the page and the picture its splash names, the app's own splash picture", async () => {
    assert.doesNotMatch(output, /WARN|Error/);
    const page = await fetch(url + '/');
    assert.equal(page.status, 200);
    const html = await page.text();
    const src = /<div id="web-splash">\s*<img[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
    assert.ok(src, `no splash picture in the page:\n${html}`);
    const picture = await fetch(url + src);
    assert.equal(picture.status, 200, `${src}: ${picture.status}\n${output}`);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    assert.ok(bytes.equals(readFileSync(join(root, 'assets', 'images', 'velmo-108-dravik.png'))));
  });
});
