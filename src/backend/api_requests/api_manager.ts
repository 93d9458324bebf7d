import mime from 'mime/lite';
import { LkUploadedFile } from '../../loomkit/uploaded_file';

export enum ApiCallType {
  GET = 'GET',
  POST = 'POST',
  DELETE = 'DELETE',
  PUT = 'PUT',
  PATCH = 'PATCH',
}

export enum BodyType {
  NONE = 'NONE',
  JSON = 'JSON',
  TEXT = 'TEXT',
  X_WWW_FORM_URL_ENCODED = 'X_WWW_FORM_URL_ENCODED',
  MULTIPART = 'MULTIPART',
}

const DEFAULT_TIMEOUT_MS = 30000;
const DEFAULT_MAX_RESPONSE_BYTES = 10 * 1024 * 1024;

/** The REST API's base address, read at call time so a build (or a test) can point it elsewhere. */
export function apiBaseUrl(): string {
  const value: unknown = import.meta.env.VITE_API_BASE_URL;
  return typeof value === 'string' ? value.trim() : '';
}

function apiTimeoutMs(): number {
  const raw: unknown = import.meta.env.VITE_API_TIMEOUT_MS;
  // Number('') is 0, so a blank setting is made NaN by hand. "5000" gives 5000, while "0", "-1"
  // and "abc" fall back to the default below.
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_TIMEOUT_MS;
}

/** The largest answer body a call reads; a larger one ends the call with -1. */
export function apiMaxResponseBytes(): number {
  const raw: unknown = import.meta.env.VITE_API_MAX_RESPONSE_BYTES;
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  return Number.isSafeInteger(value) && value > 0 ? value : DEFAULT_MAX_RESPONSE_BYTES;
}

