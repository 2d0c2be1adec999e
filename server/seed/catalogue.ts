// Demo catalogue: organisations, their product lines, categories and series, and the models with
// parameters, pictures, documents and videos. The tables below are what a reader edits; the
// rows (several thousand) are generated from them so that every model has the same shape.
//
// "商业照明" of Lumvar照明 is deliberately large (8 categories × 20 series): it is the line the
// catalogue benchmark opens, and the one that shows whether the browser stays smooth.
import type { Db } from '../db/index.js';
import type { ServerContext } from '../context.js';
import type { LuminaireKind } from './luminaireKind.js';
import { beamLabel, distributionForKind, photometryPath } from './photometry.js';

interface CategoryFixture {
  name: string;
  kind: LuminaireKind;
  /** Series names; a number asks for that many names from `seriesStems`. */
  series: string[] | number;
}

interface LineFixture {
  name: string;
  categories: CategoryFixture[];
  /** Series (by category index and series index) an employee sees as "热门推荐". */
  hot?: [category: number, series: number][];
}

interface OrganisationFixture {
  fd_number: number;
  fd_name: string;
  lines: LineFixture[];
}

const S = (names: string) => names.trim().split(/\s+/);

/** Name stems of generated series ("启明系列", "睿光系列", ...). */
export const seriesStems = S(`
  启明 睿光 星河 晨曦 曜石 锐影 朗月 雅致 凌云 澄澈
  极光 悦享 匠心 臻品 领航 清风 明镜 瀚海 远山 云图
`);

