// The route table: every screen in registration order (the first is the entry route), its window flags
// and the query parameters its callers pass, and the tab bar.
//
// A route loads pages/<area>/<screen>.vue when that file exists; until then it shows the shared
// "under construction" screen with the route's title. A sub-window loads pages/<area>/subwindows/<id>.vue
// and is left out of its route while that file does not exist (its screen is not built either).
import { defineComponent, h, type Component } from 'vue'
import type { ComponentLoader, PageRoute, SubWindowRoute, TabBarItem } from '@/runtime/routes'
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

/** Screen files by their path from this folder, '../pages/<area>/<screen>.vue'. */
export type ScreenFiles = Partial<Record<string, ComponentLoader>>

const screens: ScreenFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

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

/** Route, title shown while the screen is being built, flags, query parameter names. */
type Row = [path: string, title: string, flags: string, query?: string[]]

// Flags: Tn tab n, Q quit on back, NB no bounce, NS no back swipe, PR pull-down refresh, KR resize with the
// keyboard, NT runtime title bar, LS light status bar, SW:id sub-window.
const table: Row[] = [
  [ENTRY_ROUTE, 'Mixora项目端', 'Q NB'],
  [HOME_ROUTE, '首页', 'T0 Q NB'],
  ['/pages/login/index', '欢迎', 'NB NS'],
  ['/pages/login/guide', '引导', 'NB'],
  ['/pages/login/login', '登录', 'NB'],
  ['/pages/web/pay', '在线支付', 'NB NT', ['mid']],
  ['/pages/web/details', '文章详情', 'NB NT'],
  ['/pages/money/datails', '补款详情', '', ['id', 'lid']],
  ['/pages/money/refunddetails', '退款详情', '', ['id']],
  ['/pages/userCenter/feedback', '意见反馈', ''],
  ['/pages/userCenter/personal', '隐私策略', ''],
  ['/pages/userCenter/legal', '服务协议', ''],
  ['/pages/index/reportMaterial', '每日报料', '', ['id']],
  ['/pages/index/newProject', '新建项目', '', ['id']],
  ['/pages/order/index', '订单查询', 'T1 Q NB PR'],
  ['/pages/readyMoney/enquiry', '填写询价信息', '', ['id', 'userid', 'numberfull', 'lng', 'lat', 'add']],
  [INTERNET_ROUTE, '网络异常', ''],
  ['/pages/material/success', '提示', 'NS', ['id']],
  ['/pages/userCenter/invoicesuccess', '提示', 'NS', ['id']],
  ['/pages/userCenter/invoicedetail', '开票详情', '', ['id', 'show']],
  ['/pages/userCenter/applicationdetail', '申请发票', '', ['money', 'id', 'metarialid']],
  ['/pages/index/web', '资讯详情', 'NB NT', ['slinks']],
  ['/pages/userCenter/invoiceapplication', '发票申请', ''],
  ['/pages/car/signinfo', '签单信息', '', ['id']],
  ['/pages/groupChat/signinfo', '车次详情', ''],
  ['/pages/userCenter/userinfowrite', '编辑资料', 'NB', ['user']],
  ['/pages/userCenter/userinfo', '用户资料', '', ['id']],
  ['/pages/msgCenter/userinfo', '联系人资料', '', ['id', 'souid']],
  ['/pages/index/newDetail', '资讯详情', '', ['id']],
  ['/pages/material/error', '提示', ''],
  ['/pages/groupChat/materialDetail', '料单详情', 'NB', ['id']],
  ['/pages/material/materialDetail', '料单详情', 'NB', ['id']],
  ['/pages/material/moneyMaterialDetail', '现款料单详情', 'NB', ['id']],
  ['/pages/material/moneyerror', '提示', ''],
  ['/pages/material/moneysuccess', '提示', 'NS', ['id']],
  ['/pages/money/repairsuccess', '提示', 'NS', ['id']],
  ['/pages/material/cancelmoneyMaterial', '取消订单', '', ['id']],
  ['/pages/material/cancelMaterial', '取消料单', '', ['id']],
  ['/pages/material/msuccesscancel', '提示', 'NS', ['id']],
  ['/pages/material/successcancel', '提示', 'NS', ['id']],
  ['/pages/material/problem', '供货问题', '', ['info']],
  ['/pages/material/outlinepay', '线下转款', 'NB', ['arr']],
  ['/pages/material/outlinemoneysuccess', '提示', 'NS', ['id']],
  ['/pages/material/outlinepaydetail', '转款详情', 'NB', ['id']],
  ['/pages/car/carList', '车次订单', 'NB', ['id']],
  ['/pages/groupChat/add', '添加成员', 'NB', ['id']],
  ['/pages/groupChat/admin', '群设置', 'NB', ['group_id']],
  ['/pages/groupChat/remove', '移除成员', 'NB', ['id']],
  ['/pages/groupChat/transfer', '转让群主', 'NB', ['id']],
  ['/pages/groupChat/userinfo', '成员资料', 'NB', ['id', 'gid', 'cid', 'sel']],
  ['/pages/groupChat/usermsg', '群聊', 'NB', ['group_id']],
  ['/pages/groupChat/project', '项目动态', 'NB', ['gid', 'cid']],
  ['/pages/groupChat/warn', '群公告', 'NB'],
  ['/pages/car/attachment', '结单原因', '', ['id']],
  ['/pages/project/error', '提示', 'NB'],
  ['/pages/project/success', '提示', 'NS'],
  ['/pages/index/marketInfo', '市场行情', 'LS'],
  ['/pages/index/mapadjust', '调整位置', 'NB SW:popups', ['latitude', 'longitude', 'add']],
  ['/pages/index/mapsearch', '搜索位置', 'NB SW:popups', ['pagetitle', 'latitude', 'longitude', 'add']],
  ['/pages/msgCenter/map', '发送位置', 'NB SW:popups', ['latitude', 'longitude', 'add']],
  ['/pages/index/mapshare', '查看位置', 'NB SW:share', ['lat', 'lng', 'add', 'id']],
  ['/pages/material/total', '供货统计', '', ['bill_no']],
  ['/pages/msgCenter/mapshare', '查看位置', 'NB'],
  ['/pages/login/forget', '找回密码', 'NB'],
  ['/pages/register/index', '注册', 'NB'],
  ['/pages/register/policy', '隐私策略', 'NB'],
  ['/pages/project/projectDetail', '工程详情', '', ['id']],
  ['/pages/groupChat/projectDetail', '工程详情', ''],
  ['/pages/readyMoney/enquirysuccess', '提示', 'NB NS', ['id']],
  ['/pages/readyMoney/index', '附近站点', 'T2 Q NB SW:list'],
  ['/pages/readyMoney/input', '搜索地址', 'NB'],
  ['/pages/msgCenter/index', '消息中心', 'T3 Q NB PR'],
  ['/pages/msgCenter/system', '系统通知', ''],
  ['/pages/msgCenter/usermsg', '聊天', 'NB KR', ['user']],
  ['/pages/msgCenter/userdetail', '站点资料', 'LS', ['id']],
  ['/pages/groupChat/stationdetail', '站点资料', 'LS', ['uid', 'gid', 'cid', 'id']],
  ['/pages/msgCenter/stationdetail', '站点资料', 'LS', ['id', 'souid']],
  ['/pages/userCenter/index', '个人中心', 'T4 Q NB LS'],
  ['/pages/userCenter/materialselect', '料单筛查', ''],
  ['/pages/userCenter/setting', '设置', ''],
  ['/pages/userCenter/helpcenter', '帮助中心', ''],
  ['/pages/userCenter/helpdetail', '帮助详情', '', ['id']],
  ['/pages/userCenter/avator', '更改头像', '', ['id']],
  ['/pages/userCenter/aboutus', '关于我们', ''],
]

