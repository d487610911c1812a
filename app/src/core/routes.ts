// The route table: every screen in registration order (the first is the entry route), its window flags
// and the query parameters its callers pass, and the tab bar. Paths and query names are types as well:
// screens navigate through '@/core/navigate', which takes only these.
//
// A route loads pages/<area>/<screen>.vue when that file exists; until then it shows the shared
// "under construction" screen with the route's title. A sub-window loads pages/<area>/subwindows/<id>.vue
// and is left out of its route while that file does not exist (its screen is not built either).
// The first screens' and the sub-windows' loaders are here; the others come in laterScreens.ts.
import { defineComponent, h, type Component } from 'vue'
import type { ComponentLoader, PageRoute, SubWindowRoute, TabBarItem } from '@/runtime/routes'
import type { QueryInput } from '@/runtime/query'
import homeNor from '@/static/images/nav_ic_nav_home_nor.png'
import homePre from '@/static/images/nav_ic_nav_home_pre.png'
import ordersNor from '@/static/images/nav_ic_nav_orders_nor.png'
import ordersPre from '@/static/images/nav_ic_nav_orders_pre.png'
import queryNor from '@/static/images/nav_ic_nav_query_nor.png'
import queryPre from '@/static/images/nav_ic_nav_query_pre.png'
import chartNor from '@/static/images/nav_ic_nav_chart_nor.png'
import chartPre from '@/static/images/nav_ic_nav_chart_pre.png'
import profileNor from '@/static/images/nav_ic_nav_profile_nor.png'
import profilePre from '@/static/images/nav_ic_nav_profile_pre.png'
import InternetScreen from '@/pages/login/internet.vue'

/** Screen files by their path from this folder, '../pages/<area>/<screen>.vue'. */
export type ScreenFiles = Partial<Record<string, ComponentLoader>>

/** The entry route's screen, the guide, the welcome screen, the home tab (the first screens that
 * vite.config.ts names), and the sub-windows, whose routes need to know whether they exist. */
const firstScreens: ScreenFiles = import.meta.glob<{ default: Component }>([
  '../pages/login/{home,guide,index}.vue',
  '../pages/index/index.vue',
  '../pages/*/subwindows/*.vue',
])

/** The other screens' loaders, fetched once. */
let later: Promise<ScreenFiles> | undefined
export const loadLaterScreens = (): Promise<ScreenFiles> => {
  later ??= import('./laterScreens').then(
    (m) => m.laterScreens,
    (error: unknown) => {
      later = undefined
      throw error
    },
  )
  return later
}

export const ENTRY_ROUTE = '/pages/login/home'
export const HOME_ROUTE = '/pages/index/index'
export const INTERNET_ROUTE = '/pages/login/internet'

export const tabBar: TabBarItem[] = [
  { path: HOME_ROUTE, text: '首页', icon: homeNor, selectedIcon: homePre },
  { path: '/pages/order/index', text: '订单查询', icon: ordersNor, selectedIcon: ordersPre },
  { path: '/pages/readyMoney/index', text: '', icon: queryNor, selectedIcon: queryPre, label: '附近站点' },
  { path: '/pages/msgCenter/index', text: '消息中心', icon: chartNor, selectedIcon: chartPre },
  { path: '/pages/userCenter/index', text: '个人中心', icon: profileNor, selectedIcon: profilePre },
]

type RouteFlags = Omit<PageRoute, 'path' | 'load' | 'query' | 'subWindows'>

/** A route: its path, the title shown while its screen is being built, its flags and query names. */
interface RouteRow extends RouteFlags {
  path: string
  title: string
  /** the sub-window laid over the screen: pages/<area>/subwindows/<id>.vue */
  subWindow?: keyof typeof SUB_WINDOW_STYLES
  query?: readonly string[]
}

