// News and help articles (one with hostile HTML, as published content can be) and the current app release.
import type { SandboxContext } from '../context'
import { HELP_CATEGORY } from '@protocol/content'
import { publishVersion } from '../services/versions'
import { seedPicture } from './pictures'

/**
 * Milliseconds in a day, 86,400,000, the unit in which daysAgo is subtracted from the sandbox
 * clock.
 */
const DAY = 24 * 3600 * 1000

interface Article {
  title: string
  /**
   * Plain text stored in category_name. The last five articles use HELP_CATEGORY, so help pages
   * and news share one table and this value alone tells them apart.
   */
  category: string
  /** a drawn thumbnail with this caption and colour, or none */
  thumb?: [string, string]
  /**
   * An HTML fragment. It may hold one {picture} marker, which seedContent swaps for the path of
   * the drawn figure; a second marker in the same article would stay as it is, because replace
   * with a string pattern changes the first match only.
   */
  content: string
  /**
   * Whole days before the clock's present, so the articles keep their relative age whenever the
   * database is seeded.
   */
  daysAgo: number
}

/**
 * Listed from newest to oldest and inserted in that order, so insertion order runs against
 * created_at. A list that wants the latest first has to sort by the date.
 */
const ARTICLES: Article[] = [
  {
    title: '广州市混凝土价格本周小幅上涨',
    category: '市场行情',
    thumb: ['市场行情', '#2F7BED'],
    daysAgo: 1,
    content:
      '<p>受砂石骨料供应偏紧影响，本周广州地区C30商品混凝土均价较上周上涨约<b>5元/m³</b>。</p>' +
      '<p>业内人士预计，随着雨季结束，价格将逐步回稳。</p>',
  },
  {
    title: 'Mixora平台2.1版本上线：报料支持智能填写',
    category: '平台公告',
    thumb: ['平台公告', '#59B55D'],
    daysAgo: 2,
    content:
      '<p>新版本支持粘贴工地的报料文字，自动填写方量、标号、浇筑部位等信息。</p>' +
      '<figure><img src="/static/{picture}"><figcaption>图1 智能填写（figure）</figcaption></figure>',
  },
  {
    title: '雨季施工混凝土质量控制要点',
    category: '行业资讯',
    thumb: ['行业资讯', '#E8913C'],
    daysAgo: 3,
    content:
      '<h3>一、原材料</h3><p>砂石含水率变化大，应加密检测并及时调整配合比。</p>' +
      '<h3>二、浇筑</h3><p>避免雨中浇筑；确需浇筑时做好覆盖，防止表面浆体流失。</p>',
  },
  {
    title: '关于规范混凝土运输车辆进出工地的通知（转载）',
    category: '行业资讯',
    daysAgo: 4,
    // Published content is not trusted: this one carries script, handlers and script links.
    content:
      '<p>各施工单位：为保障道路安全，运输车辆须按指定路线进出工地。</p>' +
      '<script>alert("xss")</script>' +
      '<img src="x" onerror="alert(1)">' +
      '<p onclick="alert(2)" style="background:url(javascript:alert(3))">请点击<a href="javascript:alert(4)">这里</a>领取通行证。</p>' +
      '<iframe src="https://example.invalid/"></iframe>' +
      '<svg onload="alert(5)"><circle r="4"/></svg>' +
      '<form action="https://example.invalid/"><input name="password" placeholder="输入密码"></form>' +
      '<p>特此通知。</p>',
  },
  {
    title: '水泥价格走势分析（第三季度）',
    category: '市场行情',
    thumb: ['价格走势', '#8E5CD9'],
    daysAgo: 6,
    content: '<p>第三季度水泥价格整体平稳，局部地区受环保限产影响有所波动。</p>',
  },
  {
    title: '预拌砂浆在装配式建筑中的应用',
    category: '行业资讯',
    daysAgo: 8,
    content: '<p>湿拌砂浆施工便捷、质量稳定，正逐步替代现场搅拌。</p>',
  },
  {
    title: '平台春节期间服务安排',
    category: '平台公告',
    thumb: ['服务安排', '#59B55D'],
    daysAgo: 10,
    content: '<p>春节期间平台客服正常值班，站点供料安排以各站点通知为准。</p>',
  },
  {
    title: '大体积混凝土温控措施',
    category: '行业资讯',
    thumb: ['温控', '#E8913C'],
    daysAgo: 12,
    content: '<p>通过降低入模温度、埋设冷却水管等措施控制内外温差。</p>',
  },
  {
    title: '砂石骨料供应形势简报',
    category: '市场行情',
    daysAgo: 14,
    content: '<p>本月河砂供应量环比下降，机制砂占比继续提高。</p>',
  },
  {
    title: '商混站环保改造补贴政策解读',
    category: '行业资讯',
    thumb: ['政策解读', '#2F7BED'],
    daysAgo: 16,
    content: '<p>对完成除尘、降噪改造的搅拌站给予一次性补贴。</p>',
  },
  {
    title: '泵送混凝土坍落度如何选择',
    category: '行业资讯',
    daysAgo: 18,
    content: '<p>泵送混凝土坍落度一般控制在180±20mm，高层泵送可适当提高。</p>',
  },
  {
    title: '平台新增线下转账支付方式',
    category: '平台公告',
    thumb: ['线下转账', '#59B55D'],
    daysAgo: 20,
    content: '<p>现金料单现可通过银行转账支付，上传转账凭证后由平台审核。</p>',
  },
  {
    title: '如何进行每日报料？',
    category: HELP_CATEGORY,
    daysAgo: 30,
    content: '<p>在首页点击“合同单报料”，选择已签订的工程订单，填写方量、到料时间和标号后下单。</p>',
  },
  {
    title: '如何确认车次收货？',
    category: HELP_CATEGORY,
    daysAgo: 31,
    content: '<p>车辆签单后，在车次列表中点击“确认收货”；如有异常可填写备注反馈。</p>',
  },
  {
    title: '现金料单如何支付？',
    category: HELP_CATEGORY,
    daysAgo: 32,
    content: '<p>站点报价后，可选择支付宝、微信支付或线下转账完成付款。</p>',
  },
  {
    title: '如何申请发票？',
    category: HELP_CATEGORY,
    daysAgo: 33,
    content: '<p>现金料单完成后，在“个人中心-发票申请”中填写开票信息提交申请。</p>',
  },
  {
    title: '忘记密码怎么办？',
    category: HELP_CATEGORY,
    daysAgo: 34,
    content: '<p>在欢迎页点击“忘记密码？”，通过短信验证码重设密码。</p>',
  },
]

