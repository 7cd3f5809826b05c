// The server's endpoint paths, by group and key. The stand-in server in
// server/ serves this same table, so the two cannot drift apart.
// Most paths are "/<group>/<key>.json" in kebab case; the table itself is the
// authority, irregular and relative paths included.

const table = {
  autoOffer: {
    offerStatus: '/auto-offer/offer-status.json',
    offerConfig: '/auto-offer/offer-config.json',
    offerConfigEdit: '/auto-offer/offer-config-edit.json',
    goodsConfigList: '/auto-offer/goods-config-list.json',
    goodsConfigAdd: '/auto-offer/goods-config-add.json',
  },
  questionnaire: {
    questionnaireList: '/questionnaire/questionnaire-list.json',
    questionnaireFill: '/questionnaire/questionnaire-fill.json',
  },
  activity: {
    activityLog: '/activity/activity-log.json',
    activityDetail: '/activity/activity-detail.json',
    bonusStatus: '/activity/bonus-status.json',
    inviteRecord: '/activity/invite-record.json',
    getBonusAll: '/activity/get-bonus-all.json',
    activitySuccess: '/activity/activity-success.json',
    activityBonus: '/activity/activity-bonus.json',
    offerBonus: '/activity/offer-bonus.json',
    completeBonus: '/activity/complete-bonus.json',
    getBeInvited: '/activity/get-be-invited.json',
  },
  record: {
    masterPopup: '/record/master-popup.json',
    popupRecord: '/record/popup-record.json',
  },
  fixedOrder: {
    fixedOffer: 'fixed-order/fixed-offer.json',
  },
  edition: {
    check: '/edition/check.json',
    about: '/edition/about.json',
    getClient: '/edition/get-client.json',
    setClient: '/edition/set-client.json',
  },
  user: {
    send: '/user/send.json',
    register: '/user/register.json',
    login: '/user/login.json',
    smsLogin: '/user/sms-login.json',
    oneLogin: '/user/one-login.json',
    weChatLogin: '/user/one-loginwx.json',
    iosLogin: '/user/one-loginios.json',
    logout: '/user/logout.json',
    changePassword: '/user/change-password.json',
    fictitiousOrder: '/user/fictitious-order.json',
    coordinate: '/user/get-longitudeandlatitude.json',
    activityStatus: '/user/activity-status.json',
    verifyInvitationCode: '/user/verify-invitation-code.json',
  },
  receive: {
    orderNav: '/receive/order-nav.json',
    receive: '/receive/receive.json',
  },
  order: {
    deductionRecord: '/order/deduction-record.json',
    refundList: '/order/refund-list.json',
    offerRecord: '/order/offer-record.json',
    bidList: '/order/bid-list.json',
    countList: '/order/count-list.json',
    receive: '/order/receive.json',
    otherReceive: '/order/other-receive.json',
    orderList: '/order/order-list.json',
    orderDetail: '/order/order-detail.json',
    applyReplenishment: '/order/apply-replenishment.json',
    offer: '/order/offer.json',
    appoint: '/order/appoint.json',
    orderDamage: '/order/order-damage.json',
    pickUp: '/order/pick-up.json',
    work: '/order/work.json',
    delayWork: '/order/delay-work.json',
    inspection: '/order/inspection.json',
    waitFinishWork: '/order/wait-finish-work.json',
    completed: '/order/completed.json',
    completeSms: '/order/complete-sms.json',
    transferOrderAdd: '/order/transfer-order-add.json',
    transferOrderAccept: '/order/transfer-order-accept.json',
    transferOrderCancel: '/order/transfer-order-cancel.json',
    masterInspect: '/order/master-inspect.json',
    lastMaster: '/order/last-master.json',
    transferOrderList: '/order/transfer-order-list.json',
    transferOrderDetail: '/order/transfer-order-detail.json',
    appointEdit: '/order/appoint-edit.json',
    updateClientTel: '/order/update-client-tel.json',
  },
  sfOrder: {
    bondAmount: '/sf-order/query-bond-amount.json',
    bondProbation: '/sf-order/query-bond-probation.json',
    bondConfig: '/sf-order/query-bond-config.json',
    queryFixedConfig: '/sf-order/query-fixed-config.json',
  },
  anomaly: {
    yyerror: '/anomaly/yy-error.json',
    masterReplenishment: '/anomaly/master-replenishment.json',
    undoOperate: '/anomaly/undo-operate.json',
    mchStatus: '/anomaly/mch-status.json',
  },
  serviceInfo: {
    city: '/service-info/city.json',
    cate: '/service-info/cate.json',
    idCard: '/service-info/id-card.json',
    uploadVideo: '/service-info/upload-video.json',
  },
  master: {
    locationEdit: '/master/location-edit.json',
    skillAdd: '/master/skill-add.json',
    join: '/master/join.json',
    bankDetail: '/master/bank-detail.json',
    bankAdd: '/master/bank-add.json',
    bankCard: '/master/bank-card.json',
    bankDelete: '/master/bank-delete.json',
    rechargeBond: '/master/recharge-bond.json',
    badge: '/master/badge.json',
    changeBadge: '/master/change-badge.json',
    advanceMoney: '/master/advance-money.json',
    advanceNumber: '/master/advance-number.json',
    getAlipay: '/master/get-alipay.json',
    addAlipay: '/master/add-alipay.json',
    bondRight: '/master/bond-right.json',
    finishedPlan: '/master/finished-plan.json',
    question: '/master/question.json',
    safe: '/master/safe.json',
    comment: '/master/master-comment.json',
    orderCalendar: '/master/order-calendar.json',
    bondQuestion: '/master/bond-question.json',
    inspectState: '/master/inspect-state.json',
    phoneGet: 'master/phone-get.json',
    phoneSet: 'master/phone-set.json',
    pushGet: 'master/push-get.json',
    pushSet: 'master/push-set.json',
    masterEnable: '/master/master-enable.json',
    income: '/master/income.json',
    incomeDetail: '/master/income-detail.json',
    bondRecord: '/master/bond-record.json',
    masterAgreement: '/master/master-agreement.json',
    masterAgree: '/master/agreement-agree.json',
    phoneMsgAdd: '/master/phone-msg-add.json',
    invitationCode: '/master/invitation-code.json',
    phoneVerify: '/master/phone-verify.json',
    sparePhoneAdd: '/master/spare-phone-add.json',
  },
  information: {
    my: '/information/my.json',
    myStatus: '/information/my-status.json',
    money: '/information/money.json',
    reviseMy: '/information/revise-my.json',
    changeHeadPhoto: '/information/change-head-photo.json',
    changeCity: '/information/change-city.json',
    messageCount: '/information/message-count.json',
    opinion: '/information/opinion.json',
    serviceScore: '/information/service-score.json',
    smsSetWalletPassword: '/information/sms-set-wallet-password.json',
    msgTypeList: '/information/msg-type-list.json',
    msg: '/information/msg.json',
    msgList: '/information/msg-list.json',
    msgDetail: '/information/msg-detail.json',
    pushTest: '/information/push-test.json',
    bond: '/information/bond.json',
  },
  news: {
    notice: '/news/notice.json',
    noticeList: '/news/notice-list.json',
    homepageCarousel: '/news/homepage-carousel.json',
    subjectList: '/news/subject-list.json',
    indexImage: '/news/index-image.json',
    mailImage: '/news/mail-image.json',
    activityList: '/news/activity-list.json',
  },
} as const

