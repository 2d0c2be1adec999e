// Demo data of the industry screens: for every industry of the home grid its banners, recommended
// products, more plans, and video and picture cases (the plans themselves come from articles.ts);
// the VR hall; the operation manual; and the guide pages of the community tiles that open one.
// Pictures are in server/seed/media/industry/.
import { join } from 'node:path';
import type { Db } from '../db/index.js';
import type { ServerContext } from '../context.js';
import { sizeAttributes } from '../media/imageSize.js';
import { SEED_MEDIA_DIR } from '../media/index.js';
import { industries } from '../db/articles.queries.js';
import { tiles } from '../db/community.queries.js';
import {
  insertIndustryItem,
  insertManualGroup,
  insertManualPage,
  insertVrEntry,
  putGuidePage,
  setManualHeader,
  type NewIndustryItem,
} from '../db/industry.queries.js';
import { CASE_TYPES } from '../routes/industry.js';

const pic = (name: string) => `static/industry/${name}`;
const media = (name: string) => `{{media}}/static/industry/${name}`;
const NEWEST = Date.UTC(2026, 11, 20, 2, 0);
const DAY = 24 * 3600 * 1000;

const page = (lead: string, picture: string, sections: [string, string][]) =>
  `<p>${lead}</p><p><img src="${media(picture)}"${sizeAttributes(join(SEED_MEDIA_DIR, 'industry', picture))} alt=""></p>` +
  sections.map(([h, p]) => `<h3>${h}</h3><p>${p}</p>`).join('');

const PRODUCTS = [
  '磁吸轨道灯 M20',
  '防眩筒灯 D7 Pro',
  '全光谱护眼面板灯',
  '智能线性吊灯 L60',
  '高光效工矿灯 H200',
  '户外投光灯 F100',
];
const PLACES = ['旗舰项目', '示范工程', '改造项目', '样板空间', '标杆案例', '城市项目'];
const CITIES = [
  '深圳',
  '上海',
  '杭州',
  '成都',
  '武汉',
  '南京',
  '西安',
  '苏州',
  '厦门',
  '青岛',
  '长沙',
  '天津',
];

/** Plans beyond those of articles.ts, so that one industry's plan list pages. */
const MORE_OFFICE_PLANS = [
  '共享办公空间照明方案',
  '总裁办公室照明方案',
  '办公走廊与电梯厅照明方案',
  '员工餐厅照明方案',
  '办公室健身区照明方案',
  '数据中心机房照明方案',
  '办公楼地下车库照明方案',
  '培训教室照明方案',
  '办公楼外立面照明方案',
  '智能办公楼宇控制方案',
];