/**
 * Writes the articles with their pictures, then announces the same release for two platforms. It
 * reads no other seeded rows, but each call draws and inserts everything again, so it belongs on
 * an empty database.
 */
export function seedContent(ctx: SandboxContext): void {
  const now = ctx.clock.now()
  const insert = ctx.db.prepare(
    'INSERT INTO news (title, category_name, thumbnail, content, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Drawn once, before the loop, because every article passes through the same replace. The marker
  // sits behind /static/ in the article, so the path returned here is used without that prefix.
  const figure = seedPicture(ctx, 'news', { label: '智能填写', color: '#4A90E2', width: 640, height: 360 })
  for (const a of ARTICLES) {
    // An article without a thumbnail stores an empty string, not null. Otherwise the pair is
    // caption, then colour; a two-character caption is drawn at 84 px (200 × 0.42), a longer one
    // at 28 px (200 × 0.14).
    const thumb = a.thumb
      ? seedPicture(ctx, 'news', { label: a.thumb[0], color: a.thumb[1], width: 320, height: 200 })
      : ''
    // The HTML is stored as written, script and handlers included; only the marker changes. An
    // article with daysAgo 2 is dated 172,800,000 ms before now.
    insert.run(a.title, a.category, thumb, a.content.replace('{picture}', figure), now - a.daysAgo * DAY)
  }
  // Both calls carry the same release and differ only in the platform number, so a change to the
  // version or its description reaches both.
  for (const platform of [1, 2])
    publishVersion(ctx, {
      platform,
      version: 2101,
      name: '2.1.1',
      description: '1. 报料支持智能填写\n2. 新增线下转账支付',
      is_force: 0,
      url: '',
    })
}
