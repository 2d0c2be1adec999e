import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { OrgSwitcher, type OrgRecord } from './searchScanFb';

const ORGS: OrgRecord[] = [
  { fd_number: 1010, fd_name: 'Lumvar照明' },
  { fd_number: 2020, fd_name: 'Lumvar工程照明' },
];

function setup(token: string, list: OrgRecord[] = ORGS) {
  const store = { token };
  const ui = { showLoading: vi.fn(), hideLoading: vi.fn() };
  const sent: OrgRecord[] = [];
  const pushed: string[] = [];
  const bar = new OrgSwitcher({
    store: { get: ((k: string) => (k === 'token' ? store.token : '')) as any },
    ui,
    push: (r) => pushed.push(r),
    classifyList: () => list,
    send: (o) => sent.push(o),
  });
  bar.created();
  return { bar, ui, sent, pushed, store };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('shows the first organisation a second after creation and lets a signed-in user choose another', () => {
  const { bar, ui, sent } = setup('t');
  expect(bar.state.fd_name).toBe('');
  vi.advanceTimersByTime(1000);
  expect(bar.state.fd_name).toBe('Lumvar照明');
  bar.openSelector();
  expect(bar.state.show).toBe(true);
  bar.choose(1);
  expect(ui.showLoading).toHaveBeenCalledWith('加载中');
  expect(sent).toEqual([ORGS[1]]);
  expect(bar.state).toMatchObject({ show: false, active: 1, fd_name: 'Lumvar工程照明' });
  expect(ui.hideLoading).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1000);
  expect(ui.hideLoading).toHaveBeenCalledOnce();
});

it('keeps the popup closed while signed out, and opens it once a redraw sees the sign-in', () => {
  const { bar, store } = setup('');
  bar.openSelector();
  expect(bar.state.show).toBe(false);
  store.token = 't';
  bar.refreshLogin();
  bar.openSelector();
  expect(bar.state.show).toBe(true);
});

it('leaves the name empty when no organisation has arrived within the second', () => {
  const { bar } = setup('t', []);
  vi.advanceTimersByTime(1000);
  expect(bar.state.fd_name).toBe('');
});

it('opens the product search and the stock scanner', () => {
  const { bar, pushed } = setup('');
  bar.goSearch();
  bar.scanCode();
  expect(pushed).toEqual(['/pages/productSearch/productSearch', '/pages/scanCode/scanCode?type=1']);
});
