// Demo editorial content: announcements, news and new-product articles, the home carousel and
// shortcut row, and the industries with their recommended plans. Pictures are the line drawings
// in server/seed/media/articles/; rich text refers to them as "{{media}}/static/articles/...".
import { join } from 'node:path';
import type { Db } from '../db/index.js';
import type { ServerContext } from '../context.js';
import { sizeAttributes } from '../media/imageSize.js';
import { SEED_MEDIA_DIR } from '../media/index.js';

const pic = (name: string) => `static/articles/${name}`;
const media = (name: string) => `{{media}}/static/articles/${name}`;
/** The picture's own size, so a reader's browser keeps its room before it arrives. */
const sized = (name: string) => sizeAttributes(join(SEED_MEDIA_DIR, 'articles', name));

// Newest first; each item is published a day and a half before the one above it.
const NEWEST = Date.UTC(2026, 11, 21, 1, 30);
const STEP = 36 * 3600 * 1000;

/** Seed a plain 500-character-ish article body from a lead paragraph and section headings. */
function body(lead: string, sections: [string, string][], picture?: string, video = false): string {
  let html = `<p>${lead}</p>`;
  sections.forEach(([h, p], i) => {
    html += `<h3>${h}</h3><p>${p}</p>`;
    if (i === 0 && picture) html += `<p><img src="${media(picture)}"${sized(picture)} alt="${h}"></p>`;
  });
  if (video) {
    html +=
      `<p>产品演示视频：</p>` +
      `<video src="${media('demo.webm')}" poster="${media('video-poster.svg')}" controls></video>`;
  }
  return html + `<p style="color:#999">（Lumvar照明 市场部）</p>`;
}

interface Seeded {
  title: string;
  detail: string;
  top?: 1;
  url?: string;
  sections?: [string, string][];
}

const ANNOUNCEMENTS: Seeded[] = [
  {
    title: '关于2027年春节期间发货安排的通知',
    detail: '1月20日起暂停发货，2月5日恢复，请提前备货。',
    top: 1,
  },
  {
    title: 'Lumvar照明2027年度经销商大会邀请函',
    detail: '大会将于3月在深圳举行，诚邀各合作伙伴参会。',
    top: 1,
  },
  { title: '关于部分LED筒灯产品价格调整的公告', detail: '自2027年1月1日起，D系列筒灯出厂价上调3%。', top: 1 },
  { title: '关于启用新版电子质保卡的通知', detail: '扫描产品包装二维码即可激活质保，无需纸质卡。' },
  { title: '年终订货会政策发布：满额返利细则', detail: '订货满50万元返利2%，满100万元返利3.5%。' },
  { title: '关于加强渠道价格管控的公告', detail: '线上销售价格不得低于指导价的95%。' },
  { title: '售后服务网点新增及调整名单（第四季度）', detail: '新增网点23家，调整网点6家，详见附件名单。' },
  { title: '关于调整工程订单审批流程的通知', detail: '工程报备改为线上提交，审批时限缩短至2个工作日。' },
  { title: '商照系列产品包装升级说明', detail: '外箱尺寸不变，内衬改为可回收纸浆模塑。' },
  { title: '关于规范门店形象使用的通知', detail: '请使用2026版VI手册中的门头与店招规范。' },
  { title: '2026年第四季度优秀经销商表彰名单', detail: '共有36家经销商获评季度优秀合作伙伴。' },
  { title: '关于更新产品检测报告的说明', detail: '全系面板灯已完成新版CQC认证，报告可在产品详情下载。' },
  {
    title: '物流合作商变更通知（华南区）',
    detail: '华南区干线运输自12月起由新合作商承运。',
    url: 'https://www.lumvar.example.com/notice/logistics-south-china.html',
  },
  { title: '关于防范冒用品牌名义诈骗的声明', detail: '公司从不以个人账户收取货款，请认准对公账户。' },
  { title: '经销商培训课程（线上）报名通知', detail: '智能照明控制系统安装调试课程，名额60人。' },
  { title: '关于启用新版对账单系统的通知', detail: '对账单每月5日自动生成，可在经销商后台查看。' },
  { title: '型号LV_T8支架灯停产及替代型号说明', detail: 'LV_T8系列停产，推荐使用LV-T8X系列替代。' },
  { title: '关于样品申领规则调整的公告', detail: '每季度样品额度按上季度提货额的1%核定。' },
  { title: '双十二线上活动备货提醒', detail: '活动款磁吸轨道灯请于12月5日前完成备货。' },
  { title: '关于发票开具时间调整的通知', detail: '月末最后两个工作日暂停开票，顺延至次月。' },
  {
    title: '智能照明控制系统固件升级公告',
    detail: '网关固件升级至V3.2，修复定时场景偶发失效问题。',
    url: 'https://www.lumvar.example.com/notice/firmware-3-2.html',
  },
  { title: '关于更新经销商授权证书的通知', detail: '2027年度授权证书将于1月中旬统一寄送。' },
  { title: '国庆假期客服值班安排', detail: '假期期间客服热线正常接听，工单48小时内响应。' },
  { title: '关于投影灯系列质保期延长的公告', detail: '户外投光灯F系列质保由3年延长至5年。' },
  { title: '渠道返利结算周期调整说明', detail: '返利由季度结算改为半年结算，账期不变。' },
  { title: '关于新版产品目录发放的通知', detail: '2027版产品目录已印制完成，可向区域经理申领。' },
];