/**
 * Derived from the `as const` literal, so each path keeps its own literal type. `ApiGroup`,
 * `ApiKey` and `ApiPath` below are computed from this type, so a new entry in the table extends
 * them with no further edit. Without `as const`, the paths would widen to plain `string` and
 * `ApiPath` would no longer tell one endpoint from another.
 */
type Table = typeof table

/** Group names of the endpoint table. */
export type ApiGroup = keyof Table

/** An endpoint key written as text: group, ".", key ("order.orderDetail"). */
export type ApiKey = { [G in ApiGroup]: `${G}.${Extract<keyof Table[G], string>}` }[ApiGroup]

/** Any path of the table. */
export type ApiPath = { [G in ApiGroup]: Table[G][keyof Table[G]] }[ApiGroup]

/**
 * Freezes in place, inner objects first, and hands back the same object, so `$api` and `table` are
 * one and the same value rather than a copy. The recursion expects a tree: an object that
 * contained itself would never finish.
 */
function deepFreeze<T extends object>(value: T): Readonly<T> {
  // For the outer table the values are the groups; for a group they are the path strings.
  for (const inner of Object.values(value)) {
    // The first test drops null, whose `typeof` is also 'object'. Path strings fail the second,
    // which is what ends the recursion. The result of the inner call can be ignored because the
    // freeze acts on `inner` itself.
    if (inner && typeof inner === 'object') deepFreeze(inner)
  }
  // `Object.freeze` reaches one level only. Without the loop above, the groups could not be
  // replaced, but a path inside one, such as `$api.user.login`, could still be overwritten at run
  // time.
  return Object.freeze(value)
}