/** An answer larger than the cap: the call ends as one that could not finish. */
export class ResponseTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The answer is larger than ${maxBytes} bytes`);
  }
}

/**
 * The body's bytes, at most `maxBytes` of them: a larger declared length is refused before
 * reading, and a body that grows past the cap while it streams in is dropped there, so an
 * oversized answer never sits whole in memory.
 */
async function readCappedBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = response.headers.get('content-length');
  if (declared !== null && /^\d+$/.test(declared.trim()) && Number(declared) > maxBytes) {
    await response.body?.cancel().catch(() => {});
    throw new ResponseTooLargeError(maxBytes);
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new ResponseTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

export class ApiCallResponse {
  /** The answer's JSON value; undefined when no answer came or its body is not JSON. */
  readonly decodedBody: unknown;
  /** The HTTP status, or -1 when no answer came. */
  readonly statusCode: number;

  constructor(decodedBody: unknown, statusCode: number) {
    this.decodedBody = decodedBody;
    this.statusCode = statusCode;
  }

  /**
   * Status -1 lies outside the range, so a call without an answer counts as failed. A 204 with an
   * empty body is a success whose decodedBody is undefined.
   */
  get isSuccess(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  static noResponse(): ApiCallResponse {
    return new ApiCallResponse(undefined, -1);
  }

  /**
   * Reads the whole answer; a body that cannot be read, or one over the size cap, raises, and
   * the caller turns that into -1.
   */
  static async fromHttpResponse(
    response: Response,
    maxBytes = apiMaxResponseBytes(),
  ): Promise<ApiCallResponse> {
    const bytes = await readCappedBody(response, maxBytes);
    const text = decodeBodyText(bytes, response.headers.get('content-type'));
    return new ApiCallResponse(text === undefined ? undefined : parseJson(text), response.status);
  }
}

export interface ApiCallOptions {
  callName: string;
  apiUrl: string;
  callType: ApiCallType;
  headers: Record<string, unknown>;
  params: Record<string, unknown>;
  /**
   * For JSON and TEXT this text is sent in place of params, even when it is ''; only undefined
   * makes params the body. The form and multipart types read params alone.
   */
  body?: string;
  bodyType?: BodyType;
}

/**
 * The form kind already holds text values, while the multipart kind keeps the raw params because
 * its files must still be recognisable as LkUploadedFile.
 */
type RequestBody =
  | { kind: 'text'; text: string }
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'multipart'; params: Record<string, unknown> }
  | { kind: 'none' };

export class ApiManager {
  private static singleton: ApiManager | undefined;

  static get instance(): ApiManager {
    ApiManager.singleton ??= new ApiManager();
    return ApiManager.singleton;
  }

  /** Sends one request; every failure before an answer arrives gives status -1, never a throw. */
  async makeApiCall(options: ApiCallOptions): Promise<ApiCallResponse> {
    try {
      // The scheme has to be in place before the base check, since new URL raises on a bare host
      // and the check would then answer false and drop the token header.
      const apiUrl = options.apiUrl.startsWith('http')
        ? options.apiUrl
        : `https://${options.apiUrl}`;
      // The ID token is for the API alone: anywhere else the call goes without it.
      const headers = isUnderApiBase(apiUrl)
        ? options.headers
        : withoutTokenHeader(options.headers);
      const params = options.params;
      // One signal spans the whole call: it starts counting here and also interrupts the reading
      // of the body, so a slow download ends with -1 just as a slow connection does.
      const signal = AbortSignal.timeout(apiTimeoutMs());
      switch (options.callType) {
        case ApiCallType.GET:
        case ApiCallType.DELETE:
          // The await matters: returning the bare promise would let a rejection pass by the catch
          // below and reach the caller as a throw.
          return await this.urlRequest(options.callType, apiUrl, headers, params, signal);
        case ApiCallType.POST:
        case ApiCallType.PUT:
        case ApiCallType.PATCH:
          return await this.requestWithBody(
            options.callType,
            apiUrl,
            headers,
            params,
            options.body,
            options.bodyType,
            signal,
          );
        default:
          return ApiCallResponse.noResponse();
      }
    } catch {
      return ApiCallResponse.noResponse();
    }
  }

  async urlRequest(
    callType: ApiCallType,
    apiUrl: string,
    headers: Record<string, unknown>,
    params: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    let url = apiUrl;
    if (Object.keys(params).length > 0) {
      // A URL that already has parameters is extended, not restarted: a path ending in ?a=1 with
      // params { b: 2 } ends in ?a=1&b=2.
      const separator = new URL(apiUrl).searchParams.size > 0 ? '&' : '?';
      url = `${apiUrl}${separator}${ApiManager.asQueryParams(params)}`;
    }
    const method = callType === ApiCallType.GET ? 'GET' : 'DELETE';
    return send(url, method, ApiManager.toStringMap(headers), undefined, signal);
  }

  async requestWithBody(
    callType: ApiCallType,
    apiUrl: string,
    headers: Record<string, unknown>,
    params: Record<string, unknown>,
    body: string | undefined,
    bodyType: BodyType | undefined,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    // This runs before toStringMap because it may write a default Content-Type into headers; a
    // copy taken earlier would miss it. encodeTextBody then adjusts the copy, so send has to come
    // last.
    const built = ApiManager.createBody(headers, params, body, bodyType);
    if (built.kind === 'multipart') {
      return this.multipartRequest(callType, apiUrl, headers, params, signal);
    }
    const url = new URL(apiUrl).href;
    const sendHeaders = ApiManager.toStringMap(headers);
    let payload: Uint8Array<ArrayBuffer>;
    switch (built.kind) {
      case 'text':
        payload = encodeTextBody(built.text, sendHeaders);
        break;
      case 'form':
        // URLSearchParams writes plain ASCII, with { q: 'a b' } becoming q=a+b, so each charset
        // that encodeTextBody supports can carry it.
        payload = encodeTextBody(new URLSearchParams(built.fields).toString(), sendHeaders);
        break;
      default:
        payload = new Uint8Array(0);
    }
    return send(url, callType, sendHeaders, payload, signal);
  }

  /** Builds the body for its type and adds a Content-Type to `headers` unless the caller gave one. */
  static createBody(
    headers: Record<string, unknown>,
    params: Record<string, unknown>,
    body: string | undefined,
    bodyType: BodyType | undefined,
  ): RequestBody {
    let contentType: string | undefined;
    let built: RequestBody;
    switch (bodyType) {
      case BodyType.JSON:
        contentType = 'application/json';
        built = { kind: 'text', text: body ?? JSON.stringify(params) };
        break;
      case BodyType.TEXT:
        contentType = 'text/plain';
        built = { kind: 'text', text: body ?? JSON.stringify(params) };
        break;
      case BodyType.X_WWW_FORM_URL_ENCODED:
        contentType = 'application/x-www-form-urlencoded';
        built = { kind: 'form', fields: ApiManager.toStringMap(params) };
        break;
      case BodyType.MULTIPART:
        contentType = 'multipart/form-data';
        built = { kind: 'multipart', params };
        break;
      default:
        built = { kind: 'none' };
    }
    // A caller's own Content-Type wins whatever its letter case, which also avoids two entries
    // that differ only in case.
    if (contentType !== undefined && findHeaderKey(headers, 'content-type') === undefined) {
      headers['Content-Type'] = contentType;
    }
    return built;
  }

  async multipartRequest(
    callType: ApiCallType,
    apiUrl: string,
    headers: Record<string, unknown>,
    params: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    // Text and files are gathered apart so that text fields precede files in the form, whatever
    // their order in params.
    const textFields: [string, string][] = [];
    const fileParts: [string, LkUploadedFile][] = [];
    for (const [key, value] of Object.entries(params)) {
      if (value instanceof LkUploadedFile) {
        fileParts.push([key, value]);
      } else if (
        Array.isArray(value) &&
        (value.length === 0 || value[0] instanceof LkUploadedFile)
      ) {
        // An empty array counts as a list of files and adds no part. Otherwise the first item has
        // marked the array as files, so each item repeats the same key and a later non-file
        // raises. An array such as ['a', 'b'] goes the other way, as the single text field "[a,
        // b]".
        for (const item of value) {
          if (!(item instanceof LkUploadedFile)) {
            throw new TypeError(`Multipart parameter ${key} mixes files and other values`);
          }
          fileParts.push([key, item]);
        }
      } else {
        textFields.push([key, textForm(value)]);
      }
    }
    const form = new FormData();
    for (const [key, value] of textFields) form.append(key, value);
    for (const [key, file] of fileParts) {
      const name = file.name ?? '';
      // Uint8Array.from makes a fresh copy of the bytes for the Blob. The part's type comes from
      // the file name, so photo.png is sent as image/png.
      const blob = new Blob([Uint8Array.from(file.bytes)], { type: mimeTypeFor(name) });
      form.append(key, blob, name);
    }
    // fetch writes the Content-Type with its boundary; a bare one of ours would hide it.
    const sendHeaders = ApiManager.toStringMap(headers);
    for (const key of Object.keys(sendHeaders)) {
      if (key.toLowerCase() === 'content-type') delete sendHeaders[key];
    }
    return send(new URL(apiUrl).href, callType, sendHeaders, form, signal);
  }

  /** key=value per parameter, in order, each side percent-encoded as a URI component. */
  static asQueryParams(params: Record<string, unknown>): string {
    return Object.entries(params)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`)
      .join('&');
  }

  /**
   * The result is a new object, so later edits to it leave the source map alone. An undefined
   * header is not skipped: it is sent as the text "null".
   */
  static toStringMap(map: Record<string, unknown>): Record<string, string> {
    const result: Record<string, string> = {};
    for (const [key, value] of Object.entries(map)) result[key] = textForm(value);
    return result;
  }
}

async function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: BodyInit | undefined,
  signal: AbortSignal | undefined,
): Promise<ApiCallResponse> {
  // With redirect 'error' a redirect answer rejects, so callers see -1 and not a 3xx status.
  // Omitting credentials keeps cookies out of the request.
  const response = await fetch(url, {
    method,
    headers,
    body,
    // A redirect would carry the token header to another host.
    redirect: 'error',
    credentials: 'omit',
    cache: 'no-store',
    signal,
  });
  return ApiCallResponse.fromHttpResponse(response);
}

/** The text form of a header, query or form value: texts as they are, null as "null". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  // Only plain objects are spelled out here, and not as JSON: { a: 1, b: ['x'] } gives "{a: 1, b:
  // [x]}" without quotes. Class instances fall through to String and so use their own toString.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([key, item]) => `${key}: ${textForm(item)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

function findHeaderKey(headers: Record<string, unknown>, lowerName: string): string | undefined {
  return Object.keys(headers).find((key) => key.toLowerCase() === lowerName);
}

/**
 * Returns a filtered copy, because the map passed in belongs to the caller and must keep its token
 * for later calls.
 */
function withoutTokenHeader(headers: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== 'auth') result[key] = value;
  }
  return result;
}

