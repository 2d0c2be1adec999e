/*
 * Checks how a gift becomes a form and then a request, and how the mall page saves gifts, ships
 * orders and filters them by status. The page tests run mallPage on a fake api, then compare the
 * calls sent, the notices raised and whether the dialogs are still open. Answers of the fake can
 * be replaced halfway through a test, as the refused save does.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { GiftEntry, OrderEntry } from '../../../contract/console';
import { fakePage, refusal } from '../testing/pageDeps';
import { giftForm, giftRequest, mallPage } from './MallPage';

const GIFT: GiftEntry = {
  id: 7,
  name: '台灯',
  images: ['gifts/a.png', 'gifts/b.png'],
  urls: ['/media/gifts/a.png', '/media/gifts/b.png'],
  integration: 300,
  detail: '护眼',
  share_image: '',
  sort: 2,
  on_sale: 0,
  stock: 5,
};
const EMPTY = { rows: [], total: 0 };

describe('the gift form', () => {
  it.each([
    [
      'a new gift: no id, stock not limited, no stock it was opened with',
      null,
      {},
      { id: undefined, stock: '', stock_was: undefined, on_sale: 1, integration: 100, images: [] },
    ],
    [
      'a stored gift: the stock it was opened with goes along with the new one',
      GIFT,
      { stock: ' 8 ' },
      { id: 7, stock: '8', stock_was: '5', on_sale: 0, images: ['gifts/a.png', 'gifts/b.png'] },
    ],
    ['a stored gift made unlimited', { ...GIFT, stock: null }, { stock: '' }, { stock: '', stock_was: '' }],
  ])('%s', (_name, gift, change, sent) => {
    // The change is laid over the finished form, as typing would be, so `stockWas` keeps the
    // opening value: ' 8 ' is sent as '8' next to a stock_was of '5'. For a stored unlimited gift
    // stock_was is '', while a new gift sends undefined.
    const form = { ...giftForm(gift), ...change };
    expect(giftRequest(form)).toMatchObject(sent);
  });

  it('shows the stored pictures with their addresses', () => {
    expect(giftForm(GIFT).pictures).toEqual([
      { image: 'gifts/a.png', url: '/media/gifts/a.png' },
      { image: 'gifts/b.png', url: '/media/gifts/b.png' },
    ]);
  });
});

describe('the mall page', () => {
  it('saves a gift, says so, closes the form and reloads the gifts; a refusal keeps the form open', async () => {
    const fake = fakePage({ mallGiftSave: refusal('礼品名称不能为空'), mallGifts: EMPTY });
    const page = mallPage(fake.deps);
    page.editGift(GIFT);
    await page.saveGift();
    expect(page.editing.value).toBe(true);
    expect(fake.notices).toEqual(['failed: 礼品名称不能为空']);
    // The refusal throws before the reload, so the list has not been asked for yet and the count
    // of 1 below belongs to the second save.
    expect(fake.sent('mallGifts')).toEqual([]);

    fake.answers.mallGiftSave = GIFT;
    await page.saveGift();
    expect(page.editing.value).toBe(false);
    expect(fake.notices.at(-1)).toBe('done: 已保存');
    expect(fake.sent('mallGifts')).toHaveLength(1);
  });

  it('ships the chosen order with the courier and number typed', async () => {
    const fake = fakePage({ mallShip: {}, mallOrders: EMPTY });
    const page = mallPage(fake.deps);
    page.startShip({ id: 31 } as OrderEntry);
    // Must follow startShip, which empties both fields for each order.
    Object.assign(page.ship, { courier_company: '顺丰速运', mailing_number: 'SF100' });
    await page.confirmShip();
    expect(fake.sent('mallShip')).toEqual([{ id: 31, courier_company: '顺丰速运', mailing_number: 'SF100' }]);
    expect(page.shipping.value).toBe(false);
    expect(fake.notices).toEqual(['done: 已发货']);
  });

  it('asks for the orders of the chosen status, from page 1', async () => {
    const fake = fakePage({ mallOrders: EMPTY });
    const page = mallPage(fake.deps);
    // Starting on page 3 shows that a status change goes back to page 1.
    page.orders.state.query.page = 3;
    page.status.value = '1';
    await nextTick();
    // toMatchObject also compares array lengths, so the change caused exactly one request.
    expect(fake.sent('mallOrders')).toMatchObject([{ status: '1', page: 1, sort: 'created_at' }]);
  });
});