/** Placement of each sub-window over its screen. */
const SUB_WINDOW_STYLES = {
  popups: { width: '90%', top: '130px' },
  share: { width: '95%', bottom: '0' },
  list: { width: '95%', bottom: '80px' },
} satisfies Record<string, SubWindowRoute['style']>

const table = [
  { path: ENTRY_ROUTE, title: 'Mixora项目端', quitOnBack: true, noBounce: true },
  { path: HOME_ROUTE, title: '首页', tab: 0, quitOnBack: true, noBounce: true },
  { path: '/pages/login/index', title: '欢迎', noBounce: true, noSwipeBack: true },
  { path: '/pages/login/guide', title: '引导', noBounce: true },
  { path: '/pages/login/login', title: '登录', noBounce: true },
  { path: '/pages/web/pay', title: '在线支付', noBounce: true, nativeTitle: true, query: ['mid'] },
  { path: '/pages/web/details', title: '文章详情', noBounce: true, nativeTitle: true },
  { path: '/pages/money/datails', title: '补款详情', query: ['id', 'lid'] },
  { path: '/pages/money/refunddetails', title: '退款详情', query: ['id'] },
  { path: '/pages/userCenter/feedback', title: '意见反馈' },
  { path: '/pages/userCenter/personal', title: '隐私策略' },
  { path: '/pages/userCenter/legal', title: '服务协议' },
  { path: '/pages/index/reportMaterial', title: '每日报料', query: ['id'] },
  { path: '/pages/index/newProject', title: '新建项目', query: ['id'] },
  {
    path: '/pages/order/index',
    title: '订单查询',
    tab: 1,
    quitOnBack: true,
    noBounce: true,
    pullRefresh: true,
  },
  {
    path: '/pages/readyMoney/enquiry',
    title: '填写询价信息',
    query: ['id', 'userid', 'numberfull', 'lng', 'lat', 'add'],
  },
  { path: INTERNET_ROUTE, title: '网络异常' },
  { path: '/pages/material/success', title: '提示', noSwipeBack: true, query: ['id'] },
  { path: '/pages/userCenter/invoicesuccess', title: '提示', noSwipeBack: true, query: ['id'] },
  { path: '/pages/userCenter/invoicedetail', title: '开票详情', query: ['id', 'show'] },
  { path: '/pages/userCenter/applicationdetail', title: '申请发票', query: ['money', 'id', 'metarialid'] },
  { path: '/pages/index/web', title: '资讯详情', noBounce: true, nativeTitle: true, query: ['slinks'] },
  { path: '/pages/userCenter/invoiceapplication', title: '发票申请' },
  { path: '/pages/car/signinfo', title: '签单信息', query: ['id'] },
  { path: '/pages/groupChat/signinfo', title: '车次详情', query: ['id'] },
  { path: '/pages/userCenter/userinfowrite', title: '编辑资料', noBounce: true, query: ['user'] },
  { path: '/pages/userCenter/userinfo', title: '用户资料', query: ['id'] },
  { path: '/pages/msgCenter/userinfo', title: '联系人资料', query: ['id', 'souid'] },
  { path: '/pages/index/newDetail', title: '资讯详情', query: ['id'] },
  { path: '/pages/material/error', title: '提示' },
  { path: '/pages/groupChat/materialDetail', title: '料单详情', noBounce: true, query: ['id'] },
  { path: '/pages/material/materialDetail', title: '料单详情', noBounce: true, query: ['id'] },
  { path: '/pages/material/moneyMaterialDetail', title: '现款料单详情', noBounce: true, query: ['id'] },
  { path: '/pages/material/moneyerror', title: '提示' },
  { path: '/pages/material/moneysuccess', title: '提示', noSwipeBack: true, query: ['id'] },
  { path: '/pages/money/repairsuccess', title: '提示', noSwipeBack: true, query: ['id'] },
  { path: '/pages/material/cancelmoneyMaterial', title: '取消订单', query: ['id'] },
  { path: '/pages/material/cancelMaterial', title: '取消料单', query: ['id'] },
  { path: '/pages/material/msuccesscancel', title: '提示', noSwipeBack: true, query: ['id'] },
  { path: '/pages/material/successcancel', title: '提示', noSwipeBack: true, query: ['id'] },
  { path: '/pages/material/problem', title: '供货问题', query: ['info'] },
  { path: '/pages/material/outlinepay', title: '线下转款', noBounce: true, query: ['arr'] },
  { path: '/pages/material/outlinemoneysuccess', title: '提示', noSwipeBack: true, query: ['id'] },
  { path: '/pages/material/outlinepaydetail', title: '转款详情', noBounce: true, query: ['id'] },
  { path: '/pages/car/carList', title: '车次订单', noBounce: true, query: ['id'] },
  { path: '/pages/groupChat/add', title: '添加成员', noBounce: true, query: ['id'] },
  { path: '/pages/groupChat/admin', title: '群设置', noBounce: true, query: ['group_id'] },
  { path: '/pages/groupChat/remove', title: '移除成员', noBounce: true, query: ['id'] },
  { path: '/pages/groupChat/transfer', title: '转让群主', noBounce: true, query: ['id'] },
  {
    path: '/pages/groupChat/userinfo',
    title: '成员资料',
    noBounce: true,
    query: ['id', 'gid', 'cid', 'sel'],
  },
  { path: '/pages/groupChat/usermsg', title: '群聊', noBounce: true, query: ['group_id'] },
  { path: '/pages/groupChat/project', title: '项目动态', noBounce: true, query: ['gid', 'cid'] },
  { path: '/pages/groupChat/warn', title: '群公告', noBounce: true },
  { path: '/pages/car/attachment', title: '结单原因', query: ['id'] },
  { path: '/pages/project/error', title: '提示', noBounce: true },
  { path: '/pages/project/success', title: '提示', noSwipeBack: true },
  { path: '/pages/index/marketInfo', title: '市场行情', lightStatusBar: true },
  {
    path: '/pages/index/mapadjust',
    title: '调整位置',
    noBounce: true,
    subWindow: 'popups',
    query: ['latitude', 'longitude', 'add'],
  },
  {
    path: '/pages/index/mapsearch',
    title: '搜索位置',
    noBounce: true,
    subWindow: 'popups',
    query: ['pagetitle', 'latitude', 'longitude', 'add'],
  },
  {
    path: '/pages/msgCenter/map',
    title: '发送位置',
    noBounce: true,
    subWindow: 'popups',
    query: ['latitude', 'longitude', 'add'],
  },
  {
    path: '/pages/index/mapshare',
    title: '查看位置',
    noBounce: true,
    subWindow: 'share',
    query: ['lat', 'lng', 'add', 'id'],
  },
  { path: '/pages/material/total', title: '供货统计', query: ['bill_no'] },
  {
    path: '/pages/msgCenter/mapshare',
    title: '查看位置',
    noBounce: true,
    query: ['lat', 'lng', 'add', 'id'],
  },
  { path: '/pages/login/forget', title: '找回密码', noBounce: true },
  { path: '/pages/register/index', title: '注册', noBounce: true },
  { path: '/pages/register/policy', title: '隐私策略', noBounce: true },
  { path: '/pages/project/projectDetail', title: '工程详情', query: ['id'] },
  { path: '/pages/groupChat/projectDetail', title: '工程详情', query: ['id'] },
  {
    path: '/pages/readyMoney/enquirysuccess',
    title: '提示',
    noBounce: true,
    noSwipeBack: true,
    query: ['id'],
  },
  {
    path: '/pages/readyMoney/index',
    title: '附近站点',
    tab: 2,
    quitOnBack: true,
    noBounce: true,
    subWindow: 'list',
  },
  { path: '/pages/readyMoney/input', title: '搜索地址', noBounce: true },
  {
    path: '/pages/msgCenter/index',
    title: '消息中心',
    tab: 3,
    quitOnBack: true,
    noBounce: true,
    pullRefresh: true,
  },
  { path: '/pages/msgCenter/system', title: '系统通知' },
  { path: '/pages/msgCenter/usermsg', title: '聊天', noBounce: true, keyboardResize: true, query: ['user'] },
  { path: '/pages/msgCenter/userdetail', title: '站点资料', lightStatusBar: true, query: ['id'] },
  {
    path: '/pages/groupChat/stationdetail',
    title: '站点资料',
    lightStatusBar: true,
    query: ['uid', 'gid', 'cid', 'id'],
  },
  { path: '/pages/msgCenter/stationdetail', title: '站点资料', lightStatusBar: true, query: ['id', 'souid'] },
  {
    path: '/pages/userCenter/index',
    title: '个人中心',
    tab: 4,
    quitOnBack: true,
    noBounce: true,
    lightStatusBar: true,
  },
  { path: '/pages/userCenter/materialselect', title: '料单筛查' },
  { path: '/pages/userCenter/setting', title: '设置' },
  { path: '/pages/userCenter/helpcenter', title: '帮助中心' },
  { path: '/pages/userCenter/helpdetail', title: '帮助详情', query: ['id'] },
  { path: '/pages/userCenter/avator', title: '更改头像', query: ['id'] },
  { path: '/pages/userCenter/aboutus', title: '关于我们' },
] as const satisfies readonly RouteRow[]