function isUnderApiBase(url: string): boolean {
  const base = apiBaseUrl();
  // With no base configured nothing counts as the API, so the token header is left off every call.
  if (base === '') return false;
  try {
    const baseUrl = new URL(base);
    const target = new URL(url);
    if (target.protocol !== baseUrl.protocol || target.host !== baseUrl.host) return false;
    // The closing slash makes the prefix end at a path segment: a base path of /api accepts /api
    // and /api/users but not /apiary. The host comparison includes the port, and URL parsing has
    // already resolved any ".." segments.
    const basePath = baseUrl.pathname.endsWith('/') ? baseUrl.pathname : `${baseUrl.pathname}/`;
    return target.pathname === baseUrl.pathname || target.pathname.startsWith(basePath);
  } catch {
    return false;
  }
}

function mimeTypeFor(fileName: string): string {
  const type = mime.getType(fileName);
  return type !== null && type.split('/').length === 2 ? type : 'application/octet-stream';
}

// ---- media types and charsets ----

interface MediaType {
  type: string;
  subtype: string;
  params: Map<string, string>;
}

/**
 * Both patterns are anchored at the start because the parser consumes its input from the front.
 * They carry no g flag, so exec keeps no position between calls.
 */
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+/;
const QUOTED = /^"((?:[^"\\]|\\.)*)"/;

