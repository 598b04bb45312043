// The device settings list: built-in defaults, and the restore of a saved list onto them.
import type { ConfigItem, ConfigSubItem } from '@/types/server'
import { isPresent } from '@/config/flags'

export const CONFIG_INFO_KEY = 'configInfo'

/**
 * `extra` is spread last so that it can override the default `checked: true`, as `clear` does, or
 * add a mark such as `disabled`.
 */
const op = (key: string, name: string, group: number, extra: Partial<ConfigSubItem> = {}): ConfigSubItem => ({
  key,
  name,
  checked: true,
  group,
  ...extra,
})

/**
 * `value` is the index of the chosen entry in `arr`: for `S`, 0 shows the letter S and 1 shows 消费.
 * Swapping the two entries would turn around the meaning of lists already saved.
 */
const view = (key: string, name: string, zh: string): ConfigSubItem => ({
  key,
  name,
  value: 0,
  arr: [
    { name: `英文字母(${key})`, value: key },
    { name: `中文(${zh})`, value: zh },
  ],
})

/** A fresh copy of the built-in list. */
export function defaultConfigInfo(): ConfigItem[] {
  // The literal is built anew on each call, which lets `restoreConfigInfo` write into the result
  // without changing the defaults for the next caller. The order here is also the order of a
  // restored list.
  return [
    { key: 'booker', name: '默认订台人', type: 'picker', bookerId: '', bookerName: '', deptId: '', deptName: '' },
    {
      key: 'boardOP',
      name: '桌台操作菜单',
      type: 'path',
      path: '/pages/login/config-board',
      itemList: [
        op('order', '点单', 0),
        op('open', '开台', 0),
        op('orderInfo', '查单', 0),
        op('flagAdditional', '补录', 0),
        op('transfer', '转台', 1),
        op('merge', '并台', 1, { disabled: true }),
        op('contact', '联台', 1, { disabled: true }),
        op('split', '分单拆台', 1),
        op('share', '拼台', 1, { disabled: true }),
        op('cancel', '撤台', 1),
        op('clear', '清台', 1, { checked: false }),
        op('print', '打印', 1),
        op('lock', '锁定桌台/解锁桌台', 1),
        op('enable', '启用桌台/禁用桌台', 1),
        op('orderContinue', '续单', 2),
        op('bookerChange', '修改订台人', 2),
        op('urge', '催单', 2),
        op('changeLow', '修改低消', 2),
        op('changeOrder', '修改订单', 2),
        op('call', '整单叫起', 2),
        op('changeBoard', '单品换台', 2),
        op('data-merge', '相同菜品合并', 2),
        op('exchange', '兑换', 2),
        op('book', '预订', 3),
        op('bookChange', '预订换台', 3),
        op('bookTui', '本台退订', 3),
        op('bookEdit', '编辑预订', 3),
      ],
    },
    {
      key: 'checkout',
      name: '下单结账功能开关配置',
      type: 'sheet',
      itemList: ['仅结账', '仅下单', '支持下单和结账'],
      value: 1,
      disabled: true,
    },
    { key: 'pay', name: '结账支付方式配置', type: 'path', path: '/pages/login/config-pay', itemList: [], disabled: true },
    {
      key: 'print',
      name: '结账打印小票配置',
      type: 'sheet',
      itemList: ['默认提示选择是否打印小票', '默认打印小票', '默认不打印小票'],
      value: 0,
      disabled: true,
    },
    {
      key: 'orderReturn',
      name: '下单完成返回配置',
      type: 'sheet',
      itemList: ['下单完成返回本台点单页面', '下单完成返回台号页面', '下单完成返回登录页面', '下单完成退出APP'],
      value: 0,
    },
    { key: 'orderFirst', name: '使用先下功能', type: 'switch', checked: false, disabled: true },
    { key: 'checkOutCur', name: '下单结账只结当前', type: 'switch', checked: false, disabled: true },
    { key: 'showClearNum0', name: '沽清商品数量为0，是否显示', type: 'switch', checked: true },
    { key: 'flag2Last', name: '购物车开台例配商品显示放最后', type: 'switch', checked: true },
    { key: 'flagClearCart', name: '新开台时，是否清空购物车未发数据', type: 'switch', checked: true, disabled: true },
    {
      key: 'flagShowImg',
      name: '点单页面商品列表格式配置',
      type: 'sheet',
      itemList: ['不显示商品图片', '显示商品图片'],
      value: 0,
    },
    {
      key: 'boardView',
      name: '已开台桌面显示数据配置',
      type: 'path',
      path: '/pages/login/config-board-view',
      value: 0,
      itemList: [
        view('S', '消费金额别称', '消费'),
        view('R', '已付金额别称', '已付'),
        view('K', ' 待付金额别称', '待付'),
        { key: 'NO', name: '未发', value: 0, arr: [{ name: '未发图标', value: 'NO' }, { name: '中文(未发)', value: '未发' }] },
      ],
    },
    {
      key: 'flagMerge',
      name: '点单页面商品规格显示方式',
      type: 'sheet',
      itemList: ['多规格分开显示', '多规格合并显示'],
      value: 0,
    },
    { key: 'flagDishType3', name: '商品列表是否显示自定义商品', type: 'switch', checked: false },
    { key: 'flagCleanBoard', name: '结账是否立即清台', type: 'switch', checked: true },
    { key: 'flagShowOrderNum', name: '点单页面商品列表显示已点未下单数量', type: 'switch', checked: true },
    {
      key: 'flagGive',
      name: '商品赠送功能',
      type: 'switch',
      checked: false,
      remark: '这个是在点单页面购物车是否展示赠送和取消赠送',
    },
  ]
}

