// Seed of the menu family: the store's categories, dishes and specs, cooking-method groups, set
// meals and NFC smart links (the remark chips are the store dictionary's "REMARK-ORDER"). A scenario switch seeds the benchmark menu (1,500
// dishes, about 2,000 specs, 60 categories) instead of the demo one.
import { defineFamily } from '../family'

/**
 * One spec of a dish, so a dish of two sizes is two rows sharing `id` and differing in `specId`.
 * Beyond these four fields values are `unknown`, and readers must narrow them.
 */
export type Row = Record<string, unknown> & { id: string; specId: string; dishName: string; specName: string }

export interface CookDetail {
  id: string
  cookName: string
  priceCook: number
  addType: number
  flagDefault: number
  flagSuggest: number
}
/**
 * In the demo seed the groups with `flagSelect` 0 hold one detail with `flagDefault` 1, while
 * those with 1 or 2 hold none.
 */
export interface CookGroup {
  id: string
  groupName: string
  flagSelect: number
  detail: CookDetail[]
}
/**
 * The demo seed leaves both bounds at 0 for `groupType` 1 and sets them for `groupType` 2, such as
 * 2 to 3 for 主食任选.
 */
export interface SolGroup {
  id: string
  groupName: string
  groupType: number
  selMinNum: number
  selMaxNum: number
  groupItems: Record<string, unknown>[]
}

/**
 * Dishes hang on the `deep` 1 entries, whose `pid` names a `deep` 0 group; a category without a
 * parent has `deep` 1 and `pid` '0'.
 */
export interface Style {
  id: string
  pid: string
  deep: number
  styleName: string
  sort: number
  flagTop: number
}

export interface MenuFamily {
  styles: Style[]
  /** every catalogue row, one per spec */
  rows: Row[]
  /** dish id -> cooking groups */
  cooks: Record<string, CookGroup[]>
  /** spec id -> set-meal groups */
  sols: Record<string, SolGroup[]>
  /**
   * `dishIds` comes in two shapes, an array or one comma-separated string, so a reader must handle
   * both.
   */
  styleRecommend: Record<string, unknown>[]
  /**
   * A link may name a spec that `rows` lacks; `rowOfSpec` then gives undefined.
   */
  smartLinks: { smartLabel: string; specId: string }[]
}

export type MenuScenario = 'demo' | 'big'
/** In the browser the scenario is read from this localStorage key when a world is seeded. */
export const MENU_SCENARIO_KEY = 'zuvo-sim:menu-scenario'
/**
 * Module state shared by all worlds; null leaves the choice to localStorage.
 */
let scenarioOverride: MenuScenario | null = null
/**
 * Takes effect when a menu is next seeded, so set it before that. It stays set until called with
 * null, which matters between tests in one process.
 */
export function setMenuScenario(s: MenuScenario | null) {
  scenarioOverride = s
}
/**
 * The override wins, then the stored key, then 'demo'. Any stored value other than 'big' also
 * means 'demo'. The `typeof` test covers runtimes without localStorage, and the catch covers
 * browsers that throw when storage is denied.
 */
function menuScenario(): MenuScenario {
  if (scenarioOverride) return scenarioOverride
  try {
    if (typeof localStorage !== 'undefined' && localStorage.getItem(MENU_SCENARIO_KEY) === 'big') return 'big'
  } catch {
    /* no storage */
  }
  return 'demo'
}

const IMG = (name: string) => `/dish/${name}.svg`

/** One spec: [name, price, extra fields]. */
type SpecDef = [string, number, Record<string, unknown>?]
/** One dish: [id, name, style id, codeHelp, specs, extra fields of every spec]. */
type DishDef = [string, string, string, string, SpecDef[], Record<string, unknown>?]

// flagSill: 1 takes part in discounts, 2 counts toward the minimum spend
const FOOD = 3
/**
 * FOOD is 1 + 2 and so carries both meanings; a drink carries just the first and stays out of the
 * minimum spend.
 */