/** A strict Content-Type reader; undefined when the text is not a media type. */
function parseMediaType(text: string): MediaType | undefined {
  let rest = text.trim();
  const type = TOKEN.exec(rest)?.[0];
  if (type === undefined) return undefined;
  rest = rest.slice(type.length);
  if (!rest.startsWith('/')) return undefined;
  rest = rest.slice(1);
  const subtype = TOKEN.exec(rest)?.[0];
  if (subtype === undefined) return undefined;
  rest = rest.slice(subtype.length).trimStart();
  const params = new Map<string, string>();
  while (rest.startsWith(';')) {
    rest = rest.slice(1).trimStart();
    // A trailing semicolon is accepted; any other leftover text makes the whole header malformed.
    if (rest === '') break;
    const name = TOKEN.exec(rest)?.[0];
    if (name === undefined) return undefined;
    rest = rest.slice(name.length);
    if (!rest.startsWith('=')) return undefined;
    rest = rest.slice(1);
    let value: string;
    const quoted = QUOTED.exec(rest);
    if (quoted) {
      value = quoted[1].replace(/\\(.)/g, '$1');
      rest = rest.slice(quoted[0].length);
    } else {
      const token = TOKEN.exec(rest)?.[0];
      if (token === undefined) return undefined;
      value = token;
      rest = rest.slice(token.length);
    }
    // Names are lowercased but values keep their case, so callers normalise charset themselves.
    // When a parameter is repeated, the last one wins.
    params.set(name.toLowerCase(), value);
    rest = rest.trimStart();
  }
  if (rest !== '') return undefined;
  return { type: type.toLowerCase(), subtype: subtype.toLowerCase(), params };
}