export const catalogueFixtures: OrganisationFixture[] = [
  {
    fd_number: 1010,
    fd_name: 'Lumvar照明',
    lines: [
      {
        name: '室内照明',
        categories: [
          {
            name: '筒灯',
            kind: 'downlight',
            series: S('睿光防眩筒灯 明悦深杯筒灯 薄型嵌入筒灯 可调角筒灯 明装筒灯'),
          },
          { name: '射灯', kind: 'spotlight', series: S('锐影嵌入射灯 星点明装射灯 可调角射灯 窄光束射灯') },
          { name: '面板灯', kind: 'panel', series: S('清风平板灯 超薄侧发光面板 背光面板灯') },
          { name: '线条灯', kind: 'linear', series: S('线影吊线灯 嵌入式线条灯 铝型材灯槽') },
          { name: '轨道灯', kind: 'track', series: S('磁吸轨道灯 三线导轨射灯 格栅磁吸灯 泛光磁吸灯') },
          { name: '吸顶灯', kind: 'panel', series: S('圆形吸顶灯 方形吸顶灯') },
        ],
        hot: [
          [0, 0],
          [1, 0],
          [4, 0],
          [3, 1],
        ],
      },
      {
        name: '办公照明',
        categories: [
          { name: '平板灯', kind: 'panel', series: S('清风护眼平板灯 明镜无频闪平板灯 格栅平板灯') },
          { name: '格栅灯盘', kind: 'panel', series: S('嵌入式格栅灯盘 明装格栅灯盘') },
          { name: '办公吊线灯', kind: 'linear', series: S('直下式吊线灯 上下发光吊线灯 拼接吊线灯') },
          { name: '防眩筒灯', kind: 'downlight', series: S('低眩光筒灯 蜂窝防眩筒灯') },
          { name: '智能面板灯', kind: 'panel', series: S('感应调光面板灯 蓝牙组网面板灯') },
        ],
        hot: [
          [0, 1],
          [2, 0],
        ],
      },
      {
        name: '商业照明',
        categories: [
          { name: '商业筒灯', kind: 'downlight', series: 20 },
          { name: '商业射灯', kind: 'spotlight', series: 20 },
          { name: '导轨射灯', kind: 'track', series: 20 },
          { name: '磁吸轨道灯', kind: 'track', series: 20 },
          { name: '格栅灯', kind: 'panel', series: 20 },
          { name: '线型吊灯', kind: 'linear', series: 20 },
          { name: '商业灯带', kind: 'strip', series: 20 },
          { name: '洗墙灯', kind: 'linear', series: 20 },
        ],
        hot: [
          [0, 0],
          [1, 3],
          [2, 5],
          [5, 2],
          [6, 1],
          [7, 0],
        ],
      },
      {
        name: '户外照明',
        categories: [
          { name: '投光灯', kind: 'floodlight', series: S('方形投光灯 圆形投光灯 模组投光灯') },
          { name: '路灯', kind: 'streetlight', series: S('模组路灯 一体化太阳能路灯 智慧路灯') },
          { name: '庭院灯', kind: 'streetlight', series: S('中式庭院灯 现代庭院灯') },
          { name: '草坪灯', kind: 'floodlight', series: S('方柱草坪灯 圆柱草坪灯') },
          { name: '地埋灯', kind: 'downlight', series: S('圆形地埋灯 方形地埋灯') },
          { name: '户外洗墙灯', kind: 'linear', series: S('线性洗墙灯 大功率洗墙灯') },
        ],
        hot: [[1, 0]],
      },
      {
        name: '工业照明',
        categories: [
          { name: '工矿灯', kind: 'floodlight', series: S('UFO工矿灯 鳍片工矿灯 线性高棚灯') },
          { name: '三防灯', kind: 'linear', series: S('一体化三防灯 防爆三防灯') },
          { name: '防爆灯', kind: 'floodlight', series: S('隔爆型平台灯 增安型荧光灯') },
          { name: '应急灯', kind: 'panel', series: S('消防应急照明灯 安全出口标志灯') },
          { name: '隧道灯', kind: 'floodlight', series: S('模组隧道灯 一体化隧道灯') },
        ],
      },
      {
        name: '家居照明',
        categories: [
          { name: '客厅吸顶灯', kind: 'panel', series: S('简约吸顶灯 全光谱吸顶灯 星空吸顶灯') },
          { name: '卧室灯', kind: 'panel', series: S('温馨卧室灯 护眼卧室灯') },
          { name: '餐吊灯', kind: 'linear', series: S('长条餐吊灯 圆环餐吊灯') },
          { name: '护眼台灯', kind: 'spotlight', series: S('学生护眼台灯 阅读台灯') },
          { name: '无主灯筒射灯', kind: 'downlight', series: S('无主灯筒灯 无主灯射灯 嵌入线条灯') },
          { name: '家居灯带', kind: 'strip', series: S('低压灯带 高压灯带') },
          { name: '厨卫灯', kind: 'panel', series: S('集成吊顶灯 防雾浴室灯') },
        ],
        hot: [
          [0, 1],
          [4, 0],
        ],
      },
      {
        name: '智能照明',
        categories: [
          { name: '智能开关面板', kind: 'panel', series: S('触控开关面板 场景开关面板') },
          { name: '智能调光驱动', kind: 'strip', series: S('DALI调光驱动 0-10V调光驱动 蓝牙调光驱动') },
          { name: '感应灯', kind: 'downlight', series: S('雷达感应灯 人体红外感应灯') },
          { name: '智能灯带', kind: 'strip', series: S('RGBCW幻彩灯带 可调色温灯带') },
          { name: '场景控制器', kind: 'panel', series: S('网关控制器 场景中控屏') },
        ],
      },
      {
        name: '光源电器',
        categories: [
          { name: 'LED球泡', kind: 'spotlight', series: S('高显球泡 大功率球泡') },
          { name: 'LED灯管', kind: 'linear', series: S('T8灯管 T5一体化支架') },
          { name: '驱动电源', kind: 'strip', series: S('恒流驱动 恒压电源') },
          { name: '光源模组', kind: 'panel', series: S('COB光源 贴片光源板') },
          { name: '应急电源', kind: 'panel', series: S('应急电源盒') },
        ],
      },
    ],
  },
  {
    fd_number: 2020,
    fd_name: 'Lumvar工程照明',
    lines: [
      {
        name: '道路照明',
        categories: [
          { name: '城市道路灯', kind: 'streetlight', series: S('模组路灯 一体化路灯 智慧灯杆') },
          { name: '太阳能路灯', kind: 'streetlight', series: S('一体化太阳能灯 分体式太阳能灯') },
          { name: '高杆灯', kind: 'floodlight', series: S('升降式高杆灯 固定式高杆灯') },
          { name: '隧道灯', kind: 'floodlight', series: S('基本段隧道灯 加强段隧道灯') },
          { name: '桥梁灯', kind: 'linear', series: S('护栏灯 桥梁轮廓灯') },
        ],
        hot: [[0, 2]],
      },
      {
        name: '景观照明',
        categories: [
          { name: '投光灯', kind: 'floodlight', series: S('大功率投光灯 窄光束投光灯') },
          { name: '洗墙灯', kind: 'linear', series: S('DMX洗墙灯 线性洗墙灯') },
          { name: '点光源', kind: 'downlight', series: S('像素点光源 透光点光源') },
          { name: '轮廓灯', kind: 'strip', series: S('柔性霓虹灯带 数码管') },
          { name: '水下灯', kind: 'downlight', series: S('不锈钢水下灯 喷泉灯') },
        ],
      },
      {
        name: '体育照明',
        categories: [
          { name: '球场灯', kind: 'floodlight', series: S('篮球场投光灯 足球场投光灯 网球场灯') },
          { name: '体育馆灯', kind: 'floodlight', series: S('高天棚体育灯 防眩体育灯') },
          { name: '泳池灯', kind: 'downlight', series: S('泳池水下灯') },
          { name: '看台照明', kind: 'linear', series: S('看台线条灯') },
          { name: '应急照明', kind: 'panel', series: S('场馆应急灯') },
        ],
      },
    ],
  },
  {
    fd_number: 3030,
    fd_name: 'Lumvar家居',
    lines: [
      {
        name: '全屋照明',
        categories: [
          { name: '无主灯', kind: 'downlight', series: S('无边框筒灯 磁吸轨道套装') },
          { name: '吸顶灯', kind: 'panel', series: S('超薄吸顶灯 智能吸顶灯') },
          { name: '吊灯', kind: 'linear', series: S('北欧吊灯 极简吊灯') },
          { name: '灯带', kind: 'strip', series: S('COB灯带 硬灯条') },
          { name: '台灯落地灯', kind: 'spotlight', series: S('护眼台灯 氛围落地灯') },
        ],
      },
      {
        name: '儿童照明',
        categories: [
          { name: '儿童房吸顶灯', kind: 'panel', series: S('星空儿童灯 卡通吸顶灯') },
          { name: '学习台灯', kind: 'spotlight', series: S('国AA级台灯 全光谱台灯') },
          { name: '夜灯', kind: 'downlight', series: S('感应夜灯') },
          { name: '护眼筒射灯', kind: 'downlight', series: S('低蓝光筒灯') },
          { name: '儿童灯带', kind: 'strip', series: S('柔光灯带') },
        ],
      },
    ],
  },
  {
    fd_number: 4040,
    fd_name: 'Lumvar国际',
    lines: [
      {
        name: '出口系列',
        categories: [
          { name: 'CE筒灯', kind: 'downlight', series: S('欧标筒灯 防火筒灯') },
          { name: 'UL面板灯', kind: 'panel', series: S('美标平板灯 背光面板') },
          { name: 'SAA灯带', kind: 'strip', series: S('澳标灯带') },
          { name: '户外投光灯', kind: 'floodlight', series: S('出口投光灯') },
          { name: '轨道灯', kind: 'track', series: S('欧标导轨灯') },
        ],
      },
    ],
  },
];