const DRINK = 1

/**
 * The position of a spec fixes its id, so append new specs at the end: set meals, smart links and
 * the default items refer to ids like '300101'. The `clearNum` values differ on purpose: absent,
 * null, 0, positive and negative each occur, and 干锅花菜 pairs 0 with `flagClearEnabled` 1.
 */
const DISHES: DishDef[] = [
  // 川湘风味
  ['1001', '宫保鸡丁', '101', 'GBJD', [['小份', 28, { priceVip: 25 }], ['大份', 38, { priceVip: 34 }]], { cookStyleCount: 3, imgMainUrl: IMG('gbjd'), codeBase: '1001' }],
  ['1002', '麻婆豆腐', '101', 'MPDF', [['小份', 18], ['大份', 18]], { imgMainUrl: IMG('mpdf'), codeBase: '1002' }],
  ['1003', '水煮鱼', '101', 'SZY', [['例', 68, { priceVip: 0 }]], { cookStyleCount: 1, imgMainUrl: IMG('szy') }],
  ['1004', '回锅肉', '101', 'HGR', [['例', 36]], { imgMainUrl: IMG('hsr') }],
  ['1005', '辣子鸡', '101', 'LZJ', [['例', 48, { clearNum: 5 }]]],
  ['1006', '剁椒鱼头', '101', 'DJYT', [['例', 88, { clearNum: 0 }]]],
  ['1007', '干锅花菜', '101', 'GGHC', [['例', 26, { clearNum: 0, flagClearEnabled: 1 }]]],
  ['1008', '酸菜鱼', '101', 'SCY', [['小份', 58], ['大份', 78, { clearNum: -2 }]]],
  ['1009', '鱼香肉丝', '101', 'YXRS', [['例', 32, { clearNum: null }]]],
  ['1010', '毛血旺', '101', 'MXW', [['例', 58]], { flagSelling: 0 }],
  ['1011', '夫妻肺片', '101', 'FQFP', [['例', 38]]],
  ['1012', '小炒黄牛肉', '101', 'XCHNR', [['例', 58, { clearNum: 2 }]]],
  // 粤式小炒
  ['1101', '白切鸡', '102', 'BQJ', [['半只', 58], ['整只', 98]]],
  ['1102', '蜜汁叉烧', '102', 'MZCS', [['例', 48]]],
  ['1103', '清炒菜心', '102', 'QCCX', [['例', 22]]],
  ['1104', '蒜蓉西兰花', '102', 'SRXLH', [['例', 24]]],
  ['1105', '豉汁排骨', '102', 'CZPG', [['例', 42]]],
  ['1106', '椒盐濑尿虾', '102', 'JYLNX', [['例', 88]], { imgMainUrl: IMG('xlx') }],
  ['1107', '咕噜肉', '102', 'GLR', [['例', 38]]],
  ['1108', '干炒牛河', '102', 'GCNH', [['例', 32]]],
  ['1109', '虾饺皇', '102', 'XJH', [['4只', 32], ['8只', 58]], { imgMainUrl: IMG('jz') }],
  ['1110', '烧鹅', '102', 'SE', [['例', 68, { priceVip: 60 }]]],
  // 凉拌
  ['2001', '拍黄瓜', '201', 'PHG', [['例', 12]], { imgMainUrl: IMG('pgjd') }],
  ['2002', '凉拌木耳', '201', 'LBME', [['例', 16]]],
  ['2003', '口水鸡', '201', 'KSJ', [['例', 36]]],
  ['2004', '皮蛋豆腐', '201', 'PDDF', [['例', 16]]],
  ['2005', '蒜泥白肉', '201', 'SNBR', [['例', 32]]],
  ['2006', '凉拌海蜇', '201', 'LBHZ', [['例', 28]]],
  ['2007', '老醋花生', '201', 'LCHS', [['例', 14]]],
  // 卤味
  ['2101', '卤鸭脖', '202', 'LYB', [['份', 22]]],
  ['2102', '卤牛肉', '202', 'LNR', [['份', 48]]],
  ['2103', '卤猪耳', '202', 'LZE', [['份', 26]]],
  ['2104', '卤豆干', '202', 'LDG', [['份', 12]]],
  ['2105', '烤串', '202', 'KC', [['串', 5, { numStartSale: 3 }]]],
  // 米饭面点
  ['3001', '米饭', '301', 'MF', [['碗', 2], ['桶', 15]], { imgMainUrl: IMG('mf') }],
  ['3002', '扬州炒饭', '301', 'YZCF', [['例', 22]]],
  ['3003', '担担面', '301', 'DDM', [['碗', 16]]],
  ['3004', '猪肉水饺', '301', 'ZRSJ', [['12只', 20], ['24只', 36]], { imgMainUrl: IMG('jz') }],
  ['3005', '葱油饼', '301', 'CYB', [['张', 8]]],
  ['3006', '小笼包', '301', 'XLB', [['笼', 18]]],
  ['3007', '红糖糍粑', '301', 'HTCB', [['份', 16]]],
  ['3008', '馒头', '301', 'MT', [['个', 1.5]]],
  // 啤酒
  ['4001', '青岛啤酒', '401', 'QDPJ', [['瓶', 10], ['箱', 108]], { flagSill: DRINK, imgMainUrl: IMG('pj') }],
  ['4002', '雪花啤酒', '401', 'XHPJ', [['瓶', 8]], { flagSill: DRINK }],
  ['4003', '精酿白啤', '401', 'JNBP', [['杯', 28], ['扎', 68]], { flagSill: DRINK }],
  ['4004', '黑啤', '401', 'HP', [['瓶', 18]], { flagSill: DRINK }],
  // 饮料
  ['4101', '可乐', '402', 'KL', [['罐', 6], ['大瓶', 15]], { flagSill: DRINK, imgMainUrl: IMG('kl') }],
  ['4102', '雪碧', '402', 'XB', [['罐', 6]], { flagSill: DRINK }],
  ['4103', '鲜榨橙汁', '402', 'XZCZ', [['杯', 18], ['扎', 48]], { flagSill: DRINK }],
  ['4104', '酸梅汤', '402', 'SMT', [['杯', 8], ['扎', 28]], { flagSill: DRINK }],
  ['4105', '矿泉水', '402', 'KQS', [['瓶', 3]], { flagSill: DRINK }],
  ['4106', '椰汁', '402', 'YZ', [['瓶', 12]], { flagSill: DRINK }],
  ['4107', '王老吉', '402', 'WLJ', [['罐', 6]], { flagSill: DRINK }],
  // 精选套餐
  ['5001', '双人套餐', '501', 'SRTC', [['套', 168]], { flagGive: 1, imgMainUrl: IMG('tc') }],
  ['5002', '商务午餐', '501', 'SWWC', [['位', 48]], { flagGive: 1 }],
  ['5003', '儿童套餐', '501', 'ETTC', [['份', 38]], { flagGive: 1, flagEditSol: 1 }], // children may be added, replaced, deleted
  // 活鲜 (per 斤, weighed)
  ['6001', '清蒸鲈鱼', '601', 'QZLY', [['斤', 78]], { flagNumZero: 1, flagNumDecimal: 1, imgMainUrl: IMG('ly') }],
  ['6002', '基围虾', '601', 'JWX', [['斤', 98]], { flagNumZero: 1, flagNumDecimal: 1 }],
  ['6003', '大闸蟹', '601', 'DZX', [['只', 58], ['斤', 168]], { flagNumDecimal: 1 }],
  // 茶位 (a category without parent)
  ['7001', '茶位费', '701', 'CWF', [['位', 5]], { flagSill: DRINK }],
  ['7002', '湿巾', '701', 'SJ', [['包', 2]], { flagSill: DRINK }],
  ['7003', '临时菜', '701', 'LSC', [['份', 0]], { dishType: 3 }],
  // temporary dishes: a set meal (priced when ordered, its children configured) and one of two specs
  ['7004', '临时套餐', '701', 'LSTC', [['套', 0]], { dishType: 3, flagGive: 1 }],
  ['7005', '临时海鲜', '701', 'LSHX', [['小份', 0], ['大份', 0]], { dishType: 3 }],
]