/**
 * Latin-1 and ASCII are handled by hand because TextDecoder treats these labels as windows-1252,
 * where byte 0x80 becomes the euro sign instead of U+0080. Lookups use lowercased names, so
 * entries must be lowercase.
 */
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

function isJsonMediaType(media: MediaType): boolean {
  return (
    media.type === 'application' && (media.subtype === 'json' || media.subtype.endsWith('+json'))
  );
}

/**
 * The body as text by the answer's charset. JSON without a charset is UTF-8, its own encoding;
 * anything else without a known charset is Latin-1, one character per byte.
 * Undefined when the header is malformed or the bytes are not valid in the charset.
 */
function decodeBodyText(bytes: Uint8Array, contentType: string | null): string | undefined {
  let charset: string | undefined;
  if (contentType !== null) {
    const media = parseMediaType(contentType);
    if (media === undefined) return undefined;
    charset = media.params.get('charset')?.trim().toLowerCase();
    if (charset === undefined && isJsonMediaType(media)) charset = 'utf-8';
  }
  if (charset === undefined || LATIN1_NAMES.has(charset)) return latin1Decode(bytes);
  if (ASCII_NAMES.has(charset)) {
    // One byte of 0x80 or above makes the whole body unreadable as ASCII; it is not replaced or
    // skipped.
    return bytes.every((byte) => byte < 0x80) ? latin1Decode(bytes) : undefined;
  }
  let decoder: TextDecoder;
  try {
    // The two try blocks keep two failures apart: an unknown charset name raises here and falls
    // back to Latin-1, while bytes that break a known charset raise in decode, thanks to fatal,
    // and give undefined.
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin1Decode(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    return undefined;
  }
}

function latin1Decode(bytes: Uint8Array): string {
  let text = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so bytes go in
  // blocks of 8192: a 20000-byte body takes blocks of 8192, 8192 and 3616.
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

function parseJson(text: string): unknown {
  try {
    // An empty body raises here and gives undefined, whereas the JSON text null gives null, so the
    // two stay distinguishable.
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Encodes a text body by the charset its Content-Type names, adding charset=utf-8 when it names
 * none. A charset we cannot write in raises, and the call ends with -1.
 */
function encodeTextBody(text: string, headers: Record<string, string>): Uint8Array<ArrayBuffer> {
  const key = Object.keys(headers).find((name) => name.toLowerCase() === 'content-type');
  if (key === undefined) {
    headers['Content-Type'] = 'text/plain; charset=utf-8';
    return new TextEncoder().encode(text);
  }
  const media = parseMediaType(headers[key]);
  if (media === undefined) throw new TypeError('Malformed request content type');
  const charset = media.params.get('charset')?.trim().toLowerCase();
  if (charset === undefined) {
    // Writes back under the caller's own spelling of the header name, so the map that is sent
    // states the encoding used: application/json becomes application/json; charset=utf-8.
    headers[key] = `${headers[key].trim()}; charset=utf-8`;
    return new TextEncoder().encode(text);
  }
  if (charset === 'utf-8' || charset === 'utf8') return new TextEncoder().encode(text);
  // The limit is the highest code the charset can hold, with -1 marking an unsupported one. Both
  // limits fit in a byte, so one byte per UTF-16 unit is enough: é (0xE9) passes as Latin-1 but
  // raises as ASCII.
  const limit = LATIN1_NAMES.has(charset) ? 0xff : ASCII_NAMES.has(charset) ? 0x7f : -1;
  if (limit < 0) throw new TypeError(`Unsupported request charset ${charset}`);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > limit) throw new TypeError(`Character not encodable in ${charset}`);
    bytes[i] = code;
  }
  return bytes;
}
