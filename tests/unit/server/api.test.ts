// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { $api, apiEntries, apiPath } from '@/common/utils/api'

// The contract: 15 groups and 139 keys in this order. Most paths follow from
// the key ("/" + group + "/" + key + ".json" in kebab case); the rest are
// listed by name below.
const groups: Record<string, string> = {
  autoOffer: 'offerStatus offerConfig offerConfigEdit goodsConfigList goodsConfigAdd',
  questionnaire: 'questionnaireList questionnaireFill',
  activity: 'activityLog activityDetail bonusStatus inviteRecord getBonusAll activitySuccess activityBonus offerBonus completeBonus getBeInvited',
  record: 'masterPopup popupRecord',
  fixedOrder: 'fixedOffer',
  edition: 'check about getClient setClient',
  user: 'send register login smsLogin oneLogin weChatLogin iosLogin logout changePassword fictitiousOrder coordinate activityStatus verifyInvitationCode',
  receive: 'orderNav receive',
  order:
    'deductionRecord refundList offerRecord bidList countList receive otherReceive orderList orderDetail applyReplenishment offer appoint ' +
    'orderDamage pickUp work delayWork inspection waitFinishWork completed completeSms transferOrderAdd transferOrderAccept ' +
    'transferOrderCancel masterInspect lastMaster transferOrderList transferOrderDetail appointEdit updateClientTel',
  sfOrder: 'bondAmount bondProbation bondConfig queryFixedConfig',
  anomaly: 'yyerror masterReplenishment undoOperate mchStatus',
  serviceInfo: 'city cate idCard uploadVideo',
  master:
    'locationEdit skillAdd join bankDetail bankAdd bankCard bankDelete rechargeBond badge changeBadge advanceMoney advanceNumber ' +
    'getAlipay addAlipay bondRight finishedPlan question safe comment orderCalendar bondQuestion inspectState phoneGet phoneSet ' +
    'pushGet pushSet masterEnable income incomeDetail bondRecord masterAgreement masterAgree phoneMsgAdd invitationCode phoneVerify sparePhoneAdd',
  information:
    'my myStatus money reviseMy changeHeadPhoto changeCity messageCount opinion serviceScore smsSetWalletPassword msgTypeList msg ' +
    'msgList msgDetail pushTest bond',
  news: 'notice noticeList homepageCarousel subjectList indexImage mailImage activityList',
}

/**
 * An entry here replaces the derived path completely. The rule would make '/anomaly/yyerror.json'
 * from 'anomaly.yyerror', while the table has '/anomaly/yy-error.json'. A misspelt name on the
 * left would never be looked up, so the derived path would be expected and the test of that key
 * would fail.
 */
const irregular: Record<string, string> = {
  'user.weChatLogin': '/user/one-loginwx.json',
  'user.iosLogin': '/user/one-loginios.json',
  'user.coordinate': '/user/get-longitudeandlatitude.json',
  'sfOrder.bondAmount': '/sf-order/query-bond-amount.json',
  'sfOrder.bondProbation': '/sf-order/query-bond-probation.json',
  'sfOrder.bondConfig': '/sf-order/query-bond-config.json',
  'anomaly.yyerror': '/anomaly/yy-error.json',
  'master.comment': '/master/master-comment.json',
  'master.masterAgree': '/master/agreement-agree.json',
  // Written without the leading "/".
  'fixedOrder.fixedOffer': 'fixed-order/fixed-offer.json',
  'master.phoneGet': 'master/phone-get.json',
  'master.phoneSet': 'master/phone-set.json',
  'master.pushGet': 'master/push-get.json',
  'master.pushSet': 'master/push-set.json',
}

/**
 * Puts a hyphen before each capital and lowers it: getBonusAll becomes get-bonus-all. A name
 * starting with a capital would gain a leading hyphen, so groups and keys have to start in lower
 * case.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())

/**
 * Flattens the groups into one list of pairs, group by group and key by key. Object.entries keeps
 * the written order for names like these, and the order check below depends on that.
 */
const expected: Array<[string, string]> = Object.entries(groups).flatMap(([group, keys]) =>
  keys.split(' ').map((key): [string, string] => {
    const name = `${group}.${key}`
    // The rule applies only to names not listed as irregular: 'autoOffer.offerStatus' gives
    // '/auto-offer/offer-status.json'.
    return [name, irregular[name] ?? `/${kebab(group)}/${kebab(key)}.json`]
  }),
)

describe('endpoint table', () => {
  it('holds the 15 groups and 139 keys in table order', () => {
    // Arrays are compared by position, so moving a group fails even when its contents stay the
    // same.
    expect(Object.keys($api)).toEqual(Object.keys(groups))
    expect(apiEntries().map(([key]) => key)).toEqual(expected.map(([key]) => key))
    // Pins the contract itself: a key deleted from both the endpoint table and the list above
    // would pass the comparisons but not this count.
    expect(expected).toHaveLength(139)
  })

  it.each(expected)('%s is %s', (key, path) => {
    expect(apiPath(key)).toBe(path)
    const [group, name] = key.split('.')
    // The same path must come out of both ways in, the lookup by text and the plain property
    // access. The cast only lets the two text parts serve as property names.
    expect(($api as unknown as Record<string, Record<string, string>>)[group][name]).toBe(path)
  })

  it('resolves keys given as text, as the paged lists pass them', () => {
    expect(apiPath('order.orderList')).toBe('/order/order-list.json')
    expect(apiPath('anomaly.mchStatus')).toBe('/anomaly/mch-status.json')
    // Only the ending is checked, because some paths have no leading "/".
    expect(apiEntries().every(([, path]) => path.endsWith('.json'))).toBe(true)
  })

  // Near misses must not resolve: 'order.orderlist' differs only in case, and 'order.orderList.x'
  // has a part too many. The last three use names that ordinary objects inherit, so a bare
  // property lookup could find toString or constructor; only the table's own entries may count.
  it.each(['', 'order', 'order.', '.orderList', 'orders.orderList', 'order.orderlist', 'order.orderList.x', 'order.toString', '__proto__.x', 'constructor.name'])(
    'gives the empty path for "%s", which names no entry',
    (text) => {
      expect(apiPath(text)).toBe('')
    },
  )

  it('cannot be changed at run time', () => {
    // Modules run in strict mode, where writing to a read-only property throws a TypeError instead
    // of being ignored. The inner entry and the whole group are tried separately, since
    // Object.freeze protects one level only.
    expect(() => {
      ;($api.order as unknown as Record<string, string>).offer = '/x.json'
    }).toThrow(TypeError)
    expect(() => {
      ;($api as unknown as Record<string, unknown>).order = {}
    }).toThrow(TypeError)
    // Reads the value after both attempts: a changed entry would give '/x.json' and a replaced
    // group undefined.
    expect($api.order.offer).toBe('/order/offer.json')
  })
})