/**
 * The array order is the order `listDishReply` sends, and it differs from `sort`: 酒水饮料 (5) stands
 * before 海鲜 (4). Sorting is left to whoever reads the reply.
 */
const STYLES: Style[] = [
  { id: '100', pid: '0', deep: 0, styleName: '热菜', sort: 1, flagTop: 0 },
  { id: '101', pid: '100', deep: 1, styleName: '川湘风味', sort: 0, flagTop: 0 },
  { id: '102', pid: '100', deep: 1, styleName: '粤式小炒', sort: 3, flagTop: 0 },
  { id: '200', pid: '0', deep: 0, styleName: '凉菜卤味', sort: 2, flagTop: 0 },
  { id: '201', pid: '200', deep: 1, styleName: '凉拌', sort: 1, flagTop: 0 },
  { id: '202', pid: '200', deep: 1, styleName: '卤味', sort: 2, flagTop: 0 },
  { id: '300', pid: '0', deep: 0, styleName: '主食', sort: 3, flagTop: 0 },
  { id: '301', pid: '300', deep: 1, styleName: '米饭面点', sort: 1, flagTop: 0 },
  { id: '400', pid: '0', deep: 0, styleName: '酒水饮料', sort: 5, flagTop: 0 },
  { id: '401', pid: '400', deep: 1, styleName: '啤酒', sort: 1, flagTop: 0 },
  { id: '402', pid: '400', deep: 1, styleName: '饮料', sort: 2, flagTop: 0 },
  // pinned: its first sub-category's flagTop lifts the whole group
  { id: '500', pid: '0', deep: 0, styleName: '套餐', sort: 9, flagTop: 0 },
  { id: '501', pid: '500', deep: 1, styleName: '精选套餐', sort: 0, flagTop: 1 },
  { id: '600', pid: '0', deep: 0, styleName: '海鲜', sort: 4, flagTop: 0 },
  { id: '601', pid: '600', deep: 1, styleName: '活鲜称重', sort: 1, flagTop: 0 },
  { id: '701', pid: '0', deep: 1, styleName: '茶位', sort: 8, flagTop: 0 },
  // a group without any listed dish does not appear
  { id: '800', pid: '0', deep: 0, styleName: '甜品', sort: 7, flagTop: 0 },
  { id: '801', pid: '800', deep: 1, styleName: '糖水', sort: 1, flagTop: 0 },
]