const NEWS: Seeded[] = [
  {
    title: 'Lumvar照明亮相2026广州国际照明展览会',
    detail: '以"光·健康"为主题，展出全光谱与智能照明新品。',
    top: 1,
    sections: [
      [
        '展位亮点',
        '本届展会Lumvar展位面积达600平方米，设置办公、教育、商业与家居四大场景体验区，现场演示全光谱面板灯、磁吸轨道系统和智能调光网关的联动效果。',
      ],
      [
        '现场签约',
        '展会期间共接待专业观众一万两千余人次，与来自二十多个省份的经销商和设计机构达成合作意向。',
      ],
    ],
  },
  {
    title: '健康照明白皮书发布：光环境影响学习效率',
    detail: '联合研究显示，良好的教室光环境可降低视疲劳。',
    top: 1,
  },
  { title: 'Lumvar智慧教室照明方案落地200所学校', detail: '护眼面板灯与黑板灯组合，照度均匀度达0.8以上。' },
  {
    title: '行业观察：LED照明出口回暖，海外订单增长',
    detail: '前三季度照明产品出口额同比增长，东南亚市场表现亮眼。',
    url: 'https://www.lumvar.example.com/news/export-2026q3.html',
  },
  {
    title: '从"照亮"到"照好"：商业空间照明设计的三个趋势',
    detail: '重点照明、氛围层次与可调色温成为商照标配。',
  },
  { title: '国家标准《LED室内照明应用技术要求》解读', detail: '新标准对频闪、蓝光与显色性提出更严格要求。' },
  { title: 'Lumvar华东生产基地通过绿色工厂认证', detail: '光伏屋顶年发电量超过300万千瓦时。' },
  { title: '无主灯设计流行，磁吸轨道灯成为家装新宠', detail: '灵活组合、隐藏安装，满足客厅多场景需求。' },
  { title: '照明与建筑一体化：某博物馆改造项目纪实', detail: '洗墙灯与展柜灯协同，文物照明零紫外。' },
  { title: '酒店照明如何营造"回家的感觉"', detail: '2700K暖光与分区调光让客房更温馨。' },
  { title: '全光谱LED技术原理与应用场景', detail: '接近自然光的光谱分布，Ra可达97以上。' },
  {
    title: '2026年照明行业十大关键词',
    detail: '健康、智能、低碳……回顾照明行业的这一年。',
    url: 'https://www.lumvar.example.com/news/2026-keywords.html',
  },
  { title: '城市夜景照明的节能改造：能耗降低40%的秘密', detail: '分时控制与高光效灯具是节能的关键。' },
  { title: 'Lumvar与多所高校共建光健康联合实验室', detail: '聚焦节律照明与视觉健康研究。' },
  { title: '门店陈列照明：让商品"会说话"', detail: '不同品类商品的色温与照度选择建议。' },
  { title: '工业厂房照明改造：年省电费超百万', detail: '以高光效工矿灯替换金卤灯，投资回收期不足两年。' },
  { title: '智能调光在办公场景中的节能效果实测', detail: '人体感应加日光补偿，综合节能率达52%。' },
  { title: '防眩光设计：UGR<19意味着什么', detail: '统一眩光值是办公与教育照明的重要指标。' },
  { title: '经销商故事：十年深耕县城市场', detail: '从一间门店到覆盖全县的服务网络。' },
  { title: '体育场馆照明的专业要求', detail: '垂直照度、均匀度与转播需求缺一不可。' },
  { title: 'Lumvar获评年度照明行业创新品牌', detail: '凭借全光谱技术与智能控制系统获奖。' },
  {
    title: '植物照明市场前景分析',
    detail: '设施农业带动植物照明需求快速增长。',
    url: 'https://www.lumvar.example.com/news/horticulture-lighting.html',
  },
  { title: '照明设计师沙龙（深圳站）圆满举行', detail: '百余位设计师共话商业空间光环境。' },
  { title: '显色指数Ra与R9：选灯不能只看亮度', detail: 'R9决定红色还原，生鲜与服装门店尤其重要。' },
  { title: '乡村振兴中的道路照明建设', detail: '太阳能路灯与智能单灯控制的应用实践。' },
  { title: '医院病房照明设计要点', detail: '兼顾诊疗照度与患者休息的夜间照明。' },
];