const kindCode: Record<LuminaireKind, string> = {
  downlight: 'DL',
  spotlight: 'SP',
  panel: 'PL',
  linear: 'LN',
  track: 'TR',
  floodlight: 'FL',
  streetlight: 'ST',
  strip: 'SR',
};

/**
 * Parameter rows per kind; `{w}` is the model's power, `{beam}` the beam angles of the model's own
 * light-distribution files (so the viewer shows what the parameters say).
 */
const parameterTable: Record<LuminaireKind, [string, string][]> = {
  downlight: [
    ['额定功率', '{w}W'],
    ['色温', '3000K/4000K/5700K'],
    ['显色指数', 'Ra≥90'],
    ['光束角', '{beam}'],
    ['开孔尺寸', 'Φ{h}mm'],
    ['防护等级', 'IP20'],
    ['输入电压', 'AC220-240V 50/60Hz'],
    ['统一眩光值', 'UGR<16'],
  ],
  spotlight: [
    ['额定功率', '{w}W'],
    ['色温', '2700K/3000K/4000K'],
    ['显色指数', 'Ra≥95'],
    ['光束角', '{beam}'],
    ['开孔尺寸', 'Φ{h}mm'],
    ['调角范围', '垂直30° 水平355°'],
    ['输入电压', 'AC220-240V 50/60Hz'],
  ],
  panel: [
    ['额定功率', '{w}W'],
    ['色温', '4000K/6500K'],
    ['显色指数', 'Ra≥80'],
    ['尺寸', '600×600mm'],
    ['光通量', '{lm}lm'],
    ['频闪', '无可视频闪'],
    ['输入电压', 'AC220-240V 50/60Hz'],
  ],
  linear: [
    ['额定功率', '{w}W'],
    ['色温', '3000K/4000K'],
    ['显色指数', 'Ra≥90'],
    ['长度', '1200mm'],
    ['光通量', '{lm}lm'],
    ['安装方式', '吊装/嵌入'],
    ['输入电压', 'AC220-240V 50/60Hz'],
  ],
  track: [
    ['额定功率', '{w}W'],
    ['色温', '3000K/4000K'],
    ['显色指数', 'Ra≥95'],
    ['光束角', '{beam}'],
    ['轨道类型', '三线导轨/48V磁吸'],
    ['调角范围', '垂直90° 水平350°'],
  ],
  floodlight: [
    ['额定功率', '{w}W'],
    ['色温', '3000K/5700K'],
    ['光效', '130lm/W'],
    ['防护等级', 'IP66'],
    ['光束角', '{beam}'],
    ['工作温度', '-30℃~+50℃'],
    ['输入电压', 'AC100-277V'],
  ],
  streetlight: [
    ['额定功率', '{w}W'],
    ['色温', '3000K/4000K'],
    ['光效', '150lm/W'],
    ['配光', 'Ⅱ型宽配光'],
    ['防护等级', 'IP66'],
    ['适配灯杆', 'Φ60mm'],
    ['浪涌保护', '10kV'],
  ],
  strip: [
    ['额定功率', '{w}W/m'],
    ['色温', '2700K/3000K/4000K'],
    ['显色指数', 'Ra≥90'],
    ['灯珠数量', '120颗/m'],
    ['输入电压', 'DC24V'],
    ['剪切单位', '50mm'],
  ],
};

