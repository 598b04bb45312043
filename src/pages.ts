// The route table: every page with its title and window settings, in the order of the page list.
// A page whose file is not written yet opens a placeholder that shows its title.
import type { Component } from 'vue'
import type { RouteDef, RouteWindow } from '@/platform'

/**
 * The same path as the first row of `main`. The two strings are not linked, so renaming the page
 * means changing both.
 */
export const ENTRY_PAGE = '/pages/index/index'

/**
 * What `import.meta.glob` gives for a file when it is not told to be eager: a function that
 * imports the module on call. The page component is the module's default export, and its code is
 * not fetched until the route's `load` runs.
 */
type Loader = () => Promise<{ default: Component }>

/**
 * Vite expands the pattern at build time and accepts only a literal there, so a helper taking the
 * folder name as a parameter would not work. The keys are paths relative to this file, such as
 * `./pages/menu/index.vue`, and `toRoutes` has to rebuild exactly that text.
 */
const mainFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
const queueFiles = import.meta.glob<{ default: Component }>('./pagesQueue/**/*.vue')
const drinkFiles = import.meta.glob<{ default: Component }>('./pagesDrink/**/*.vue')
/**
 * Has the same type as a glob entry, so a caller of `load` treats a placeholder and a written page
 * alike.
 */
const placeholder: Loader = () => import('./components/cu-placeholder/cu-placeholder.vue')

/**
 * A row as the tables below hold it, before `toRoutes` makes it a `RouteDef`. Its `path` begins
 * with "/" and the table's root folder, and carries no file extension.
 */
interface Entry {
  path: string
  /**
   * Left out and empty are different: an empty title is written as an empty navigation bar text,
   * while a missing one leaves that setting out of `window`.
   */
  title?: string
  /**
   * The type bars the title key here, so a page's title has one source, `title`.
   */
  window?: Omit<RouteWindow, 'navigationBarTitleText'>
  meta?: RouteDef['meta']
}

/**
 * Row order carries through to `routes` and `pageList`: the entry page comes first there because
 * its row is first here.
 */
const main: Entry[] = [
  { path: '/pages/index/index', title: '首页', meta: { isQuit: true } },
  { path: '/pages/index/change-board-sel', title: '选择桌台' },
  { path: '/pages/login/index', title: '登录', window: { navigationBarTextStyle: 'black' } },
  { path: '/pages/login/bind', title: '设置登录节点', window: { navigationBarTextStyle: 'black' } },
  { path: '/pages/login/config', title: '设置参数' },
  { path: '/pages/login/config-board', title: '桌台操作配置' },
  { path: '/pages/login/config-pay', title: '结账支付方式配置' },
  { path: '/pages/login/config-board-view', title: '已开台桌面显示数据配置' },
  { path: '/pages/protocol/userService', title: '用户协议' },
  { path: '/pages/protocol/privacyPolicy', title: '隐私政策' },
  { path: '/pages/menu/index', title: '点单', window: { popGesture: 'none' } },
  { path: '/pages/menu/remarks', title: '全单备注' },
  { path: '/pages/menu/batch-op', title: '批量操作' },
  { path: '/pages/menu/spell', title: '拼盘' },
  { path: '/pages/menu/batch-give', title: '批量赠送' },
  { path: '/pages/menu/batch-discount', title: '批量打折' },
  { path: '/pages/menu/batch-change-board', title: '单品换台' },
  { path: '/pages/menu/order-create', title: '下单确认' },
  { path: '/pages/menu/order-supplement', title: '补单确认' },
  { path: '/pages/menu/give-config', title: '灵活配送' },
  { path: '/pages/goods/change-price', title: '商品改价' },
  { path: '/pages/goods/change-sku', title: '商品规格变更' },
  { path: '/pages/goods/discount', title: '商品打折' },
  { path: '/pages/goods/give', title: '商品赠送' },
  { path: '/pages/goods/add', title: '添加自定义商品' },
  { path: '/pages/goods/clear-set', title: '沽清设置' },
  { path: '/pages/goods/exchange', title: '兑换页面' },
  { path: '/pages/order/index', title: '已下单' },
  { path: '/pages/order/checkout', title: '付款结账' },
  { path: '/pages/order/pay', title: '支付' },
  { path: '/pages/order/pay-qrcode', title: '橙柚鹭支付收款二维码' },
  { path: '/pages/order/pay-scan', title: '扫码收款' },
  { path: '/pages/order/change-lowest', title: '订单低消修改' },
  { path: '/pages/order/refund-dish', title: '退品' },
  { path: '/pages/order/data-merge', title: '查看相同菜品合并数据' },
  { path: '/pages/my/index', title: '我的' },
  { path: '/pages/my/about', title: '关于我们' },
  { path: '/pages/my/coupon', title: '优惠券' },
  { path: '/pages/my/card-ship', title: '权益卡' },
  { path: '/pages/my/points', title: '积分' },
  { path: '/pages/order/cash-reduce', title: '收银立减' },
  { path: '/pages/order/cash-discount', title: '收银折扣' },
  { path: '/pages/order/credit', title: '挂账' },
  { path: '/pages/my/setting', title: '设置' },
  { path: '/pages/operationTab/openTable', title: '开台' },
  { path: '/pages/operationTab/bookInfo', title: '桌台预订信息' },
  { path: '/pages/operationTab/dismantle', title: '拆台' },
  { path: '/pages/operationTab/components/popSplit', title: '' },
  { path: '/pages/operationTab/components/popAddNum', title: '' },
  {
    path: '/pages/operationTab/turntable',
    title: '',
    window: { enablePullDownRefresh: false, onReachBottomDistance: 100 },
  },
  { path: '/pages/operationTab/continuedOrder' },
  { path: '/pages/order/list', title: '订单信息' },
  { path: '/pages/operationTab/components/popTable', title: '' },
  { path: '/pages/operationTab/components/popWaiter', title: '' },
  { path: '/pages/operationTab/components/popBookRecord', title: '' },
  { path: '/pages/operationTab/components/popCancelBoard', title: '' },
  { path: '/pages/operationTab/components/disablePop', title: '' },
  { path: '/pages/operationTab/components/popClear', title: '' },
  { path: '/pages/book/index', title: '预订' },
  { path: '/pages/book/change', title: '换台' },
  { path: '/pages/book/info', title: '桌台预订信息' },
  { path: '/pages/book/changeBoard' },
  { path: '/pages/book/editBook' },
  { path: '/pages/book/components/cu-boardNumber', title: '' },
  { path: '/pages/book/components/cu-sms', title: '' },
  { path: '/pages/operationTab/combineTable' },
  { path: '/pages/book/components/tel-chose', title: '' },
  { path: '/pages/book/components/cu-input-num', title: '' },
]

