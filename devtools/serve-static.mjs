// A small static server for a built app, with the single-page fallback to index.html.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

export function serveStatic(dir, { host = '127.0.0.1', port = 0 } = {}) {
  // Made absolute once, so that the prefix test on each request compares full paths.
  const rootDir = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      // Malformed escapes such as '%zz' make the decoding throw, which is answered with 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(rootDir, pathname);
    // The separator matters: with root /srv/app, a bare prefix test would also accept
    // /srv/app-old.
    if (!file.startsWith(rootDir + path.sep) && file !== rootDir) {
      res.writeHead(403).end();
      return;
    }
    const isFile = existsSync(file) && statSync(file).isFile();
    // Addresses without a file extension are app routes.
    if (!isFile) {
      // A missing /main.js gets 404 rather than HTML, while /users/7 falls through to index.html.
      // Directories are not files, so '/' does too.
      if (path.extname(pathname)) {
        res.writeHead(404).end();
        return;
      }
      file = path.join(rootDir, 'index.html');
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Port 0 lets the system choose, so the real port is known only once listening.
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        port: address.port,
        // Resolves when the server has closed, after its open connections end.
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