const kindName: Record<LuminaireKind, string> = {
  downlight: '筒灯',
  spotlight: '射灯',
  panel: '面板灯',
  linear: '线条灯',
  track: '轨道灯',
  floodlight: '投光灯',
  streetlight: '路灯',
  strip: '灯带',
};

const docs = 'static/catalogue/docs/';
const pic = (kind: LuminaireKind) => `static/catalogue/${kind}.svg`;

interface FileRow {
  section: number;
  name: string;
  path: string;
}

/**
 * Files of a model. Section sizes vary on purpose so the detail screen shows every case: no
 * files, exactly three (no "更多"), and more than three (three rows and "更多").
 */
function filesFor(model: string, variant: number, kind: LuminaireKind): FileRow[] {
  const distribution = distributionForKind[kind];
  const rows: FileRow[] = [
    { section: 3, name: `${model} 3C认证证书.pdf`, path: docs + 'certificate-3c.pdf' },
    { section: 3, name: `${model} 外观专利证书.pdf`, path: docs + 'design-patent.pdf' },
    { section: 4, name: `${model} 安装使用说明书.pdf`, path: docs + 'manual.pdf' },
    { section: 4, name: `${model} 安装使用说明书.doc`, path: docs + 'manual.doc' },
    { section: 5, name: `${model} 积分球测试报告.pdf`, path: docs + 'integrating-sphere.pdf' },
    { section: 6, name: `${model} 配光曲线.ies`, path: photometryPath(distribution, 'ies') },
    { section: 6, name: `${model} 配光测试报告.pdf`, path: docs + 'photometric-report.pdf' },
    { section: 7, name: `${model} 规格书.pdf`, path: docs + 'datasheet.pdf' },
    { section: 7, name: `${model} 参数表.excel`, path: docs + 'parameters.excel' },
  ];
  if (variant === 0) {
    // The first model of a series has the full set: 3 certificates, 5 light-distribution files.
    rows.push(
      { section: 3, name: `${model} CE认证.pdf`, path: docs + 'certificate-3c.pdf' },
      { section: 6, name: `${model} 配光曲线 24°.ies`, path: photometryPath('spot-24', 'ies') },
      { section: 6, name: `${model} 配光曲线.ldt`, path: photometryPath(distribution, 'ldt') },
      { section: 6, name: `${model} 照度计算表.xls`, path: docs + 'parameters.xls' },
      { section: 7, name: `${model} 型号对照表.excel`, path: docs + 'parameters.excel' },
      { section: 7, name: `${model} 规格书（英文）.pdf`, path: docs + 'datasheet.pdf' },
    );
  }
  if (variant === 2) return rows.filter((r) => r.section !== 5); // a model without a sphere report
  return rows;
}