/**
 * Neither row has a title or window settings, so both routes end up with an empty `window` object.
 */
const queue: Entry[] = [{ path: '/pagesQueue/index/index' }, { path: '/pagesQueue/info/index' }]

const drink: Entry[] = [
  { path: '/pagesDrink/bill/get', title: '桌台账单关联取酒单' },
  { path: '/pagesDrink/bill/index', title: '桌台账单' },
  { path: '/pagesDrink/get/apply', title: '取酒审核' },
  { path: '/pagesDrink/get/change', title: '取酒审核修改信息' },
  { path: '/pagesDrink/get/index', title: '取酒' },
  { path: '/pagesDrink/logs/index', title: '查看操作记录' },
  { path: '/pagesDrink/order/index', title: '存取酒订单' },
  { path: '/pagesDrink/record/index', title: '存取酒记录' },
  { path: '/pagesDrink/save/apply', title: '存酒审核' },
  { path: '/pagesDrink/save/success', title: '存酒成功' },
  { path: '/pagesDrink/save/confirm', title: '确认存酒' },
  { path: '/pagesDrink/save/index', title: '存酒' },
  { path: '/pagesDrink/date/index', title: '选择时间' },
  { path: '/pagesDrink/get/confirm', title: '取酒确认' },
  { path: '/pagesDrink/table/index', title: '选择桌台' },
  { path: '/pagesDrink/get/success', title: '取酒成功' },
]

/**
 * Turns the rows of one root folder into routes, keeping their order. `prefix` is the folder name
 * without slashes and must fit both the first segment of the paths and the keys of `files`.
 * Without `group` the routes carry `group: undefined`, as the main pages do.
 */
function toRoutes(
  entries: Entry[],
  files: Record<string, Loader>,
  prefix: string,
  group?: RouteDef['group'],
): RouteDef[] {
  return entries.map((e) => {
    // The `+ 1` drops the leading slash along with the prefix: for `/pages/menu/index` and
    // `pages`, slicing from 6 leaves `/menu/index`, which gives `./pages/menu/index.vue`. The
    // segment is cut by length and not compared, so a row has to sit in the table of its own
    // folder.
    const file = `./${prefix}${e.path.slice(prefix.length + 1)}.vue`
    // A new object per route: the title is set on it in the next step, and without the copy that
    // would write into the table's row.
    const window: RouteWindow = { ...e.window }
    if (e.title !== undefined) window.navigationBarTitleText = e.title
    // A key that is not in the map yields undefined, not an error, so a mistyped path or a
    // different letter case opens the placeholder just as an unwritten page does.
    return { path: e.path, meta: e.meta ?? {}, window, group, load: files[file] ?? placeholder }
  })
}

/**
 * For the two later tables the group name equals the folder prefix, but they are separate
 * arguments: the first finds the files, the second only labels the route.
 */
export const routes: RouteDef[] = [
  ...toRoutes(main, mainFiles, 'pages'),
  ...toRoutes(queue, queueFiles, 'pagesQueue', 'pagesQueue'),
  ...toRoutes(drink, drinkFiles, 'pagesDrink', 'pagesDrink'),
]

/** The page list: paths without the leading "/". */
export const pageList = routes.map((r) => r.path.slice(1))
