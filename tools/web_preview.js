// The browser preview as a host would serve it: the web bundle exported once into a folder, and
// a server for it on 127.0.0.1. For the screenshots and the tests that drive the whole preview.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/**
 * @param {string} folder
 * @param {{ quiet?: boolean, dev?: boolean }} [options] dev: React's development build, which
 *   prints the warnings the dev server's page prints
 */
function exportWebBundle(folder, options = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', folder];
  if (options.dev) args.push('--dev');
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: options.quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    const output = options.quiet ? `\n${result.stdout}${result.stderr}` : '';
    throw new Error(`expo export failed (exit ${result.status})${output}`);
  }
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The request's path, decoded; undefined when its escapes do not decode (`/%E0%A4%A`). */
function decodedPath(requestUrl) {
  try {
    return decodeURIComponent(new URL(requestUrl, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
}

/**
 * Serves `folder` on 127.0.0.1; any path that is not a file gets index.html, as a host would,
 * and one that does not decode gets 400.
 */
function serve(folder) {
  const server = http.createServer((request, response) => {
    const pathname = decodedPath(request.url);
    if (pathname === undefined) {
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Bad request: the path does not decode\n');
      return;
    }
    let file = path.join(folder, path.normalize(pathname));
    if (!file.startsWith(folder) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(folder, 'index.html');
    }
    response.writeHead(200, {
      'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

module.exports = { exportWebBundle, serve };