/** Writes the demo catalogue. Model names are numbered across the whole catalogue, so unique. */
export function seedCatalogue(db: Db, _ctx?: ServerContext): void {
  const insOrg = db.prepare('INSERT INTO organisations (fd_number, fd_name, sort) VALUES (?, ?, ?)');
  const insLine = db.prepare('INSERT INTO product_lines (org_id, fd_name1, sort) VALUES (?, ?, ?)');
  const insCat = db.prepare('INSERT INTO product_categories (line_id, fd_name2, sort) VALUES (?, ?, ?)');
  const insSeries = db.prepare(
    'INSERT INTO product_series (category_id, fd_name3, fd_img_url, sort) VALUES (?, ?, ?, ?)',
  );
  const insModel = db.prepare(
    `INSERT INTO product_models (series_id, fd_name4, fd_img_url, fd_description, pictures, detail_text, detail_images, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insParam = db.prepare(
    'INSERT INTO model_parameters (model_id, fd_name, fd_value, sort) VALUES (?, ?, ?, ?)',
  );
  const insFile = db.prepare(
    'INSERT INTO model_files (model_id, section_id, fd_file_name, fd_file_url, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const insVideo = db.prepare(
    'INSERT INTO model_videos (model_id, title, video_path, poster_path, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const insHot = db.prepare('INSERT INTO hot_series (line_name, series_id, sort) VALUES (?, ?, ?)');

  let modelNo = 1000;
  catalogueFixtures.forEach((org, oi) => {
    const orgId = Number(insOrg.run(org.fd_number, org.fd_name, oi).lastInsertRowid);
    org.lines.forEach((line, li) => {
      const lineId = Number(insLine.run(orgId, line.name, li).lastInsertRowid);
      const seriesIds: number[][] = [];
      line.categories.forEach((cat, ci) => {
        const catId = Number(insCat.run(lineId, cat.name, ci).lastInsertRowid);
        const names =
          typeof cat.series === 'number'
            ? seriesStems.slice(0, cat.series).map((stem) => `${stem}${cat.name}`)
            : cat.series;
        // A generated line gets one model per series: 160 series are about the browser, not the models.
        const modelsPerSeries = typeof cat.series === 'number' ? 1 : 3;
        seriesIds[ci] = names.map((name, si) => {
          const seriesId = Number(insSeries.run(catId, name + '系列', pic(cat.kind), si).lastInsertRowid);
          for (let v = 0; v < modelsPerSeries; v++) {
            modelNo += 1;
            const watts = [8, 12, 18, 24, 36][(modelNo + v) % 5];
            const fd_name4 = `LV${kindCode[cat.kind]}${modelNo}-${watts}W`;
            const modelId = Number(
              insModel.run(
                seriesId,
                fd_name4,
                pic(cat.kind),
                `${name}系列${kindName[cat.kind]}，${watts}W，高显色低眩光，适用于${line.name}场景`,
                JSON.stringify([
                  pic(cat.kind),
                  'static/catalogue/dimension.svg',
                  'static/catalogue/scene.svg',
                ]),
                // The third model has pictures but no text, the case where the description shows only pictures.
                v === 2
                  ? ''
                  : `${fd_name4} 采用高导热压铸铝灯体与进口LED芯片，光色一致性好；深藏式光源配合防眩反光杯，有效降低眩光。驱动与灯体分离设计，安装维护方便。`,
                JSON.stringify(
                  v === 1 ? [] : ['static/catalogue/scene.svg', 'static/catalogue/dimension.svg'],
                ),
                v,
              ).lastInsertRowid,
            );
            const files = filesFor(fd_name4, v, cat.kind);
            const beams = [
              ...new Set(files.filter((f) => f.path.endsWith('.ies')).map((f) => beamLabel(f.path))),
            ].filter((b) => b !== null);
            parameterTable[cat.kind].forEach(([n, value], pi) =>
              insParam.run(
                modelId,
                n,
                value
                  .replace('{w}', String(watts))
                  .replace('{h}', String(55 + watts * 3))
                  .replace('{lm}', String(watts * 100))
                  .replace('{beam}', beams.join('/')),
                pi,
              ),
            );
            files.forEach((f, fi) => insFile.run(modelId, f.section, f.name, f.path, fi));
            if (v === 0) {
              insVideo.run(
                modelId,
                `${kindName[cat.kind]}安装视频`,
                'static/catalogue/install.webm',
                'static/catalogue/scene.svg',
                0,
              );
            }
          }
          return seriesId;
        });
      });
      (line.hot ?? []).forEach(([ci, si], hi) => insHot.run(line.name, seriesIds[ci][si], hi));
    });
  });
}
