// The preview's server on a folder of two files: what a host would answer for each path.
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { serve } from './web_preview';

/**
 * Filled once in beforeAll and shared by every case; the cases only read, so their order does not
 * matter.
 */
let folder: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'web-preview-'));
  fs.writeFileSync(path.join(folder, 'index.html'), '<p>index</p>');
  fs.mkdirSync(path.join(folder, 'static'));
  // The space and the ü force an escaped request: %20 and %C3%BC must decode to this exact name
  // before the file lookup can succeed.
  fs.writeFileSync(path.join(folder, 'static', 'app ü.js'), 'app();');
  server = await serve(folder);
  // The port is known only now: serve listens on port 0, so the system picks a free one, and its
  // promise resolves once the server is listening.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

/** A request that fails rather than waits when the server never answers. */
const get = (requestPath: string) =>
  fetch(`${origin}${requestPath}`, { signal: AbortSignal.timeout(5000) });

afterAll(() => {
  server.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('the preview server', () => {
  it.each([
    ['a file, its name escaped', '/static/app%20%C3%BC.js', 200, 'text/javascript', 'app();'],
    ['a portal path, the app', '/category/subdominios/', 200, 'text/html', '<p>index</p>'],
    ['a folder, the app', '/static', 200, 'text/html', '<p>index</p>'],
    [
      'a way out of the folder, the app',
      '/static/%2E%2E/%2E%2E/etc/hosts',
      200,
      'text/html',
      '<p>index</p>',
    ],
    ['an escape cut short', '/%E0%A4%A', 400, 'text/plain', 'Bad request'],
    ['a byte that is no UTF-8', '/%C3', 400, 'text/plain', 'Bad request'],
  ])('answers %s', async (_, requestPath, status, contentType, body) => {
    const response = await get(requestPath);
    expect(response.status).toBe(status);
    // A partial match, since text types carry a suffix, as in "text/html; charset=utf-8"; the 400
    // body likewise continues after "Bad request".
    expect(response.headers.get('content-type')).toContain(contentType);
    expect(await response.text()).toContain(body);
  });

  // decodeURIComponent throws on such a path, and an exception escaping the request handler would
  // go uncaught; the second request shows the server still answers.
  it('keeps serving after a malformed path', async () => {
    await get('/%E0%A4%A');
    expect((await get('/')).status).toBe(200);
  });
});