/**
 * Flattens dishes into one row per spec. The spec id is the dish id plus the two-digit position
 * from 1, so 宫保鸡丁 '1001' gives '100101' for 小份 and '100102' for 大份.
 */
function rowsOf(defs: DishDef[]): Row[] {
  const rows: Row[] = []
  for (const [id, dishName, styleId, codeHelp, specs, extra = {}] of defs) {
    specs.forEach(([specName, price, own = {}], i) => {
      // Later spreads win: defaults first, then the dish's fields, then the spec's own. 大份 of 宫保鸡丁
      // thus gets `cookStyleCount` 3 from the dish and `priceVip` 34 from itself. `priceSol` is
      // set from the tuple's price, so a `price` given in the extra fields would not reach it.
      rows.push({
        id,
        specId: `${id}${String(i + 1).padStart(2, '0')}`,
        dishId: id,
        dishName,
        specName,
        price,
        priceSol: price,
        clearNum: undefined,
        flagClearEnabled: 0,
        numStartSale: 1,
        flagNumZero: 0,
        flagNumDecimal: 0,
        flagSill: FOOD,
        dishType: 0,
        flagGive: 0,
        flagSelling: 1,
        cookStyleCount: 0,
        imgMainUrl: '',
        codeHelp,
        codeBase: '',
        styleId,
        styleShowId: styleId,
        ...extra,
        ...own,
      })
    })
  }
  // Drops the key where no quota was given, so absence is a real case in the rows. The strict test
  // keeps 0 and null, which are different cases.
  for (const r of rows) if (r.clearNum === undefined) delete r.clearNum
  return rows
}