export function seedIndustry(db: Db, _ctx: ServerContext): void {
  const all = industries(db);
  all.forEach((ind, i) => {
    const item = (
      over: Partial<NewIndustryItem> & Pick<NewIndustryItem, 'kind' | 'title'>,
      n: number,
    ): number =>
      insertIndustryItem(db, {
        industry_id: ind.id,
        detail: '',
        cover_image: '',
        share_image: '',
        content: '',
        content_type: 1,
        url: '',
        case_type: 0,
        show_pageview: 30 + ((i * 31 + n * 17) % 400),
        published_at: NEWEST - (i + n) * DAY,
        sort: n,
        ...over,
      });

    ['智慧照明 场景焕新', '光环境整体解决方案'].forEach((t, n) => {
      const external = n === 1 && i % 2 === 1;
      item(
        {
          kind: 'banner',
          title: `${ind.title} · ${t}`,
          cover_image: pic(`banner-${((i + n) % 4) + 1}.svg`),
          content_type: external ? 2 : 1,
          url: external ? `https://www.lumvar.example.com/industry/${ind.id}/campaign.html` : '',
          content: external
            ? ''
            : page(`${ind.title}：${t}。`, `case-${((i + n) % 6) + 1}.svg`, [
                ['方案亮点', `针对${ind.title}场景的光品质需求，提供从灯具选型到智能控制的一站式服务。`],
                ['服务支持', '区域工程师全程跟进，提供照度模拟与现场调试。'],
              ]),
        },
        n,
      );
    });

    for (let n = 0; n < 4; n++) {
      const name = PRODUCTS[(i + n) % PRODUCTS.length];
      const external = n === 3;
      item(
        {
          kind: 'product',
          title: name,
          detail: `适用于${ind.title}的高品质灯具，显色指数Ra≥90，低眩光设计。`,
          cover_image: pic(`product-${((i + n) % 6) + 1}.svg`),
          content_type: external ? 2 : 1,
          url: external ? `https://www.lumvar.example.com/products/${ind.id}-${n}.html` : '',
          content: external
            ? ''
            : page(`${name}：${ind.title}推荐产品。`, `product-${((i + n) % 6) + 1}.svg`, [
                ['产品特点', '高光效LED光源，精密光学设计，支持DALI与蓝牙Mesh调光。'],
                ['推荐理由', `在${ind.title}项目中应用广泛，安装维护方便。`],
              ]),
        },
        n,
      );
    }

    if (i === 0) {
      MORE_OFFICE_PLANS.forEach((title, n) =>
        item(
          {
            kind: 'plan',
            title,
            detail: `${ind.title}场景下的灯具选型、布灯与控制建议。`,
            cover_image: `static/articles/cover-${(n % 10) + 1}.svg`,
            share_image: n % 2 ? '' : `static/articles/cover-${(n % 10) + 1}.svg`,
            content_type: n === 4 ? 2 : 1,
            url: n === 4 ? 'https://www.lumvar.example.com/solutions/office-gym.html' : '',
            content:
              n === 4
                ? ''
                : page(
                    `本方案面向${title.replace('照明方案', '')}，给出照度、色温与控制建议。`,
                    `case-${(n % 6) + 1}.svg`,
                    [
                      ['照明目标', '照度均匀、无眩光，营造舒适高效的光环境。'],
                      ['节能效果', '结合人体感应与日光补偿，综合节能率可达50%。'],
                    ],
                  ),
          },
          10 + n,
        ),
      );
    }

    // The first industry has enough video cases to page; every industry has both kinds.
    const videoCount = i === 0 ? 23 : 3;
    for (let n = 0; n < videoCount; n++) {
      const city = CITIES[n % CITIES.length];
      item(
        {
          kind: 'case',
          title: `${city}${ind.title}${PLACES[n % PLACES.length]}${n >= CITIES.length ? '（二期）' : ''}`,
          detail: `${city}${ind.title}项目视频赏析。`,
          cover_image: pic(`case-${((i + n) % 6) + 1}.svg`),
          case_type: CASE_TYPES.video,
          content: `<p>${city}${ind.title}项目视频赏析。</p><video src="{{media}}/static/articles/demo.webm" poster="{{media}}/static/articles/video-poster.svg" controls></video>`,
        },
        n,
      );
    }
    for (let n = 0; n < 4; n++) {
      const city = CITIES[(n + 5) % CITIES.length];
      const external = n === 3;
      item(
        {
          kind: 'case',
          title: `${city}${ind.title}图文案例`,
          detail: `${city}${ind.title}项目图文赏析。`,
          cover_image: pic(`case-${((i + n + 3) % 6) + 1}.svg`),
          case_type: CASE_TYPES.picture,
          content_type: external ? 2 : 1,
          url: external ? `https://www.lumvar.example.com/cases/${ind.id}-${n}.html` : '',
          content: external
            ? ''
            : page(`${city}${ind.title}项目实景。`, `case-${((i + n + 3) % 6) + 1}.svg`, [
                ['项目概况', '项目总面积约1.2万平方米，采用Lumvar全系列灯具与智能控制系统。'],
                ['实施效果', '平均照度提升30%，能耗下降45%，获得业主高度评价。'],
              ]),
        },
        n,
      );
    }
  });

  const VR = [
    '总部全景展厅',
    '商照样板间',
    '家居体验馆',
    '教育照明示范教室',
    '工业照明展示区',
    '户外亮化展厅',
  ];
  for (let n = 0; n < 16; n++) {
    const city = CITIES[n % CITIES.length];
    insertVrEntry(db, {
      title: `${n < VR.length ? '' : city}${VR[n % VR.length]}${n < VR.length ? '' : 'VR'}`,
      cover_image: pic(`vr-${(n % 6) + 1}.svg`),
      content_type: 2,
      url: `https://vr.lumvar.example.com/hall/${n + 1}`,
      sort: n,
    });
  }

  setManualHeader(db, 'Lumvar助手', '操作手册');
  const MANUAL: [string, string[]][] = [
    ['登录与账号', ['如何注册与登录', '绑定微信与Apple账号', '找回与修改密码']],
    ['产品查询', ['按分类浏览产品', '搜索产品与历史记录', '收藏与分享产品']],
    ['库存与扫码', ['查询产品库存', '扫描仓库二维码']],
    ['社区与分享', ['发布好产品分享', '评论与点赞', '管理我的发布']],
    ['积分商城', []],
  ];
  MANUAL.forEach(([name, pages], g) => {
    const groupId = insertManualGroup(db, { name, image: pic(`manual-${g + 1}.svg`), sort: g });
    pages.forEach((title, n) =>
      insertManualPage(db, {
        group_id: groupId,
        title,
        sort: n,
        content: page(`本节介绍：${title}。`, `manual-${g + 1}.svg`, [
          ['操作步骤', '1. 打开Lumvar助手；2. 进入对应功能页面；3. 按页面提示完成操作。'],
          ['常见问题', '如遇问题，可在"我的-意见反馈"中提交，或拨打客服热线。'],
        ]),
      }),
    );
  });

  for (const t of tiles(db)) {
    if (t.content_type !== 1) continue;
    putGuidePage(
      db,
      t.id,
      page(`${t.name}：快速了解社区的使用方法。`, 'case-2.svg', [
        ['好产品分享', '点击"好产品分享"，浏览同行推荐的优质产品，也可以发布自己的分享。'],
        ['案例分享', '在"案例分享"中查看各地项目案例，点赞、收藏与评论。'],
      ]),
    );
  }
}
