// The console's one way to its back-end: same-origin requests under ./api/ (the session is an
// HttpOnly cookie the page never sees), the CSRF token of the session on every change, and the
// {code, data, msg} envelope. Every call is made from the contract's console table, so each one
// takes the fields and answers the reply data declared there. A failed, slow or malformed reply
// becomes a ConsoleError whose message is fit to show.
import type { ConsoleData, ConsoleFields, TableQuery, TableReply } from '../../contract/console';
import { consoleEndpoints, type ConsoleActionName } from '../../contract/consoleEndpoints';
import type { Envelope, Fields } from '../../contract/envelope';

export type { TableQuery, TableReply };

export class ConsoleError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

/** The actions called with fields; `upload` sends a file instead. */
type FieldAction = Exclude<ConsoleActionName, 'upload'>;

// The fields are a guide (autocomplete and their types): a page may send a filter the back-end
// reads, so any record of fields is accepted.
type Call<K extends FieldAction> = (fields?: ConsoleFields<K> & Fields) => Promise<ConsoleData<K>>;

export type ConsoleClient = { [K in FieldAction]: Call<K> } & {
  /** Uploads one picture; answers its stored path and display address. */
  upload: (file: File) => Promise<ConsoleData<'upload'>>;
};

const TIMEOUT_MS = 30000;

let csrf = '';
let onSignedOut: () => void = () => {};

/** Keeps the CSRF token of the session (from the session or sign-in reply). */
export const setCsrf = (token: string) => void (csrf = token);
/** Called when the back-end says the session is over (401), so the page returns to sign-in. */
export const whenSignedOut = (fn: () => void) => void (onSignedOut = fn);

/** The console's client; `fetcher` stands in for the network in tests. */
export function createConsoleClient(fetcher?: typeof fetch): ConsoleClient {
  const go: typeof fetch = (input, init) => (fetcher ?? fetch)(input, init);
  const client: Record<string, unknown> = {};
  for (const name of Object.keys(consoleEndpoints) as ConsoleActionName[]) {
    const { method, path } = consoleEndpoints[name];
    client[name] =
      name === 'upload'
        ? (file: File) => sendFile(go, path, file)
        : (fields: Fields = {}) => send(go, method, path, fields);
  }
  // Each entry answers the data of its own action: the table is the one place that says so.
  return client as ConsoleClient;
}

/** The console's client over the page's own network. */
export const api = createConsoleClient();

/** Uploads one picture; answers its stored path and display address. */
export const upload = (file: File) => api.upload(file);

/** Sends a request; answers `data` of a 200 envelope, throws ConsoleError otherwise. */
async function send(
  go: typeof fetch,
  method: 'GET' | 'POST',
  path: string,
  fields: Fields,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  let res: Response;
  try {
    const query = new URLSearchParams();
    if (method === 'GET')
      for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) query.set(k, String(v));
    const qs = query.toString();
    res = await go(`./api/${path}${qs ? '?' + qs : ''}`, {
      method,
      credentials: 'same-origin',
      signal: controller.signal,
      headers: method === 'POST' ? { 'content-type': 'application/json', 'x-csrf-token': csrf } : {},
      body: method === 'POST' ? JSON.stringify(fields) : undefined,
    });
  } catch {
    throw new ConsoleError(0, '网络连接失败，请稍后重试');
  } finally {
    clearTimeout(timer);
  }
  return readReply(res);
}

async function sendFile(go: typeof fetch, path: string, file: File): Promise<unknown> {
  const form = new FormData();
  form.append('file', file);
  let res: Response;
  try {
    res = await go(`./api/${path}`, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'x-csrf-token': csrf },
      body: form,
    });
  } catch {
    throw new ConsoleError(0, '上传失败，请检查网络后重试');
  }
  return readReply(res);
}

async function readReply(res: Response): Promise<unknown> {
  let body: unknown;
  try {
    body = await res.json();
  } catch {
    throw new ConsoleError(res.status || 500, `服务器返回了无法识别的内容（${res.status}）`);
  }
  const env: Partial<Envelope<unknown>> | null = body && typeof body === 'object' ? body : null;
  if (!env || typeof env.code !== 'number') {
    throw new ConsoleError(res.status || 500, '服务器返回了无法识别的内容');
  }
  if (env.code === 401) onSignedOut();
  if (env.code !== 200)
    throw new ConsoleError(env.code, typeof env.msg === 'string' && env.msg ? env.msg : '操作失败');
  return env.data;
}
