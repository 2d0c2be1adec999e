// ApiClient: one operation per endpoint, made from the endpoint table.
import { endpoints, type OperationName } from './endpoints';
import type { RequestLayer } from './request';
import type { OperationData, OperationFields } from '../../contract/operations';
import type { ApiReply, Fields } from './types';

export type Operation = (fields?: Fields) => Promise<ApiReply>;

export type { SignInData } from './types';

// Each operation takes the fields the contract declares and answers its declared reply data. The
// fields are a guide (autocomplete and their types), not a wall: screens pass extra fields the
// back-end reads, so any record of fields is accepted.
type Op<K extends OperationName> = (
  fields?: OperationFields<K> & Fields,
) => Promise<ApiReply<OperationData<K>>>;

export type ApiClient = { [K in OperationName]: Op<K> };

/** Operations whose failure changes nothing on screen: no notice for them. */
const SILENT: ReadonlySet<OperationName> = new Set<OperationName>([
  'add_view_log',
  'refresh_login_time',
  'forwardingLogs',
]);

/** Operations whose refusal the screen handles without a notice (an unknown scanned label). */
const QUIET_REFUSAL: ReadonlySet<OperationName> = new Set<OperationName>(['securityTraceability']);

export function createApiClient(layer: RequestLayer): ApiClient {
  const client = {} as ApiClient;
  for (const name of Object.keys(endpoints) as OperationName[]) {
    const ep = endpoints[name] as { method: 'GET' | 'POST'; path: string; load?: boolean };
    const opts = { load: ep.load === true, silent: SILENT.has(name), quietRefusal: QUIET_REFUSAL.has(name) };
    (client as Record<OperationName, Operation>)[name] = (fields: Fields = {}) =>
      layer.send(ep.method, ep.path, fields, opts);
  }
  return client;
}