/**
 * The flags are positional, so `detail('c12', '微辣', 0, 1, 0, 1)` sets `flagSuggest`, not
 * `flagDefault`.
 */
const detail = (id: string, cookName: string, priceCook = 0, addType = 1, flagDefault = 0, flagSuggest = 0): CookDetail => ({
  id,
  cookName,
  priceCook,
  addType,
  flagDefault,
  flagSuggest,
})

/**
 * Builds new objects on each call, so a change to one world's groups cannot leak into another.
 */
function demoCooks(): Record<string, CookGroup[]> {
  const spicy: CookGroup = {
    id: 'c1',
    groupName: '辣度',
    flagSelect: 1,
    detail: [detail('c11', '不辣'), detail('c12', '微辣', 0, 1, 0, 1), detail('c13', '中辣'), detail('c14', '特辣')],
  }
  const method: CookGroup = {
    id: 'c2',
    groupName: '做法',
    flagSelect: 0,
    detail: [detail('c21', '干煸'), detail('c22', '爆炒', 0, 1, 1)],
  }
  // Covers the three `addType` values the seed uses, each with a price above 0.
  const extra: CookGroup = {
    id: 'c3',
    groupName: '加料',
    flagSelect: 2,
    detail: [detail('c31', '加花生', 2, 1), detail('c32', '加饭', 1, 3), detail('c33', '餐具', 1, 2)],
  }
  const fish: CookGroup = {
    id: 'c4',
    groupName: '鱼片',
    flagSelect: 0,
    detail: [detail('c41', '嫩滑', 0, 1, 1), detail('c42', '加量', 10, 1)],
  }
  const side: CookGroup = {
    id: 'c5',
    groupName: '口味',
    flagSelect: 1,
    detail: [detail('c51', '原味'), detail('c52', '香辣')],
  }
  // Keys are dish ids, not spec ids, so both sizes of 宫保鸡丁 share its three groups, the number its
  // `cookStyleCount` states.
  return { '1001': [spicy, method, extra], '1003': [fish], '3003': [side] }
}

/**
 * Turns a catalogue row into a set-meal child, or null when the row is missing. Values are copied,
 * so a later change to the row's `clearNum` or price does not reach the child. `clearNum` is
 * passed on only when the row has one, which keeps "no quota" distinct from 0, and `extra` comes
 * last so that it can override `flagSelMust`.
 */
function child(row: Row | undefined, childDishNum: number, extra: Record<string, unknown> = {}) {
  if (!row) return null
  return {
    childDishId: row.id,
    dishName: row.dishName,
    specName: row.specName,
    specId: row.specId,
    childDishNum,
    price: row.price,
    imgMainUrl: row.imgMainUrl,
    ...(row.clearNum !== undefined ? { clearNum: row.clearNum } : {}),
    flagClearEnabled: row.flagClearEnabled ?? 0,
    flagSelMust: 0,
    ...extra,
  }
}

/**
 * Keys are the set meal's spec ids, such as '500101'. Children are looked up in `rows`, so the
 * rows must be built first. The cooking groups given to 担担面 are the same objects as in `cooks`,
 * not copies, so a change to them shows in both places.
 */
