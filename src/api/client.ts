// ApiClient: one operation per endpoint, made from the endpoint table.
import { endpoints, type OperationName } from './endpoints';
import type { RequestLayer } from './request';
import type { ApiReply, Fields } from './types';

export type Operation = (fields?: Fields) => Promise<ApiReply>;
export type ApiClient = { [K in OperationName]: Operation };

/** Operations whose failure changes nothing on screen: no notice for them. */
const SILENT: ReadonlySet<OperationName> = new Set<OperationName>([
  'add_view_log',
  'refresh_login_time',
  'forwardingLogs',
]);

export function createApiClient(layer: RequestLayer): ApiClient {
  const client = {} as ApiClient;
  for (const name of Object.keys(endpoints) as OperationName[]) {
    const ep = endpoints[name] as { method: 'GET' | 'POST'; path: string; load?: boolean };
    const opts = { load: ep.load === true, silent: SILENT.has(name) };
    client[name] = (fields: Fields = {}) => layer.send(ep.method, ep.path, fields, opts);
  }
  return client;
}
