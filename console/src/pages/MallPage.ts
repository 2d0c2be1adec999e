// The mall: orders (waiting for shipment first) moved to shipped with the courier and number the
// app's order detail shows, and the gift catalogue.
import { reactive, ref, watch } from 'vue';
import type { ConsoleFields, GiftEntry, OrderEntry } from '../../../contract/console';
import type { Column } from '../components/table';
import { TableState } from '../components/table';
import type { PageDeps, Picture } from './page';

export const ORDER_COLUMNS: Column[] = [
  { key: 'created_at', label: '兑换时间', sortable: true, width: '140px' },
  { key: 'gift', label: '礼品' },
  { key: 'receiver', label: '收货信息' },
  { key: 'need_integral', label: '总积分', width: '80px' },
  { key: 'state', label: '状态', width: '80px' },
  { key: 'logistics', label: '物流', width: '180px' },
  { key: 'actions', label: '操作', width: '80px' },
];
export const GIFT_COLUMNS: Column[] = [
  { key: 'picture', label: '图片', width: '80px' },
  { key: 'name', label: '名称', sortable: true },
  { key: 'integration', label: '所需积分', sortable: true, width: '110px' },
  { key: 'stock', label: '库存', sortable: true, width: '90px' },
  { key: 'sort', label: '排序', sortable: true, width: '80px' },
  { key: 'on_sale', label: '状态', width: '80px' },
  { key: 'actions', label: '操作', width: '80px' },
];

export interface GiftForm {
  id: number;
  name: string;
  integration: number;
  detail: string;
  sort: number;
  on_sale: boolean;
  /** Text, so that an empty field can stand for "not limited". */
  stock: string;
  /** As the form was opened: orders may take stock meanwhile, and the server keeps theirs. */
  stockWas: string;
  pictures: Picture[];
}

/** The gift form for a gift of the list, or a new gift. */
export function giftForm(g: GiftEntry | null): GiftForm {
  const stock = g?.stock == null ? '' : String(g.stock);
  return {
    id: g?.id ?? 0,
    name: g?.name ?? '',
    integration: g?.integration ?? 100,
    detail: g?.detail ?? '',
    sort: g?.sort ?? 0,
    on_sale: g ? g.on_sale === 1 : true,
    stock,
    stockWas: stock,
    pictures: g ? g.images.map((image, i) => ({ image, url: g.urls[i] })) : [],
  };
}

/** What saving the gift form sends: a new gift has no id and no stock it was opened with. */
export function giftRequest(f: GiftForm): ConsoleFields<'mallGiftSave'> {
  return {
    id: f.id || undefined,
    name: f.name,
    integration: f.integration,
    detail: f.detail,
    sort: f.sort,
    on_sale: f.on_sale ? 1 : 0,
    stock: f.stock.trim(),
    stock_was: f.id ? f.stockWas : undefined,
    images: f.pictures.map((p) => p.image),
  };
}

export function mallPage({ api, done, failed }: PageDeps) {
  const view = ref('orders');
  const status = ref('0');
  const orders = new TableState<OrderEntry>((q) => api.mallOrders({ ...q, status: status.value }), {
    sort: 'created_at',
  });
  const gifts = new TableState<GiftEntry>((q) => api.mallGifts(q), { sort: 'sort', order: 'asc' });
  watch(status, () => void orders.goTo(1));

  const shipping = ref(false);
  const target = ref<OrderEntry | null>(null);
  const ship = reactive({ courier_company: '', mailing_number: '' });
  function startShip(o: OrderEntry) {
    target.value = o;
    ship.courier_company = '';
    ship.mailing_number = '';
    shipping.value = true;
  }
  async function confirmShip() {
    if (!target.value) return;
    try {
      await api.mallShip({ id: target.value.id, ...ship });
      shipping.value = false;
      done('已发货');
      await orders.load();
    } catch (e) {
      failed(e);
    }
  }

  const editing = ref(false);
  const gift = reactive(giftForm(null));
  function editGift(g: GiftEntry | null) {
    Object.assign(gift, giftForm(g));
    editing.value = true;
  }
  async function saveGift() {
    try {
      await api.mallGiftSave(giftRequest(gift));
      editing.value = false;
      done('已保存');
      await gifts.load();
    } catch (e) {
      failed(e);
    }
  }

  return {
    view,
    status,
    orders,
    gifts,
    shipping,
    target,
    ship,
    startShip,
    confirmShip,
    editing,
    gift,
    editGift,
    saveGift,
  };
}