function demoSols(rows: Row[], cooks: Record<string, CookGroup[]>): Record<string, SolGroup[]> {
  const spec = (specId: string) => rows.find((r) => r.specId === specId)
  // A child whose spec is not in the catalogue is left out silently, so a mistyped id shows up as
  // a shorter group, not as an error.
  const items = (...list: (Record<string, unknown> | null)[]) => list.filter((x): x is Record<string, unknown> => !!x)
  return {
    // 双人套餐: a fixed gift, a pick of 2 to 3, a child that needs a cooking method without default
    '500101': [
      { id: 'g1', groupName: '固定菜品', groupType: 1, selMinNum: 0, selMaxNum: 0, groupItems: items(child(spec('200101'), 1), child(spec('300101'), 2)) },
      {
        id: 'g2',
        groupName: '主食任选',
        groupType: 2,
        selMinNum: 2,
        selMaxNum: 3,
        groupItems: items(
          child(spec('300301'), 1, { cooks: cooks['3003'] }),
          child(spec('300501'), 1),
          child(spec('300601'), 0),
          child(spec('300201'), 1, { flagSelMust: 1 }),
        ),
      },
    ],
    // 商务午餐: children over their quota, with and without override, and a sold-out child
    '500201': [
      {
        id: 'g3',
        groupName: '配菜',
        groupType: 1,
        selMinNum: 0,
        selMaxNum: 0,
        groupItems: items(child(spec('100501'), 3), child(spec('100701'), 1), child(spec('410401'), 1)),
      },
    ],
    '700401': [
      { id: 'g7', groupName: '临时配菜', groupType: 1, selMinNum: 0, selMaxNum: 0, groupItems: items(child(spec('200101'), 1), child(spec('300101'), 1)) },
    ],
    '500301': [
      {
        id: 'g4',
        groupName: '儿童餐',
        groupType: 2,
        selMinNum: 1,
        selMaxNum: 2,
        groupItems: items(child(spec('100601'), 1), child(spec('300601'), 1), child(spec('410101'), 1)),
      },
    ],
  }
}

/**
 * The order matters: `demoSols` reads both the rows and the cooking groups. Styles are copied
 * because `STYLES` is a module constant shared by every seeding.
 */
function demoMenu(): MenuFamily {
  const rows = rowsOf(DISHES)
  const cooks = demoCooks()
  return {
    styles: STYLES.map((s) => ({ ...s })),
    rows,
    cooks,
    sols: demoSols(rows, cooks),
    styleRecommend: [
      { id: '901', pid: '0', styleName: '招牌推荐', sort: 0, flagTop: 2, state: 1, dishIds: ['1001', '1003', '1106'] },
      { id: '902', pid: '0', styleName: '今日特价', sort: 1, flagTop: 0, state: 0, dishIds: ['2001'] },
      { id: '903', pid: '0', styleName: '店长推荐', sort: 2, flagTop: 0, state: 1, dishIds: '1110,3006' },
    ],
    smartLinks: [
      { smartLabel: '04A1B2C3', specId: '100401' }, // 回锅肉
      { smartLabel: '04D4E5F6', specId: '600101' }, // 清蒸鲈鱼 (weighed)
      { smartLabel: '04112233', specId: '500101' }, // 双人套餐
      { smartLabel: '04445566', specId: '100101' }, // 宫保鸡丁 (cooking methods)
      { smartLabel: '04778899', specId: '999901' }, // a spec the menu does not list
    ],
  }
}