/**
 * What a saved item may override. Names, types, paths, `disabled` marks and the choices of a sheet
 * are left out, so those come from the built-in list even when an older saved list has others.
 */
const ITEM_FIELDS = ['value', 'checked', 'bookerId', 'bookerName', 'deptId', 'deptName'] as const
const SUB_FIELDS = ['value', 'checked'] as const

/** Keys compare loosely: a number equals its text. */
export const sameKey = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/**
 * Arrays are ruled out explicitly because `typeof` reports them as objects too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Changes `target` in place. The `in` test looks at whether the built-in entry has the field, not
 * at its value: a saved `value: 3` on a switch, which has no `value`, is passed over, while a
 * saved sheet item without `value` turns the built-in 0 into undefined.
 */
function takeFields(target: object, saved: Record<string, unknown>, fields: readonly string[]) {
  // a field the saved item lacks becomes empty, as the saved list says
  for (const f of fields) if (f in target) (target as Record<string, unknown>)[f] = saved[f]
}

/** The saved pay-method records, one per `name`, so the pay-method choice survives a restart. */
function restorePayList(saved: unknown): ConfigSubItem[] {
  // A saved pay item without a list yields an empty list, the same as the built-in one.
  if (!Array.isArray(saved)) return []
  const seen = new Set<string>()
  const out: ConfigSubItem[] = []
  for (const rec of saved) {
    if (!isRecord(rec) || !isPresent(rec.name)) continue
    const name = String(rec.name)
    // The first record of a name wins; later ones are dropped even if their other fields differ.
    // Names are compared as text, so 1 and "1" count as the same.
    if (seen.has(name)) continue
    seen.add(name)
    // The whole record is copied, not just selected fields, since the built-in pay list is empty
    // and offers no entry to merge onto.
    out.push({ ...rec })
  }
  return out
}

/** The built-in list with the values of a saved list taken over by key; unknown keys are dropped. */
export function restoreConfigInfo(saved: unknown): ConfigItem[] {
  const list = defaultConfigInfo()
  // An empty array counts as nothing saved, so it gives the plain defaults.
  if (!Array.isArray(saved) || saved.length === 0) return list
  for (const item of list) {
    // `find` stops at the first match, so a later saved item with the same key has no effect.
    // Entries that are not records are skipped instead of failing on `s.key`.
    const old = saved.find((s) => isRecord(s) && sameKey(s.key, item.key))
    // An item absent from the saved list, such as a setting added since it was saved, keeps its
    // built-in values. This differs from an item that is present but lacks a field.
    if (!isRecord(old)) continue
    takeFields(item, old, ITEM_FIELDS)
    // `pay` has to be handled before the general sub-item step: its built-in `itemList` is empty,
    // so the length check below would skip it and the saved pay methods would be lost.
    if (item.key === 'pay') {
      item.itemList = restorePayList(old.itemList)
      continue
    }
    const subs = item.itemList
    // A sheet's `itemList` holds plain strings, the texts of its choices, so only its `value` is
    // restored and the texts stay built-in. The first entry is enough to tell the two kinds of
    // list apart.
    if (!subs?.length || !isRecord(subs[0]) || !Array.isArray(old.itemList)) continue
    for (const sub of subs as ConfigSubItem[]) {
      const oldSub = (old.itemList as unknown[]).find((s) => isRecord(s) && sameKey(s.key, sub.key))
      // A sub-item missing from the saved list keeps its defaults, so saving only `open` under
      // `boardOP` leaves the other menu entries as built in.
      if (isRecord(oldSub)) takeFields(sub, oldSub, SUB_FIELDS)
    }
  }
  return list
}