type Table = (typeof table)[number]

/** Every route's path: a path outside the table is a type error. */
export type RoutePath = Table['path']

/** The query names a route's callers may pass. */
export type RouteQueryName<P extends RoutePath> =
  Extract<Table, { path: P }> extends { query: readonly (infer Q extends string)[] } ? Q : never

/** The query of a route: only its own names, each a value of the address. */
export type RouteQuery<P extends RoutePath> = Partial<Record<RouteQueryName<P>, QueryInput[string]>>

/** The tab routes' paths. */
export type TabPath = Extract<Table, { tab: number }>['path']

/** A screen that is no tab: tabs take no query, so they are opened with `switchTab`. */
export type ScreenPath = Exclude<RoutePath, TabPath>

/** The honest screen of a route whose screen is not built yet. */
function underConstruction(title: string, back: boolean): ComponentLoader {
  return () =>
    import('./UnderConstruction.vue').then(({ default: screen }) => ({
      default: defineComponent({ name: 'UnderConstruction', setup: () => () => h(screen, { title, back }) }),
    }))
}

function routeOf(files: ScreenFiles, row: RouteRow, more?: () => Promise<ScreenFiles>): PageRoute {
  const { path, title, subWindow, query, ...flags } = row
  const file = `..${path}.vue`
  const unbuilt = underConstruction(title, !flags.quitOnBack)
  const route: PageRoute = {
    path,
    title,
    load: files[file] ?? (more ? () => more().then((m) => (m[file] ?? unbuilt)()) : unbuilt),
    query: [...(query ?? [])],
    ...flags,
  }
  if (subWindow) {
    const load = files[`..${path.slice(0, path.lastIndexOf('/'))}/subwindows/${subWindow}.vue`]
    route.subWindows = load ? [{ id: subWindow, load, style: SUB_WINDOW_STYLES[subWindow] }] : []
  }
  return route
}

/** The route table over the given screen files, and those that `more` fetches. */
export function buildRoutes(files: ScreenFiles, more?: () => Promise<ScreenFiles>): PageRoute[] {
  return table.map((row) => routeOf(files, row, more))
}

/** The no-network notice is in the first chunk: it is needed when no chunk can be fetched. */
const firstChunkScreens: ScreenFiles = {
  [`..${INTERNET_ROUTE}.vue`]: () => Promise.resolve({ default: InternetScreen }),
}

export const routes: PageRoute[] = buildRoutes({ ...firstScreens, ...firstChunkScreens }, loadLaterScreens)