const NEW_PRODUCTS: (Seeded & { image: string })[] = [
  {
    title: '新品 | 磁吸轨道灯 M20 系列',
    detail: '20mm超窄轨道，射灯、泛光、格栅灯自由组合。',
    image: 'cover-2.svg',
  },
  { title: '新品 | 防眩筒灯 D7 Pro', detail: '深藏防眩设计，UGR<16，开孔75mm。', image: 'cover-1.svg' },
  {
    title: '新品 | 全光谱护眼面板灯',
    detail: 'Ra≥97，R9≥90，无可视频闪，适用教室与办公。',
    image: 'cover-3.svg',
  },
  { title: '新品 | 智能线性吊灯 L60', detail: '上下出光，支持蓝牙Mesh调光调色。', image: 'cover-4.svg' },
  {
    title: '新品 | 高光效工矿灯 H200',
    detail: '光效160lm/W，IP65，适用高大厂房与仓储。',
    image: 'cover-5.svg',
  },
  {
    title: '新品 | 户外投光灯 F100',
    detail: '非对称配光，适用建筑立面与广告牌照明。',
    image: 'cover-6.svg',
    url: 'https://www.lumvar.example.com/products/f100.html',
  },
  {
    title: '新品 | 智能球泡灯 B12',
    detail: '接入米家与天猫精灵，2700K-6500K无级调色。',
    image: 'cover-7.svg',
  },
  { title: '新品 | 格栅射灯 G3', detail: '双头可调角度，适用服装与珠宝门店。', image: 'cover-2.svg' },
];

const INDUSTRIES: { title: string; plans: string[] }[] = [
  { title: '办公照明', plans: ['开放式办公区照明方案', '会议室智能场景照明方案', '前台与接待区照明方案'] },
  { title: '商业照明', plans: ['服装门店重点照明方案', '超市生鲜区照明方案'] },
  { title: '酒店照明', plans: ['酒店客房分区调光方案', '酒店大堂氛围照明方案'] },
  { title: '教育照明', plans: ['教室护眼照明方案', '图书馆阅览区照明方案', '学校体育馆照明方案'] },
  { title: '工业照明', plans: ['高大厂房照明改造方案', '冷库与仓储照明方案'] },
  { title: '户外照明', plans: ['建筑立面泛光照明方案', '园区道路照明方案'] },
  { title: '家居照明', plans: ['无主灯客厅照明方案', '卧室睡眠友好照明方案'] },
  { title: '医疗照明', plans: ['病房照明方案'] },
];

const GENERIC_SECTIONS: [string, string][] = [
  [
    '背景',
    '随着照明行业从"照亮"走向"照好"，用户对光品质、健康与节能提出了更高要求。Lumvar照明结合多年项目经验，持续优化产品与方案。',
  ],
  [
    '要点',
    '合理选择色温与照度，控制眩光与频闪，并结合智能控制系统按需调光，是获得舒适光环境、降低能耗的关键。',
  ],
  ['建议', '如需了解更多产品参数与项目案例，请联系所在区域的Lumvar经销商或客服热线。'],
];

