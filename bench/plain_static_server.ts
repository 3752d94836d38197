// The control of the media range benchmark: a plain static server, as small as one can be, that
// knows its files' sizes from the start (as sirv does in production) and streams ranges with
// fs.createReadStream. Run: npx tsx bench/plain_static_server.ts <dir> (prints its address)
import { createReadStream, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const root = path.resolve(process.argv[2] ?? '.');
const sizes = new Map<string, number>();
for (const name of readdirSync(root, { recursive: true }) as string[]) {
  const info = statSync(path.join(root, name));
  if (info.isFile()) sizes.set(`/${name.split(path.sep).join('/')}`, info.size);
}

const server = createServer((request, response) => {
  const url = decodeURIComponent((request.url ?? '/').split('?')[0]!);
  const size = sizes.get(url);
  if (size === undefined) {
    response.writeHead(404).end();
    return;
  }
  const match = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  const start = match?.[1] ? Number(match[1]) : 0;
  const end = match?.[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
  const headers = { 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes' };
  if (match === null) {
    response.writeHead(200, { ...headers, 'content-length': size });
  } else {
    response.writeHead(206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': end - start + 1,
    });
  }
  createReadStream(path.join(root, url), { start, end }).pipe(response);
});
server.listen(0, '127.0.0.1', () => {
  console.log(`running at http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});
