// What the cold loads and bench:web share: how a baseline's build is served and the two profiles.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

/**
 * Serves a baseline's build on a free port, gzip-compressed to a browser that accepts it, as a
 * real server would; any other address gets its index.html.
 */
export function serveBaseline(dir) {
  const server = createServer((req, res) => {
    let file = join(dir, new URL(req.url, 'http://x').pathname);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
    const body = readFileSync(file);
    if (
      /\bgzip\b/.test(req.headers['accept-encoding'] ?? '') &&
      /\.(js|html|ttf|json)$/.test(file)
    ) {
      const packed = gzipSync(body, { level: 9 });
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': 'gzip',
        'Content-Length': packed.length,
      });
      res.end(packed);
    } else {
      res.writeHead(200, { ...headers, 'Content-Length': body.length });
      res.end(body);
    }
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    ),
  );
}

// "phone": a mid-range phone on a poor mobile link, the figures of Lighthouse's mobile run: CPU 4x
// slower, 150 ms added to every request, 1.6 Mbit/s down, 750 kbit/s up.
export const PROFILES = {
  fast: { cpu: 1, net: null },
  phone: {
    cpu: 4,
    net: {
      offline: false,
      latency: 150,
      downloadThroughput: 1.6e6 / 8,
      uploadThroughput: 750e3 / 8,
    },
  },
};
