// Demo data of the personal centre: an account whose profile is still incomplete, the about
// record, the four legal documents and the newest release on record: its package and notes go
// with the version the update check announces (`latestVersion`, by default the app's own, so the
// about screen says "已经是最新版本！"; LUMVAR_LATEST_VERSION=1.0.73 announces this release).
import type { Db } from '../db/index.js';
import type { ServerContext } from '../context.js';
import { hashPassword } from '../lib/auth.js';
import { APP_VERSION } from '../settings.js';

/** Signs in like the other demo accounts but has no sex, birthday or city yet. */
export const incompleteUser = { mobile: '13800000006', nickname: '待完善用户' };

export const aboutRecord = {
  image: 'static/about-banner.svg',
  logo: 'static/about-logo.svg',
  official_website: 'https://www.lumvar.example.com',
  official_phone: '400-800-1234',
  official_email: 'service@lumvar.example.com',
};

export const latestRelease = {
  // One patch above the app's own: "1.0.72" announces "1.0.73".
  version: APP_VERSION.replace(/\d+$/, (patch) => String(Number(patch) + 1)),
  downloadurl: 'static/lumvar-1.0.73.apk',
  content: '1. 新增个人资料城市选择<br>2. 优化库存查询速度<br>3. 修复部分机型消息推送不提醒的问题',
};

const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('\n');

export const protocols: { type: number; tip: string; content: string }[] = [
  {
    type: 1,
    tip: '用户协议',
    content: `<h3>Lumvar助手用户协议</h3>
${para(
  '更新日期：2026年1月1日　生效日期：2026年1月1日',
  '欢迎您使用Lumvar助手！本协议是您与Lumvar照明（以下简称“我们”）之间就使用Lumvar助手及相关服务所订立的协议。请您在注册前仔细阅读本协议，<strong>特别是免除或限制责任的条款</strong>。',
)}
<h4>一、账号注册与使用</h4>
${para(
  '1. 您应当使用本人真实的手机号码注册账号，并按页面提示完善个人资料。',
  '2. 账号仅限您本人使用，不得转让、出借或出售。因您保管不善导致账号被他人使用的，由您自行承担相应责任。',
  '3. 如发现账号存在异常登录或安全风险，我们有权暂时冻结账号，您可联系客服热线解除。',
)}
<h4>二、服务内容</h4>
${para(
  '我们为经销商、安装商、设计师及内部员工提供产品资料查询、库存查询、行业方案、社区交流、积分兑换等服务。具体服务内容以应用内实际提供的为准。',
)}
<h4>三、用户行为规范</h4>
<ul>
<li>不得发布违反法律法规、侵害他人合法权益的内容；</li>
<li>不得发布与照明行业无关的广告或营销信息；</li>
<li>不得利用技术手段批量获取产品及库存数据。</li>
</ul>
<h4>四、协议的变更与终止</h4>
${para(
  '我们可能根据业务调整修改本协议，修改后的协议将在应用内公布。您可以在“设置—注销账号”中申请注销，注销后账号将无法继续使用。',
  '如您对本协议有任何疑问，请拨打客服热线 400-800-1234 或发送邮件至 service@lumvar.example.com。',
)}`,
  },
  {
    type: 2,
    tip: '隐私政策',
    content: `<h3>Lumvar助手隐私政策</h3>
${para(
  '更新日期：2026年1月1日',
  '我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的个人信息。',
)}
<h4>一、我们收集的信息</h4>
<ul>
<li><strong>账号信息：</strong>手机号码、昵称、头像，用于注册登录和身份识别；</li>
<li><strong>个人资料：</strong>真实姓名、性别、出生日期、所在城市、邮箱、公司名称，由您自愿填写，用于提供更贴合的服务；</li>
<li><strong>设备信息：</strong>设备型号、操作系统版本、推送标识，用于消息推送和安全保障；</li>
<li><strong>位置信息：</strong>仅在您使用“附近服务商”时获取所在城市，您可随时在系统设置中关闭。</li>
</ul>
<h4>二、权限说明</h4>
${para(
  '相册/相机权限：用于上传头像、发布分享、提交意见反馈和扫码识别，仅在您主动使用相关功能时申请。',
  '电话权限：用于拨打客服热线及服务商电话。',
)}
<h4>三、信息的存储与保护</h4>
${para(
  '您的个人信息存储于中华人民共和国境内的服务器，我们采用加密传输、访问控制等措施防止信息泄露、毁损或丢失。',
)}
<h4>四、您的权利</h4>
${para(
  '您可以在“编辑信息”中查阅和更正个人资料，在“设置”中关闭消息推送或注销账号。注销后我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。',
)}`,
  },
  {
    type: 3,
    tip: '服务协议',
    content: `<h3>Lumvar助手服务协议</h3>
${para('本服务协议适用于您通过Lumvar助手使用的产品查询、库存查询、积分商城及社区等各项服务。')}
<h4>一、产品与库存信息</h4>
${para(
  '应用内展示的产品参数、图片及库存数量仅供参考，实际以订单确认时的信息为准。库存查询功能仅向已开通权限的账号提供。',
)}
<h4>二、积分与礼品</h4>
${para(
  '积分通过签到、分享、发布内容等方式获得，仅可用于积分商城兑换礼品，不可兑换现金或转让。礼品兑换成功后，我们将按您填写的地址安排发货。',
)}
<h4>三、社区内容</h4>
${para(
  '您在社区发布的图片、视频和文字应为本人原创或已获授权。对于违规内容，我们有权删除并视情节限制账号功能。',
)}
<h4>四、服务中断</h4>
${para('因系统维护、网络故障等原因导致服务中断的，我们将尽快恢复，并尽可能提前在应用内公告。')}`,
  },
  {
    type: 4,
    tip: '积分规则',
    content: `<h3>积分规则</h3>
<p><img src="static/points-rules.svg" alt="积分规则"></p>
<table>
<tr><th>行为</th><th>积分</th><th>每日上限</th></tr>
<tr><td>每日首次登录</td><td>+5</td><td>5</td></tr>
<tr><td>分享产品或文章</td><td>+2</td><td>20</td></tr>
<tr><td>发布分享帖子（审核通过）</td><td>+10</td><td>30</td></tr>
<tr><td>提交意见反馈（被采纳）</td><td>+20</td><td>不限</td></tr>
</table>
${para(
  '1. 积分有效期为获得之日起两年，到期自动清零。',
  '2. 兑换礼品后积分立即扣除；订单取消后积分原路退回。',
  '3. 以不正当手段获取积分的，我们有权扣除相应积分并冻结账号。',
)}`,
  },
];

export function seedProfile(db: Db, ctx: ServerContext): void {
  db.prepare(
    `INSERT INTO users (acc_type, mobile, password_hash, nickname, created_at)
     VALUES (2, ?, ?, ?, ?)`,
  ).run(incompleteUser.mobile, hashPassword(ctx.settings.demoPassword), incompleteUser.nickname, ctx.now());

  db.prepare(
    `INSERT INTO about_info (id, image, logo, official_website, official_phone, official_email)
     VALUES (1, @image, @logo, @official_website, @official_phone, @official_email)`,
  ).run(aboutRecord);

  const doc = db.prepare('INSERT INTO protocols (type, tip, content) VALUES (@type, @tip, @content)');
  for (const p of protocols) doc.run(p);

  db.prepare('INSERT INTO app_releases (version, downloadurl, content, created_at) VALUES (?, ?, ?, ?)').run(
    latestRelease.version,
    latestRelease.downloadurl,
    latestRelease.content,
    ctx.now(),
  );
}
