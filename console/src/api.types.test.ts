// Each call of the console's client answers the reply data the contract declares: reading a field
// it lacks, or reading a field as another type, does not compile (vue-tsc runs over this file).
import { describe, expect, it } from 'vitest';
import type { ConsoleClient } from './api';

async function reads(api: ConsoleClient) {
  const orders = await api.mallOrders({ page: 1, rows: 20 });
  const shipped = await api.mallShip({ id: 3, courier_company: '顺丰', mailing_number: 'SF1234' });
  const session = await api.session();
  const ok: string[] = [orders.rows[0].state, shipped.mailing_number, session.staff.roles[0]];
  // @ts-expect-error a shipped order answers `mailing_number`, not `tracking_number`
  ok.push(shipped.tracking_number);
  // @ts-expect-error a table answers its rows and total, not a list
  ok.push(orders[0].state);
  // @ts-expect-error the total of a table is a number
  ok.push(orders.total);
  // @ts-expect-error a declared field of the wrong type is refused too
  await api.mallShip({ id: true });
  return ok;
}

describe('the console client', () => {
  it('is typed from the contract', () => {
    expect(typeof reads).toBe('function');
  });
});
