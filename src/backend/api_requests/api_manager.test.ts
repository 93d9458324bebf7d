// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkUploadedFile } from '../../loomkit/uploaded_file';
import { ApiCallType, ApiManager, BodyType } from './api_manager';

/**
 * One request as it reached the test server, recorded after its whole body arrived. The body stays
 * as bytes so that charset tests can compare the exact encoding.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Writes the answer to one request. It must end the response itself; one that doesn't leaves the
 * client waiting, which the time limit test relies on.
 */
type Reply = (res: http.ServerResponse, seen: Seen) => void;

/**
 * Shared by the server and the tests, and emptied after each test, so an entry found here belongs
 * to the running test.
 */
const seen: Seen[] = [];
const replies = new Map<string, Reply>();
let server: http.Server;
let origin = '';

/**
 * Sets the answer for a path, given without its query. A second call for the same path replaces
 * the first.
 */
function reply(path: string, handler: Reply): void {
  replies.set(path, handler);
}

/**
 * A fixed answer. With an undefined content type the header is left out altogether, which is how
 * the decoding tests get an answer that has none.
 */
function raw(status: number, contentType: string | undefined, body: Buffer | string): Reply {
  return (res) => {
    if (contentType !== undefined) res.setHeader('Content-Type', contentType);
    res.statusCode = status;
    res.end(body);
  };
}

beforeAll(async () => {
  // One server serves the whole file. A request is recorded and answered on `end`, when its last
  // chunk is in.
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const entry: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the reply is written, so once a call has its answer, `last()` finds the
      // request behind it.
      seen.push(entry);
      // `req.url` is only a path, and `URL` needs a base to parse it; the host is thrown away.
      // Using the pathname makes `/api/t?x=1` find the reply set for `/api/t`.
      const path = new URL(entry.url, 'http://x').pathname;
      // A path without a reply of its own gets status 200 and a small JSON object, so tests that
      // look only at the request need no setup.
      (replies.get(path) ?? raw(200, 'application/json', '{"ok":true}'))(res, entry);
    });
  });
  // Port 0 lets the system pick a free port, so `origin` can be worked out only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and fetch may keep some alive for reuse, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Set before each test because `afterEach` removes all stubbed variables. The base has a path,
  // `/api`, so tests can send requests to the same host both under it and beside it.
  vi.stubEnv('VITE_API_BASE_URL', `${origin}/api`);
});

