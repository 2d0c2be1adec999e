// Demo data of the new-product list and the product dynamics table: more new-product articles
// (older than those of articles.ts, so the list pages), the dynamics groups in all three colours
// with a one-column group, and the product lines' rows. Also the accounts of the browser tests
// that collect plans and new products.
import { join } from 'node:path';
import type { Db } from '../db/index.js';
import type { ServerContext } from '../context.js';
import { sizeAttributes } from '../media/imageSize.js';
import { SEED_MEDIA_DIR } from '../media/index.js';
import { hashPassword } from '../lib/auth.js';
import { insertDynamicsColumn, insertDynamicsGroup, insertDynamicsRow } from '../db/newProducts.queries.js';

/** Browser-test accounts with every right: the industry test and the new-product test. */
export const INDUSTRY_TEST_USER = '13800001301';
export const NEW_PRODUCTS_TEST_USER = '13800001302';

const OLDEST_ARTICLES = Date.UTC(2026, 9, 1, 2, 0);
const DAY = 24 * 3600 * 1000;

const MORE_NEW_PRODUCTS: { title: string; detail: string; url?: string }[] = [
  { title: '新品 | 洗墙灯 W36', detail: '窄光束洗墙，适用建筑立面与酒店外墙。' },
  { title: '新品 | 智能调光面板 P4', detail: '四键场景面板，支持DALI与蓝牙Mesh。' },
  { title: '新品 | 教室黑板灯 K2', detail: '非对称配光，黑板垂直照度≥500lx。' },
  {
    title: '新品 | 太阳能路灯 S80',
    detail: '光伏储能一体，连续阴雨7天正常工作。',
    url: 'https://www.lumvar.example.com/products/s80.html',
  },
  { title: '新品 | 嵌入式线条灯 X25', detail: '无边框设计，可任意拼接。' },
  { title: '新品 | 应急照明灯 E9', detail: '断电自动切换，持续照明90分钟。' },
  { title: '新品 | 植物生长灯 G600', detail: '全光谱配方，适用温室与垂直农场。' },
  { title: '新品 | 展柜射灯 C1', detail: '零紫外，适用博物馆与珠宝展柜。' },
];

export function seedNewProducts(db: Db, ctx: ServerContext): void {
  const insertArticle = db.prepare(
    `INSERT INTO articles (kind, title, image, detail, content, share_image, is_new, is_top, content_type, url,
       show_pageview, published_at) VALUES ('new_product', ?, ?, ?, ?, ?, 0, 0, ?, ?, ?, ?)`,
  );
  MORE_NEW_PRODUCTS.forEach((a, i) => {
    const cover = `static/industry/product-${(i % 6) + 1}.svg`;
    insertArticle.run(
      a.title,
      cover,
      a.detail,
      a.url
        ? ''
        : `<p>${a.detail}</p><p><img src="{{media}}/${cover}"${sizeAttributes(join(SEED_MEDIA_DIR, cover.slice('static/'.length)))} alt=""></p><h3>产品特点</h3><p>高品质LED光源，寿命长达50000小时。</p>`,
      i % 2 ? '' : cover,
      a.url ? 2 : 1,
      a.url ?? '',
      60 + i * 13,
      OLDEST_ARTICLES - i * DAY,
    );
  });

  const HEAD: [string, 1 | 2 | 3, string[]][] = [
    ['上市状态', 1, ['已上市', '即将上市']],
    ['备货情况', 2, ['华南仓', '华东仓', '华北仓']],
    ['认证', 3, []],
    ['渠道', 3, ['零售', '工程']],
    ['价格调整', 2, []],
  ];
  HEAD.forEach(([first_title, colour, children], g) => {
    const group_id = insertDynamicsGroup(db, { first_title, colour, sort: g });
    children.forEach((second_title, n) => insertDynamicsColumn(db, { group_id, second_title, sort: n }));
  });
  const LINES = [
    '磁吸轨道灯',
    '防眩筒灯',
    '护眼面板灯',
    '线性吊灯',
    '工矿灯',
    '投光灯',
    '球泡灯',
    '格栅射灯',
    '洗墙灯',
    '线条灯',
    '应急灯',
    '路灯',
  ];
  const updated = Date.UTC(2026, 11, 22, 1, 30);
  LINES.forEach((line, r) => {
    const cells = [
      `${line}\n${['M', 'D', 'P', 'L', 'H', 'F', 'B', 'G', 'W', 'X', 'E', 'S'][r]}系列`,
      r % 3 === 2 ? '' : `${8 + r}款`,
      r % 2 ? '2款（2027年Q1）' : '',
      r % 4 === 0 ? '充足' : '紧张',
      r % 3 ? '充足' : '补货中，预计12月底到货',
      r % 5 ? '充足' : '',
      r % 2 ? 'CCC、CQC' : 'CCC、CQC、CE、RoHS',
      '✓',
      r % 3 ? '✓' : '',
      r % 4 === 1 ? '上调3%' : '',
    ];
    insertDynamicsRow(db, { cells: JSON.stringify(cells), sort: r, updated_at: updated - r * 60000 });
  });

  const insertUser = db.prepare(
    `INSERT INTO users (acc_type, mobile, password_hash, nickname, announcement, inventory, created_at)
     VALUES (2, ?, ?, ?, 1, 1, ?)`,
  );
  const hash = hashPassword(ctx.settings.demoPassword);
  insertUser.run(INDUSTRY_TEST_USER, hash, '行业测试', ctx.now());
  insertUser.run(NEW_PRODUCTS_TEST_USER, hash, '新品测试', ctx.now());
}