/** The benchmark menu: 60 categories in 10 groups, 1,500 dishes, about 2,000 specs. */
function bigMenu(): MenuFamily {
  // Uses no randomness, so each seeding yields the same menu and benchmark runs stay comparable.
  const styles: Style[] = []
  const defs: DishDef[] = []
  const words = '鸡鸭鱼肉虾蟹牛羊猪豆菜瓜菇笋藕茄椒蛋面饭'
  // Ids step by 10 per group, leaving room for its six categories: group 0 is 9000 with 9001 to
  // 9006, group 9 is 9090 with 9091 to 9096.
  for (let g = 0; g < 10; g++) {
    styles.push({ id: String(9000 + g * 10), pid: '0', deep: 0, styleName: `分组${g + 1}`, sort: g, flagTop: 0 })
    for (let s = 1; s <= 6; s++) {
      const id = String(9000 + g * 10 + s)
      styles.push({ id, pid: String(9000 + g * 10), deep: 1, styleName: `类别${g * 6 + s}`, sort: s, flagTop: 0 })
    }
  }
  const leaves = styles.filter((s) => s.deep === 1)
  for (let d = 0; d < 1500; d++) {
    // Deals the dishes out in turn, so each of the 60 categories gets 25.
    const style = leaves[d % leaves.length]
    // The trailing number keeps names unique where the characters repeat: dish 1 takes characters
    // 1, 7 and 13 and becomes 鸭羊笋1.
    const name = `${words[d % words.length]}${words[(d * 7) % words.length]}${words[(d * 13) % words.length]}${d}`
    // Every third dish has two specs: 500 × 2 + 1,000 gives 2,000 rows. Dish 3 costs 13 and 23.
    const specs: SpecDef[] = d % 3 === 0 ? [['小份', 10 + (d % 50)], ['大份', 20 + (d % 50)]] : [['例', 10 + (d % 80)]]
    // Every 40th dish has a quota from 0 to 6, shared by all its specs: dish 0 gets 0, dish 40
    // gets 5.
    defs.push([String(100000 + d), name, style.id, `B${d}`, specs, d % 40 === 0 ? { clearNum: d % 7 } : {}])
  }
  return { styles, rows: rowsOf(defs), cooks: {}, sols: {}, styleRecommend: [], smartLinks: [] }
}

/**
 * The scenario is read inside the seed function, not at import, so a switch set later still
 * counts. The host is ignored, so 'dev2' gets the same menu.
 */
export const menuFamily = defineFamily<MenuFamily>('menu', () => (menuScenario() === 'big' ? bigMenu() : demoMenu()))

/** The catalogue reply: every category with its rows, in the store's order. */
export function listDishReply(menu: MenuFamily): Record<string, unknown>[] {
  // Categories without rows stay in with an empty `dishList`, as do rows with `flagSelling` 0.
  // Rows are shallow copies, so setting a field on the reply leaves the menu as it was.
  return menu.styles.map((s) => ({
    ...s,
    dishList: menu.rows.filter((r) => r.styleId === s.id).map((r) => ({ ...r })),
  }))
}

export function styleRecommendOf(menu: MenuFamily): Record<string, unknown>[] {
  // Entries with `state` 0 are returned too. An array of ids is copied so that the caller can
  // change it; a string is passed on in its own shape.
  return menu.styleRecommend.map((s) => ({ ...s, dishIds: Array.isArray(s.dishIds) ? [...s.dishIds] : s.dishIds }))
}

export function rowOfSpec(menu: MenuFamily, specId: unknown): Row | undefined {
  // Converting first lets a numeric id match the string in the row; undefined becomes 'undefined'
  // and finds nothing.
  return menu.rows.find((r) => r.specId === String(specId))
}

/** The table's default items (例配) of a just-opened table: tea per diner and two wet towels. */
export function defaultItems(menu: MenuFamily, diners: number): Record<string, unknown>[] {
  // The lookups rely on the demo ids of 茶位费 and 湿巾. The benchmark menu has neither, so the list
  // comes back empty there.
  const tea = rowOfSpec(menu, '700101')
  const towel = rowOfSpec(menu, '700201')
  // For 4 diners this gives 4 teas at 5 and 2 towels at 2, 24 in all. The filter removes whichever
  // item the menu lacks.
  return [
    tea && { ...tea, jardSolId: '88001', numDish: diners },
    towel && { ...towel, jardSolId: '88002', numDish: 2 },
  ].filter(Boolean) as Record<string, unknown>[]
}