afterEach(() => {
  // Empties the array in place: it is a constant that the server's handler pushes into.
  seen.length = 0;
  replies.clear();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Sends one request through the real manager. A path gets the test server's origin in front; text
 * starting with `http` is used whole, which the refused and malformed address tests need.
 */
function call(
  path: string,
  callType: ApiCallType,
  extra: {
    headers?: Record<string, unknown>;
    params?: Record<string, unknown>;
    body?: string;
    bodyType?: BodyType;
  } = {},
) {
  return ApiManager.instance.makeApiCall({
    callName: 'test',
    apiUrl: path.startsWith('http') ? path : `${origin}${path}`,
    callType,
    headers: extra.headers ?? {},
    params: extra.params ?? {},
    body: extra.body,
    bodyType: extra.bodyType,
  });
}

/**
 * Throws when nothing arrived, so a request that was never sent fails with a clear message instead
 * of a type error on undefined.
 */
function last(): Seen {
  const entry = seen.at(-1);
  if (entry === undefined) throw new Error('no request reached the server');
  return entry;
}

describe('headers and the token', () => {
  it.each([
    ['a token', 'Bearer eyJ.abc.def', 'Bearer eyJ.abc.def'],
    // fetch trims trailing white space, so an empty token arrives as the bare word.
    ['an empty token', 'Bearer ', 'Bearer'],
  ])('sends %s as the Auth header', async (_label, value, expected) => {
    const response = await call('/api/x', ApiCallType.GET, { headers: { Auth: value } });
    expect(response.statusCode).toBe(200);
    expect(last().headers.auth).toBe(expected);
  });

  // `/apix` begins with the same characters as `/api` but is another segment, so a plain prefix
  // comparison would wrongly match it. `/api/../other` resolves to `/other`, so the decision has
  // to be made on the resolved address.
  it.each([
    ['/api/duties/1', true],
    ['/api', true],
    ['/apix/duties/1', false],
    ['/other', false],
    ['/api/../other', false],
  ])('sends the token to %s only under the base address: %s', async (path, sent) => {
    await call(path, ApiCallType.GET, { headers: { Auth: 'Bearer t1' } });
    expect(last().headers.auth).toBe(sent ? 'Bearer t1' : undefined);
  });

  it('sends no token when the base address is not set', async () => {
    // Overrides the base set in `beforeEach`. The request still goes out; only the token stays
    // behind.
    vi.stubEnv('VITE_API_BASE_URL', '');
    await call('/api/x', ApiCallType.GET, { headers: { Auth: 'Bearer t1' } });
    expect(last().headers.auth).toBeUndefined();
  });

  it('does not follow a redirect, so the token cannot travel with it', async () => {
    // `/landing` has no reply of its own, so a followed redirect would come back as 200 and leave
    // a second entry in `seen`. The two expectations below rule out both.
    reply('/api/moved', (res) => {
      res.statusCode = 302;
      res.setHeader('Location', `${origin}/landing`);
      res.end();
    });
    const response = await call('/api/moved', ApiCallType.GET, { headers: { Auth: 'Bearer t1' } });
    expect(response.statusCode).toBe(-1);
    expect(seen.map((entry) => entry.url)).toEqual(['/api/moved']);
  });

  it('gives every header value as text', async () => {
    await call('/api/x', ApiCallType.GET, { headers: { 'X-Count': 3, 'X-Flag': true } });
    // Node gives the names of incoming headers in lower case, whatever case was sent.
    expect(last().headers['x-count']).toBe('3');
    expect(last().headers['x-flag']).toBe('true');
  });
});

describe('URLs and queries', () => {
  // Spaces become `%20` in a query, unlike the `+` of the form body further down. An address that
  // already has a query is extended with `&`, and a null parameter is sent as the word `null`.
  it.each([
    ['/api/t', {}, '/api/t'],
    ['/api/t', { userId: 'a b', type: 'fcm' }, '/api/t?userId=a%20b&type=fcm'],
    ['/api/t?x=1', { userId: 'u' }, '/api/t?x=1&userId=u'],
    // URL parsing itself escapes the apostrophe of a query on the wire.
    ['/api/t', { 'k y': "é/&=+?#-_.!~*'()" }, '/api/t?k%20y=%C3%A9%2F%26%3D%2B%3F%23-_.!~*%27()'],
    ['/api/t', { n: 42, b: false, z: null }, '/api/t?n=42&b=false&z=null'],
  ])('GET %s with %j goes to %s', async (path, params, expected) => {
    await call(path, ApiCallType.GET, { params });
    expect(last().method).toBe('GET');
    expect(last().url).toBe(expected);
  });

  it('sends a DELETE with its parameters in the query and no body', async () => {
    const params = { userId: 'uid 1', type: 'fcm', userToken: 'tok:1' };
    const response = await call('/api/user-tokens', ApiCallType.DELETE, { params });
    expect(response.statusCode).toBe(200);
    expect(last().method).toBe('DELETE');
    expect(last().url).toBe('/api/user-tokens?userId=uid%201&type=fcm&userToken=tok%3A1');
    expect(last().body.length).toBe(0);
    expect(last().headers['content-type']).toBeUndefined();
  });

  it('puts https in front of an address without a scheme', async () => {
    // The local server cannot stand behind an https address, so fetch is replaced here and the
    // address it was given is checked. `afterEach` puts the real one back.
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('{}', { headers: { 'Content-Type': 'application/json' } }));
    await ApiManager.instance.makeApiCall({
      callName: 'test',
      apiUrl: 'api.example.test/duties/1',
      callType: ApiCallType.GET,
      headers: {},
      params: {},
    });
    expect(String(fetchSpy.mock.calls[0][0])).toBe('https://api.example.test/duties/1');
  });
});

describe('request bodies', () => {
  // Each row gives the body type, the body text, the parameters, then the content type and bytes
  // expected. JSON uses the body text when there is one and the parameters otherwise; a form takes
  // only the parameters, and `NONE` sends neither.
  it.each([
    [
      'JSON text as given',
      BodyType.JSON,
      '{"note":"a \\"b\\" é","id":null}',
      {},
      'application/json; charset=utf-8',
      '{"note":"a \\"b\\" é","id":null}',
    ],
    [
      'JSON of the parameters, in order, nulls kept',
      BodyType.JSON,
      undefined,
      { b: 1, a: null, c: 'x' },
      'application/json; charset=utf-8',
      '{"b":1,"a":null,"c":"x"}',
    ],
    ['plain text', BodyType.TEXT, 'hello é', {}, 'text/plain; charset=utf-8', 'hello é'],
    [
      'a form',
      BodyType.X_WWW_FORM_URL_ENCODED,
      'ignored',
      { q: 'a b', n: 1 },
      'application/x-www-form-urlencoded; charset=utf-8',
      'q=a+b&n=1',
    ],
    ['nothing', BodyType.NONE, 'ignored', { a: 1 }, undefined, ''],
  ])('POST with %s', async (_label, bodyType, body, params, contentType, expected) => {
    const response = await call('/api/b', ApiCallType.POST, { body, bodyType, params });
    expect(response.statusCode).toBe(200);
    expect(last().method).toBe('POST');
    expect(last().headers['content-type']).toBe(contentType);
    expect(last().body.toString('utf8')).toBe(expected);
  });

  it.each([['content-type'], ['CONTENT-TYPE'], ['Content-Type']])(
    'keeps the caller content type given as %s and adds no second one',
    async (name) => {
      const headers: Record<string, unknown> = { [name]: 'application/vnd.x+json' };
      await call('/api/b', ApiCallType.POST, { headers, body: '{}', bodyType: BodyType.JSON });
      // The caller's type wins over the one `BodyType.JSON` would give, and the charset used for
      // encoding is added to it.
      expect(last().headers['content-type']).toBe('application/vnd.x+json; charset=utf-8');
      // The caller's own object must come back unchanged, since it may be used again for another
      // request.
      expect(Object.keys(headers)).toEqual([name]);
    },
  );

  it('encodes in the charset the caller names, and gives -1 for one it cannot write', async () => {
    const headers = { 'Content-Type': 'text/plain; charset=iso-8859-1' };
    await call('/api/b', ApiCallType.PUT, { headers, body: 'é', bodyType: BodyType.TEXT });
    // In Latin-1 the letter is the single byte 0xE9; UTF-8 would have given two bytes, 0xC3 and
    // 0xA9.
    expect([...last().body]).toEqual([0xe9]);
    // ASCII has no code for this letter. The call gives -1 instead of sending a replacement
    // character.
    const bad = await call('/api/b', ApiCallType.PATCH, {
      headers: { 'Content-Type': 'text/plain; charset=us-ascii' },
      body: 'é',
      bodyType: BodyType.TEXT,
    });
    expect(bad.statusCode).toBe(-1);
  });
});

describe('multipart', () => {
  // Lets the platform's own parser read the form back. It needs the content type header as it was
  // sent, because that names the boundary between the parts.
  async function formOf(entry: Seen): Promise<FormData> {
    const contentType = String(entry.headers['content-type']);
    return new Response(new Uint8Array(entry.body), {
      headers: { 'Content-Type': contentType },
    }).formData();
  }

  it('sends text fields first, then the files with their MIME types', async () => {
    // The upper-case extension checks that the MIME lookup ignores case; the invented one below it
    // checks the fallback to `application/octet-stream`.
    const photo = new LkUploadedFile({ name: 'site.JPG', bytes: new Uint8Array([1, 2, 3]) });
    const scan = new LkUploadedFile({ name: 'scan.qqzz', bytes: new Uint8Array([9]) });
    // The file comes first here on purpose, to show that text fields are moved ahead of it. Within
    // each group the order stays, and the list under `extra` becomes two parts with the same name.
    const params = {
      file: photo,
      parentEntityId: 42,
      extra: [scan, photo],
      parentEntityType: 'task',
    };
    const response = await call('/api/documents/upload', ApiCallType.POST, {
      headers: { Auth: 'Bearer t' },
      params,
      bodyType: BodyType.MULTIPART,
    });
    expect(response.statusCode).toBe(200);
    const entry = last();
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(entry.headers.auth).toBe('Bearer t');
    // Text parts become a pair; files also show their name, type and size, so one comparison
    // covers order and content.
    const parts = [...(await formOf(entry)).entries()].map(([key, value]) =>
      typeof value === 'string' ? [key, value] : [key, value.name, value.type, value.size],
    );
    expect(parts).toEqual([
      ['parentEntityId', '42'],
      ['parentEntityType', 'task'],
      ['file', 'site.JPG', 'image/jpeg', 3],
      ['extra', 'scan.qqzz', 'application/octet-stream', 1],
      ['extra', 'site.JPG', 'image/jpeg', 3],
    ]);
  });

  it('gives -1 for a file list holding something else', async () => {
    const photo = new LkUploadedFile({ name: 'a.png', bytes: new Uint8Array([1]) });
    const response = await call('/api/documents/upload', ApiCallType.POST, {
      params: { file: [photo, 'not a file'] },
      bodyType: BodyType.MULTIPART,
    });
    expect(response.statusCode).toBe(-1);
    // The list is refused while the form is being built, so not even its valid file leaves the
    // client.
    expect(seen).toHaveLength(0);
  });
});

describe('answers', () => {
  // The last letter of the name takes two bytes in UTF-8, 0xC3 and 0xAB. Read as Latin-1 they
  // become two characters, so the expected text shows which charset was used.
  const utf8 = Buffer.from('{"name":"Zoë"}', 'utf8');
  // The byte 0x85 tells real Latin-1 from windows-1252, which `TextDecoder` uses under the Latin-1
  // label and which would give an ellipsis there. JSON null stays null, while a body that cannot
  // be read gives undefined.
  it.each([
    ['JSON without a charset, as UTF-8', 'application/json', utf8, { name: 'Zoë' }],
    ['a +json type without a charset, as UTF-8', 'application/problem+json', utf8, { name: 'Zoë' }],
    ['JSON with charset utf-8', 'application/json; charset="UTF-8"', utf8, { name: 'Zoë' }],
    ['text without a charset, as Latin-1', 'text/plain', utf8, { name: 'ZoÃ«' }],
    ['no content type, as Latin-1', undefined, utf8, { name: 'ZoÃ«' }],
    ['an unknown charset, as Latin-1', 'application/json; charset=x-none', utf8, { name: 'ZoÃ«' }],
    [
      'Latin-1 one character per byte, C1 controls too',
      'application/json; charset=ISO-8859-1',
      Buffer.from([0x22, 0xe9, 0x85, 0x22]),
      'é\u0085',
    ],
    ['UTF-16LE', 'application/json; charset=utf-16le', Buffer.from('[1,"ü"]', 'utf16le'), [1, 'ü']],
    [
      'bytes invalid in the charset',
      'application/json; charset=utf-8',
      Buffer.from([0x22, 0xff, 0x22]),
      undefined,
    ],
    ['a malformed content type', 'json', utf8, undefined],
    ['a body that is not JSON', 'application/json', '<html>oops</html>', undefined],
    ['an empty body', 'application/json', '', undefined],
    ['JSON null', 'application/json', 'null', null],
    ['a bare number', 'application/json', '12.5', 12.5],
  ])('decodes %s', async (_label, contentType, body, expected) => {
    reply('/api/answer', raw(200, contentType, body));
    const response = await call('/api/answer', ApiCallType.GET);
    // A body that cannot be decoded does not change the status: the answer did arrive, only
    // `decodedBody` is undefined.
    expect(response.statusCode).toBe(200);
    expect(response.decodedBody).toEqual(expected);
  });

  // 299 and 300 are the two sides of the upper limit of success. The 502 row shows that an HTML
  // error page keeps its real status and does not become -1.
  it.each([
    [200, 'application/json', '[]', [], true],
    [299, 'application/json', '{}', {}, true],
    [300, 'application/json', '{}', {}, false],
    [404, 'application/json', '{"error":"Not found"}', { error: 'Not found' }, false],
    [502, 'text/html', '<html><body>Bad gateway</body></html>', undefined, false],
  ])('status %i is kept with its body', async (status, contentType, body, decoded, success) => {
    reply('/api/answer', raw(status, contentType, body));
    const response = await call('/api/answer', ApiCallType.POST, {
      body: '{}',
      bodyType: BodyType.JSON,
    });
    expect(response.statusCode).toBe(status);
    expect(response.decodedBody).toEqual(decoded);
    expect(response.isSuccess).toBe(success);
  });
});

describe('no answer gives -1', () => {
  // Opens a server to obtain a free port and closes it again, so that nothing is listening at the
  // returned address.
  async function closedPort(): Promise<string> {
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    return `http://127.0.0.1:${port}/api/x`;
  }

  it('for a refused connection', async () => {
    const response = await call(await closedPort(), ApiCallType.GET);
    expect(response.statusCode).toBe(-1);
    expect(response.decodedBody).toBeUndefined();
    expect(response.isSuccess).toBe(false);
  });

  it('for a connection dropped in the middle of the body', async () => {
    reply('/api/drop', (res) => {
      // Promises 100 bytes but sends 11, so the client can tell that the body is incomplete. The
      // short delay lets the headers and the first piece go out before the socket is cut; the 200
      // already received must not survive.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"partial":');
      setTimeout(() => res.socket?.destroy(), 20);
    });
    const response = await call('/api/drop', ApiCallType.GET);
    expect(response.statusCode).toBe(-1);
  });

  it('for a malformed address', async () => {
    const response = await call('http://[bad', ApiCallType.GET);
    expect(response.statusCode).toBe(-1);
  });

  it('when the answer takes longer than the time limit', async () => {
    vi.stubEnv('VITE_API_TIMEOUT_MS', '150');
    // This reply never ends the response, so only the client's own limit of 150 ms can finish the
    // call.
    reply('/api/slow', () => {});
    const started = Date.now();
    const response = await call('/api/slow', ApiCallType.DELETE, { params: { a: 1 } });
    expect(response.statusCode).toBe(-1);
    // A wide margin for slow machines; it only has to show that the call did not hang.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('the size cap on answers', () => {
  // JSON text of exactly `n` bytes: two quotes and `n - 2` letters of one byte each, so 64 gives
  // 62 letters.
  const json = (n: number) => `"${'a'.repeat(n - 2)}"`;

  it.each([
    { label: 'at the cap, with its length', size: 64, declared: true, status: 200 },
    { label: 'at the cap, streamed', size: 64, declared: false, status: 200 },
    { label: 'one byte over, by its length', size: 65, declared: true, status: -1 },
    { label: 'one byte over, counted', size: 65, declared: false, status: -1 },
  ])('an answer $label: status $status', async ({ size, declared, status }) => {
    vi.stubEnv('VITE_API_MAX_RESPONSE_BYTES', '64');
    reply('/api/sized', (res) => {
      const headers: http.OutgoingHttpHeaders = { 'Content-Type': 'application/json' };
      // Without this header Node sends the body in chunks and the client learns its size only by
      // counting.
      if (declared) headers['Content-Length'] = String(size);
      res.writeHead(200, headers);
      // Two pieces, so the streamed case is counted across chunks.
      const body = json(size);
      // 40 bytes go first, then 24 or 25. Neither piece passes the cap of 64 alone, so the client
      // has to add them up.
      res.write(body.slice(0, 40));
      setTimeout(() => res.end(body.slice(40)), 5);
    });
    const response = await call('/api/sized', ApiCallType.GET);
    expect(response.statusCode).toBe(status);
    expect(response.decodedBody).toEqual(status === 200 ? 'a'.repeat(size - 2) : undefined);
  });

  // Streams up to `total` bytes in 64 KiB pieces, as fast as the client takes them; gives how
  // many it could write before the client went away.
  function streamOf(total: number, declared: boolean): { written: () => number; reply: Reply } {
    // Counts bytes handed to the socket, including those still buffered on the way, so it can run
    // ahead of what the client has read.
    let written = 0;
    return {
      written: () => written,
      reply: (res) => {
        const headers: http.OutgoingHttpHeaders = { 'Content-Type': 'application/json' };
        if (declared) headers['Content-Length'] = String(total);
        res.writeHead(200, headers);
        const piece = Buffer.alloc(64 * 1024, 0x20);
        let closed = false;
        // Fires when the client drops the connection, and is what stops `pump` early.
        res.on('close', () => {
          closed = true;
        });
        // Writes until the buffer is full, then goes on at `drain`. Without that pause the loop
        // would queue the whole total in one go, and the `close` event would get no chance to run.
        const pump = () => {
          while (!closed && written < total) {
            written += piece.length;
            if (!res.write(piece)) {
              res.once('drain', pump);
              return;
            }
          }
          if (!closed) res.end();
        };
        pump();
      },
    };
  }

  // Equal to the default limit; the tests below leave the environment variable unset so that the
  // default applies.
  const cap = 10 * 1024 * 1024;
  // The counted case allows three times the cap because bytes in the socket buffers are counted as
  // written although the client never took them.
  it.each([
    // Refused before the body is read: less than the cap ever goes out.
    { how: 'by its Content-Length', declared: true, writtenBelow: cap },
    // Read up to the cap, then dropped.
    { how: 'counted while it streams', declared: false, writtenBelow: 3 * cap },
  ])(
    'a 64 MB answer is refused $how (default cap, 10 MB), not read whole',
    async ({ declared, writtenBelow }) => {
      // 64 MiB is far above even the wider bound of 30 MiB, so reading the whole body would fail
      // the test.
      const total = 64 * 1024 * 1024;
      const stream = streamOf(total, declared);
      reply('/api/huge', stream.reply);
      const response = await call('/api/huge', ApiCallType.GET);
      expect(response.statusCode).toBe(-1);
      expect(response.decodedBody).toBeUndefined();
      expect(stream.written()).toBeLessThan(writtenBelow);
    },
  );

  it('reads a normal answer of a few megabytes as before', async () => {
    // More entries than `readStructList` would read, but that limit belongs to reading structs;
    // the manager must return all 40,000.
    const items = Array.from({ length: 40_000 }, (_, i) => ({ id: i, name: `Site ${i}` }));
    const body = JSON.stringify(items);
    // Makes sure the sample really is over a million characters, so the test keeps its point if
    // the items are changed.
    expect(body.length).toBeGreaterThan(1_000_000);
    reply('/api/list', raw(200, 'application/json', body));
    const response = await call('/api/list', ApiCallType.GET);
    expect(response.statusCode).toBe(200);
    expect(response.decodedBody).toEqual(items);
  });
});