/** The endpoint table; read-only. */
export const $api: Table = deepFreeze(table)

/**
 * Resolves an endpoint key given as text ("master.income") to its path.
 * A text that names no entry gives the empty path, which the request layer
 * refuses without sending anything.
 */
export function apiPath(key: ApiKey): ApiPath
/**
 * Taken when the key is only known as `string`, for example one built at run time. The '' in the
 * result type makes the caller reckon with a miss; a key the compiler can check takes the overload
 * above and is typed as a path of the table.
 */
export function apiPath(key: string): ApiPath | ''
/**
 * The implementation's signature is not visible to callers, who see just the two overloads. It is
 * kept wide so that both fit it.
 */
export function apiPath(key: string): string {
  // The first dot is the separator: "master.income" gives 6, hence group "master" and name
  // "income".
  const dot = key.indexOf('.')
  // -1 means there is no dot, 0 an empty group name; neither can name an entry.
  if (dot <= 0) return ''
  const group = key.slice(0, dot)
  // Any later dot stays in the name, so "order.offer.x" looks for "offer.x" and misses. "order."
  // leaves an empty name, which misses as well.
  const name = key.slice(dot + 1)
  // Only the table's own groups count. With a plain index, "toString.name" would reach the
  // function inherited from Object.prototype and return its name as if it were a path.
  if (!Object.prototype.hasOwnProperty.call($api, group)) return ''
  // The check above proves the group at run time but does not narrow its type, hence the cast. The
  // looser record type then allows a lookup by any text.
  const entries = $api[group as ApiGroup] as Record<string, string>
  // The same own-key test for the name: "master.constructor" gives '' and not an inherited
  // function. A hit is returned as the table writes it, so "master.phoneGet" gives
  // "master/phone-get.json", without a leading slash.
  return Object.prototype.hasOwnProperty.call(entries, name) ? entries[name] : ''
}

/** Every [key, path] pair of the table, in table order. */
export function apiEntries(): Array<[ApiKey, ApiPath]> {
  // Built anew on each call, so a caller may sort or change the rows without touching the frozen
  // table.
  const rows: Array<[ApiKey, ApiPath]> = []
  // `Object.entries` follows insertion order for names like these; a group or key written as a
  // whole number would be moved to the front.
  for (const [group, entries] of Object.entries($api)) {
    for (const [name, path] of Object.entries(entries)) {
      // The group prefix keeps equal names apart, as in "receive.receive" and "order.receive". The
      // casts restore the types that `Object.entries` widens to `string`. Each key splits back
      // correctly in `apiPath` as long as no group name contains a dot.
      rows.push([`${group}.${name}` as ApiKey, path as ApiPath])
    }
  }
  return rows
}