/** Placement of each sub-window over its screen. */
const SUB_WINDOW_STYLES: Record<string, SubWindowRoute['style']> = {
  popups: { width: '90%', top: '130px' },
  share: { width: '95%', bottom: '0' },
  list: { width: '95%', bottom: '80px' },
}

/** The honest screen of a route whose screen is not built yet. */
function underConstruction(title: string, back: boolean): ComponentLoader {
  return () =>
    import('./UnderConstruction.vue').then(({ default: screen }) => ({
      default: defineComponent({ name: 'UnderConstruction', setup: () => () => h(screen, { title, back }) }),
    }))
}

function routeOf(files: ScreenFiles, [path, title, flags, query]: Row): PageRoute {
  const set = new Set(flags.split(' ').filter(Boolean))
  const tab = [...set].find((f) => /^T\d$/.test(f))
  const sw = [...set].find((f) => f.startsWith('SW:'))
  const route: PageRoute = {
    path,
    load: files[`..${path}.vue`] ?? underConstruction(title, !set.has('Q')),
    query: query ?? [],
  }
  if (tab) route.tab = Number(tab.slice(1))
  if (set.has('Q')) route.quitOnBack = true
  if (set.has('NB')) route.noBounce = true
  if (set.has('NS')) route.noSwipeBack = true
  if (set.has('PR')) route.pullRefresh = true
  if (set.has('KR')) route.keyboardResize = true
  if (set.has('NT')) route.nativeTitle = true
  if (set.has('LS')) route.lightStatusBar = true
  if (sw) {
    const id = sw.slice(3)
    const load = files[`..${path.slice(0, path.lastIndexOf('/'))}/subwindows/${id}.vue`]
    route.subWindows = load ? [{ id, load, style: SUB_WINDOW_STYLES[id] }] : []
  }
  return route
}

/** The route table over the given screen files. */
export function buildRoutes(files: ScreenFiles): PageRoute[] {
  return table.map((row) => routeOf(files, row))
}

export const routes: PageRoute[] = buildRoutes(screens)

/** Loads the no-network screen ahead, so that it can show once the network is gone. */
export function preloadOfflineScreen(): void {
  void routes.find((r) => r.path === INTERNET_ROUTE)?.load()
}
