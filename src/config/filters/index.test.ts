/*
 * Pins the public surface of the rule library: which names it offers, that a named export and the
 * member of the default object are the same value, and that the app config hands out that very
 * object. One list of names drives both the key comparison and the cases run per name, so adding,
 * removing or renaming a member means changing the list and its count too. Apart from three
 * constants, only names and identity are checked here, not what the rules compute.
 */
import { describe, expect, it } from 'vitest'
import * as library from './index'
import filters from './index'
import { appMembers } from '@/config'

// every name of the library, in the order of its index
const names = [
  'flagSillArr',
  'hasDiscountFlag',
  'flagSillLow',
  'flagVipArr',
  'getFlagPriceVip',
  'getFlagDiscountVip',
  'getFlagReturnVip',
  'getFlagVip',
  'getFlagVipPrice',
  'getFlagDiscount',
  'getPrice',
  'getPriceOriginal',
  'getPriceDiffer',
  'isBeansDish',
  'beansName',
  'getDishType',
  'getAmountDish',
  'getAmountDishOld',
  'getAmountOriginal',
  'getAmountDiscount',
  'getAmountPay',
  'getAmountLow',
  'getAmountCook',
  'getAmountCookItem',
  'getNumdishCook',
  'getAmountDishNum',
  'getAmountDishNumLine',
  'getFlagNumDecimal',
  'getFlagNumZero',
  'getFlagCalcWeight',
  'getMin',
  'getNumAdd',
  'getNumSubtract',
  'getLen',
  'formatNumber',
  'isDecimal',
  'getMsgFlagClearEnabled',
  'initOrderItem',
  'getFlagExchange',
  'getFlagExchangeMsg',
  'getRemark',
  'getSpellNumArr',
  'getSpellListZero',
  'getSpellList',
  'getMinSpellNum',
  'getFlagChildSpell',
  'getFlagSpell',
  'getConfigInfoByKey',
  'getConfigByKey',
  'getBoardPermissionByKey',
  'flagBoard',
  'flagBoardGroup',
  'getBookerInfoDef',
  'getShowClearNum0',
  'getFlagClearCart',
  'getFlag2Last',
  'getInfoCheckOut',
  'getInfoPrint',
  'getInfoCheckOutCur',
  'getInfoFlagDishType3',
  'getFlagShowImg',
  'getFlagMerge',
  'getInfoFlagCleanBoard',
  'getInfoFlagShowOrderNum',
  'getInfoFlagGive',
  'getInfoBoardView',
  'getPay',
  'getOrderReturn',
  'getCashConfigByKey',
  'getBgColorByKey',
  'getFontColorByKey',
  'getColorBgFontByKey',
  'getStylePrint',
  'getWineConfigByKey',
  'saveWineConfigByKey',
  'getInfoPmsByCode',
  'getFlagPms',
  'setPayFullByName',
  'setDiscountFullByName',
  'initPayParams',
  'getCustomerIdPay',
  'printBill',
  'getPayReturn',
  'restart',
  'getDrinkOrderInfo',
  'getFlagShowCheckInfo',
  'getDrinkOrderSource',
  'getDrinkUnitName',
  'getDrinkTimeDifference',
  'getFullNameByNo',
  'getStockMinNum',
  'getWineFlagFetchAll',
  'formatDate',
  'timeFormat',
  'generateTimeSlots',
  'generateTimeSlots2',
  'formatRemainingTime',
  'getMinuteDiff',
  'getCustomerName',
  'getPhoneDes',
  'getNameDes',
  'isValidPhoneNumber',
  'filterInputPhone',
  'filterInputPhoneV2',
  'filterInputEnAndNum',
  'filterInputCnNone',
  'chunkArray',
  'getQueryParams',
  'getElementHeight',
  'generateUUID',
  'getBrowserUUID',
  'generateDeviceName',
  'flagInKeword',
  'getTextPinyin',
]

describe('the rule library', () => {
  // The Set drops repeats, so a name pasted twice in place of another gives 113 here although the
  // list still has 114 entries.
  it('has 114 distinct names', () => {
    expect(new Set(names).size).toBe(114)
  })

  // Both sides are sorted, so the order in which the modules are spread does not matter; names is
  // copied first because sort works in place. Types leave no key at run time, so Filters or
  // ItemLine do not belong in the list.
  it('offers exactly the indexed names on the library object', () => {
    expect(Object.keys(filters).sort()).toEqual([...names].sort())
  })

  it.each(names)('exports %s by name, the same member as on the object', (name) => {
    const member = (library as Record<string, unknown>)[name]
    // Tested before the identity check, which two undefined values would pass.
    expect(member).toBeDefined()
    expect(member).toBe((filters as Record<string, unknown>)[name])
  })

  it('is the app-wide $filters member', () => {
    // toBe asks for the same object; a copy with equal members would fail.
    expect(appMembers.$filters).toBe(filters)
  })

  it('keeps its three values', () => {
    expect(filters.beansName).toBe('选豆')
    expect(filters.flagSillArr).toHaveLength(4)
    expect(filters.flagVipArr).toHaveLength(5)
  })
})