export function seedArticles(db: Db, _ctx: ServerContext): void {
  const insertArticle = db.prepare(
    `INSERT INTO articles (kind, title, image, detail, content, share_image, is_new, is_top, content_type, url,
       show_pageview, published_at) VALUES (@kind, @title, @image, @detail, @content, @share_image, @is_new, @is_top,
       @content_type, @url, @show_pageview, @published_at)`,
  );
  const covers = (i: number) => pic(`cover-${(i % 10) + 1}.svg`);
  const seedKind = (kind: string, list: Seeded[], cover: (i: number) => string, pictureEvery: number) =>
    list.forEach((a, i) =>
      insertArticle.run({
        kind,
        title: a.title,
        image: cover(i),
        detail: a.detail,
        content: a.url
          ? ''
          : body(
              a.detail,
              a.sections ?? GENERIC_SECTIONS,
              i % pictureEvery === 0 ? `content-${(i % 4) + 1}.svg` : undefined,
            ),
        share_image: i % 3 === 0 ? cover(i) : '',
        is_new: i < 4 ? 1 : 0,
        is_top: a.top ?? 0,
        content_type: a.url ? 2 : 1,
        url: a.url ?? '',
        show_pageview: 40 + ((i * 137) % 900),
        published_at: NEWEST - i * STEP,
      }),
    );
  seedKind('announcement', ANNOUNCEMENTS, (i) => (i % 2 ? pic('cover-8.svg') : covers(i)), 4);
  seedKind('news', NEWS, (i) => covers(i), 2);
  NEW_PRODUCTS.forEach((a, i) =>
    insertArticle.run({
      kind: 'new_product',
      title: a.title,
      image: pic(a.image),
      detail: a.detail,
      content: a.url
        ? ''
        : body(
            a.detail,
            [
              ['产品特点', `${a.detail}采用高显色LED光源与精密光学透镜，光效高、寿命长，支持多种安装方式。`],
              ['应用场景', '适用于办公、商业、教育与家居等多种空间，可与Lumvar智能照明控制系统联动。'],
            ],
            `content-${(i % 4) + 1}.svg`,
            i % 2 === 0,
          ),
      share_image: pic(a.image),
      is_new: i < 3 ? 1 : 0,
      is_top: 0,
      content_type: a.url ? 2 : 1,
      url: a.url ?? '',
      show_pageview: 120 + i * 37,
      published_at: NEWEST - i * STEP,
    }),
  );

  const insertBanner = db.prepare(
    'INSERT INTO banners (title, image, content_type, url, content, published_at, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  insertBanner.run(
    '2027新品发布季',
    pic('banner-1.svg'),
    1,
    '',
    body(
      '2027新品发布季正式开启，磁吸轨道灯M20、防眩筒灯D7 Pro与全光谱护眼面板灯同步上市。',
      [
        ['首发新品', '三大系列共计48个型号，覆盖家居、商业与教育场景。经销商首批订货享受新品专项支持政策。'],
        ['订货方式', '请通过区域经理或经销商后台提交首批订单，样品可于1月起申领。'],
      ],
      'content-2.svg',
      true,
    ),
    NEWEST,
    1,
  );
  insertBanner.run(
    '健康照明 护眼每一刻',
    pic('banner-2.svg'),
    1,
    '',
    body('全光谱护眼面板灯，Ra≥97，无可视频闪，统一眩光值UGR<19。', GENERIC_SECTIONS, 'content-3.svg'),
    NEWEST - STEP,
    2,
  );
  insertBanner.run(
    'Lumvar官方网站',
    pic('banner-3.svg'),
    2,
    'https://www.lumvar.example.com/',
    '',
    NEWEST - 2 * STEP,
    3,
  );
  insertBanner.run(
    '2027经销商大会报名',
    pic('banner-4.svg'),
    2,
    'https://www.lumvar.example.com/events/dealer-conference-2027?from=app&lang=zh#signup',
    '',
    NEWEST - 3 * STEP,
    4,
  );

  // Position decides where an entry goes: 0 announcements, 1 new products, 2 news, 3+ product search.
  const insertKing = db.prepare('INSERT INTO king_area (title, image, sort) VALUES (?, ?, ?)');
  ['产品公告', '新品推荐', '新闻动态', '产品搜索', '选型助手'].forEach((t, i) =>
    insertKing.run(t, pic(`king-${i + 1}.svg`), i),
  );

  const insertIndustry = db.prepare('INSERT INTO industries (title, icon, sort) VALUES (?, ?, ?)');
  const insertItem = db.prepare(
    `INSERT INTO industry_items (industry_id, kind, title, detail, cover_image, share_image, content, content_type, url,
       show_pageview, published_at, sort) VALUES (?, 'plan', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  INDUSTRIES.forEach((ind, i) => {
    const industryId = Number(insertIndustry.run(ind.title, pic(`industry-${i + 1}.svg`), i).lastInsertRowid);
    ind.plans.forEach((title, j) => {
      const external = i === 5 && j === 1;
      insertItem.run(
        industryId,
        title,
        `${ind.title}场景下的灯具选型、布灯与控制建议。`,
        covers(i + j),
        covers(i + j),
        external
          ? ''
          : body(
              `本方案面向${ind.title}场景，给出灯具选型、照度与色温建议以及智能控制策略。`,
              [
                ['照明目标', `满足${ind.title}相关国家标准的照度与均匀度要求，控制眩光，营造舒适的光环境。`],
                ['推荐灯具', '防眩筒灯D7 Pro、全光谱面板灯与磁吸轨道灯M20组合使用，按区域分组调光。'],
                ['节能效果', '相比传统光源方案，综合节能率可达45%以上，投资回收期约2年。'],
              ],
              `content-${((i + j) % 4) + 1}.svg`,
            ),
        external ? 2 : 1,
        external ? 'https://www.lumvar.example.com/solutions/campus-road.html' : '',
        60 + i * 11 + j,
        NEWEST - (i + j) * STEP,
        j,
      );
    });
  });
}
