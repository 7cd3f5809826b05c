/*
 * Handles the master's certification, bank cards, deposit, withdrawals, claims and settings by
 * checking the request and then changing the master object in place. Money is compared in fen, a
 * hundredth of a yuan, after readAmount or fen has converted it. Two rules are shared:
 * hasUnfinishedOrders holds back both the deposit and the closing of the account, and
 * depositLocked gives inspectState and advanceMoney the same answer. A claim filed through safe
 * moves its order to status 1300, which in turn counts as unfinished. Lists are filtered from the
 * order book or the bills, mapped to rows and handed to paged.
 */
import { defineGroup } from '../core/endpoint'
import { fail, ok, softFail } from '../core/envelope'
import { t } from '../core/schema'
import { secretMatches } from '../core/state'
import { fen, newPayIn, withdrawBalance, withdrawDeposit, yuan } from '../core/wallet'
import { abs } from '../core/urls'
import { articles } from '../fixtures/content'
import { categories } from '../fixtures/categories'
import { bankBins, billDetail, billRow, bondQuestions, depositLevels } from '../fixtures/money'
import { readAmount, type AmountRule } from '../../src/common/utils/amount'
import { findCity, findProvince } from '../fixtures/regions'
import { goodsTemplates } from '../fixtures/goods'
import { newCase } from '../fixtures/order-steps'
import { isMobile, now, paged, smsCodeOk, wrongCode } from './helpers'
import { calendarRow } from './orderViews'
import { HANDING_ON, handingOn } from './transfers'
import type { SkillEntry } from '../../src/api/types/profile'
import type { Master } from '../core/state'

// The master's own records: profile and certification, wallet and deposit,
// bank cards, badges, help articles, settings and the agreements.

const HHMM = /^([01]\d|2[0-3]):([0-5]\d)$/

const CLAIM_PICTURES_MAX = 6
/** A path under the static-file base, as uploads and fixtures give them. */
const OWN_FILE = /^[\w-]+(\/[\w.-]+)+$/

/** The deposit stays for this long after its last pay-in. */
const DEPOSIT_MIN_DAYS = 30

/** Orders not yet done with: quoted, hired, in work, accepted but unpaid, or under a claim or complaint. */
function hasUnfinishedOrders(master: Master): boolean {
  return master.orders.book.own.some((o) => {
    // The status may be text, hence Number. The range stops short of 1100: an order at 1000 still
    // counts, one at 1100 does not.
    const s = Number(o.detail.order.order_status)
    return (s >= 100 && s < 1100) || s === 1300 || s === 1400
  })
}

/** Why the deposit cannot be withdrawn now (the code the app reads, and the text), or null. */
function depositLocked(master: Master): { code: number; text: string } | null {
  // The order of the three checks decides which reason is given when several apply. Written as
  // "not above zero", the first one also catches an amount that is not a number.
  if (!(fen(master.money.bond.amount) > 0)) return { code: 301, text: '您未充值保证金，不能提现！' }
  if (hasUnfinishedOrders(master)) return { code: 300, text: '您当前有进行中订单，不可进行保证金提现！' }
  // Both times are in seconds: 30 days are 2,592,000, and a deposit exactly that old is no longer
  // held. A new pay-in time starts the wait again.
  if (now() - master.money.depositPaidAt < DEPOSIT_MIN_DAYS * 86400) return { code: 302, text: '您当前保证金缴纳不足30天，不能提现！' }
  return null
}

/**
 * Minutes since midnight, so "08:30" gives 510. It slices by position and therefore needs a text
 * that has already matched HHMM.
 */
const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3))

const ID_TEXT = /^\d+$/

/** A pay-in reaches at most the top level in one go. */
const PAY_IN: AmountRule = { label: '充值金额', maxFen: Math.max(...depositLevels.map((l) => l.amount)) * 100 }

/** The skills a master sends as JSON text: a non-empty list of `{cate_id, server_id}` of known categories, or why not. */
function parseSkills(text: string): SkillEntry[] | string {
  // Returns either the rows or a refusal text, and callers tell them apart by typeof. The first
  // bad entry refuses the whole list, so no part of it is ever saved.
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return '参数 skill 应为服务类目列表的 JSON 文本'
  }
  if (!Array.isArray(list) || list.length === 0) return '请先选择服务类型～'
  const rows = []
  for (const entry of list) {
    // typeof is also "object" for null and arrays, so both are ruled out before the fields are
    // read.
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return '参数 skill 的每一项应为含 cate_id 的对象'
    const { cate_id: cateId, server_id: serverId } = entry as Record<string, unknown>
    // The id may be a number or a text of digits; 3 and "3" find the same category because the
    // lookup compares text.
    if (!(Number.isInteger(cateId) || (typeof cateId === 'string' && ID_TEXT.test(cateId)))) return '参数 skill 的 cate_id 应为数字'
    const cate = categories.find((c) => String(c.id) === String(cateId))
    if (!cate) return '参数 skill 含有不存在的服务类目'
    // Leaving server_id out is allowed and is stored as an empty text below; null is refused here.
    if (serverId !== undefined && typeof serverId !== 'string' && !Number.isInteger(serverId)) return '参数 skill 的 server_id 应为文本'
    // Id and name come from the category table, not from the request, so a saved skill carries the
    // table's own values.
    rows.push({ cate_id: cate.id, server_id: String(serverId ?? ''), name: cate.name })
  }
  return rows
}

export default defineGroup('master', {
  locationEdit: {
    schema: { name: t.str(), address: t.str(), latitude: t.text(), longitude: t.text() },
    handle: ({ master, body }) => {
      if (!String(body.address).trim()) return fail('请先选择您的地址～')
      master.account.my.location = { name: String(body.name), address: String(body.address), latitude: String(body.latitude), longitude: String(body.longitude) }
      return ok(null, '地址保存成功')
    },
  },
  skillAdd: {
    schema: { skill: t.str() },
    handle: ({ master, body }) => {
      const rows = parseSkills(String(body.skill))
      if (typeof rows === 'string') return fail(rows)
      master.account.my.skill = rows
      return ok(null, '保存成功')
    },
  },
  join: {
    schema: {
      province: t.text(), city: t.text(), district: t.text(), name: t.text(), address: t.text(), latitude: t.text(), longitude: t.text(),
      spare_phone: t.text(), skill: t.str(), idcard_zimage: t.str(), idcard_fimage: t.str(), handidcard_image: t.str(),
      master_avatar: t.str(), nameinfo: t.text(), idcard: t.text(),
    },
    handle: ({ master, body }) => {
      const province = findProvince(body.province)
      const city = findCity(body.city)
      // Checks the pair as well as each part: a real city under another province is refused.
      if (!province || !city || city.province.id !== province.id) return fail('请选择服务地区')
      const districts = String(body.district).split(',').filter(Boolean)
      // An unknown id turns into undefined here and is refused on the next line, so the list saved
      // below holds only districts of this city.
      const known = districts.map((id) => city.districts.find((d) => String(d.id) === id))
      if (districts.length === 0 || known.some((d) => !d)) return fail('请选择服务区县')
      for (const field of ['idcard_zimage', 'idcard_fimage', 'handidcard_image', 'master_avatar'] as const) {
        if (!String(body[field]).trim()) return fail(`缺少参数 ${field}`)
      }
      const skills = parseSkills(String(body.skill))
      if (typeof skills === 'string') return fail(skills)
      if (body.spare_phone && !isMobile(String(body.spare_phone))) return fail('备用手机号格式不正确')
      // Only status 1 blocks a new submission. At any other status the master can send the form
      // again, and the new data replaces the old.
      if (master.account.authStatus === 1) return fail('您已完成认证')
      // Overwrites just the fields named here and leaves the rest of the record, such as the fees
      // and promises, as they were.
      Object.assign(master.account.my, {
        province: { id: province.id, name: province.name },
        city: { id: city.id, name: city.name },
        district: known,
        skill: skills,
        location: body.address ? { name: body.name, address: body.address, latitude: body.latitude, longitude: body.longitude } : '',
        spare_phone: body.spare_phone,
        nameinfo: body.nameinfo,
        master_avatar: body.master_avatar,
      })
      // Status and text change together because the information endpoints send the text as msg
      // whenever the status is not 1.
      master.account.authStatus = 2
      master.account.authSuggest = '您的认证资料正在审核中'
      return ok(null, '认证信息提交成功')
    },
  },
  bankDetail: { handle: ({ master }) => ok(master.money.banks.map((b) => ({ ...b }))) },
  bankAdd: {
    schema: { account_name: t.str(), bank_card: t.text(), bank_ico: t.str(), bank_full_name: t.str() },
    handle: ({ master, body }) => {
      // Drops all whitespace first, so a number typed in groups of four is stored as bare digits
      // and the duplicate check below compares like with like.
      const number = String(body.bank_card).replace(/\s+/g, '')
      if (!/^\d{16,19}$/.test(number)) return fail('银行卡号格式错误')
      if (!String(body.account_name).trim()) return fail('请输入持卡人姓名')
      // The holder must match the name given at certification. While no such name is stored, any
      // non-blank holder passes.
      if (String(body.account_name).trim() !== String(master.account.my.nameinfo) && master.account.my.nameinfo) return fail('持卡人须为认证师傅本人')
      if (master.money.banks.some((b) => b.bank_card === number)) return fail('该银行卡已添加')
      // A prefix missing from the table does not stop the card: it gets the general bank name, and
      // its icon is the one sent or blank. bankCard, by contrast, refuses such a number.
      const bin = bankBins.find((b) => number.startsWith(b.prefix))
      master.money.banks.push({
        bank_id: master.money.nextBankId++,
        bank_icon: String(body.bank_ico) || (bin ? abs(bin.icon) : ''),
        bank_name: bin?.bank_name ?? '银行卡',
        bank_card: number,
        bank_full_name: String(body.bank_full_name),
        account_name: String(body.account_name),
      })
      return ok(null, '添加成功')
    },
  },
  bankCard: {
    schema: { bank_card: t.text() },
    handle: ({ body }) => {
      const number = String(body.bank_card)
      if (!/^\d{16,19}$/.test(number)) return fail('银行卡号格式错误')
      // This is only a lookup by number prefix for the add-card form; nothing is stored.
      const bin = bankBins.find((b) => number.startsWith(b.prefix))
      return bin ? ok({ bank_ico: abs(bin.icon), bank_name: bin.bank_name }) : fail('暂不支持该银行卡')
    },
  },
  bankDelete: {
    schema: { bank_id: t.id() },
    handle: ({ master, body }) => {
      // findIndex gives -1 for an unknown id. That must be caught before splice, which would read
      // -1 as the last card and remove it.
      const index = master.money.banks.findIndex((b) => String(b.bank_id) === String(body.bank_id))
      if (index < 0) return fail('银行卡不存在')
      master.money.banks.splice(index, 1)
      return ok(null, '删除成功')
    },
  },
  rechargeBond: {
    schema: { type: t.str(), money: t.id() },
    handle: ({ master, body }) => {
      if (body.type !== 'alipay' && body.type !== 'wechat') return fail('参数 type 应为 alipay 或 wechat')
      const amount = readAmount(body.money, PAY_IN)
      // A zero amount gets its own text asking for a choice; the other problems use the wording
      // that readAmount built from the PAY_IN label and limit.
      if (!amount.ok) return fail(amount.problem === 'zero' ? '请选择充值金额' : amount.text)
      const payIn = newPayIn(master.money, body.type, amount.fen)
      // The payment order reaches the app as a refusal carrying appid; the provider's
      // stand-in (providers/payment.ts) settles it and credits the deposit.
      if (body.type === 'wechat') {
        // Status 0 with an empty msg looks like a refusal, so the app has to go by appid. The
        // partial trade number in noncestr and the full one in prepayid tie the reply to the
        // recorded pay-in.
        return {
          status: 0, msg: '', appid: 'wx-standin-app', partnerid: '1900000109', prepayid: `wx${payIn.trade_no}`, package: 'Sign=WXPay',
          noncestr: payIn.trade_no.slice(-10), timestamp: now(), sign: 'standin', data: null,
        }
      }
      // The pay-in amount is converted back from fen to yuan for the order text.
      return { status: 0, msg: '', appid: 'alipay-standin-app', orderInfo: `out_trade_no=${payIn.trade_no}&total_amount=${yuan(payIn.amount)}&subject=保证金充值`, data: null }
    },
  },
  badge: {
    // The badge id is derived, not stored: user 7 gets 100007. The badge fields are spread last
    // and would win over a field of the same name.
    handle: ({ master }) => ok({ master_badge_id: master.account.user_id + 100000, user_id: master.account.user_id, ...master.content.badges }),
  },
  changeBadge: {
    schema: { badge4: t.text() },
    handle: ({ master, body }) => {
      // Number turns the text into a level that both the list and the quiz set can match; "2" and
      // 2 give the same result.
      const level = Number(body.badge4)
      if (![1, 2, 3].includes(level)) return fail('参数 badge4 应为 1、2 或 3')
      // a badge follows a quiz: only a level whose questions were handed out can be granted
      if (!master.content.quizLevelsFetched.has(level)) return fail('请先完成该等级的答题')
      // Keeps the higher level, so a badge is never lowered: with 3 held, a request for 1 leaves
      // "3". A missing or unreadable badge counts as 0.
      master.content.badges.badge4 = String(Math.max(level, Number(master.content.badges.badge4) || 0))
      return ok(null, '徽章已更新')
    },
  },
  advanceMoney: {
    schema: {
      type: t.text(), source: t.id(), password: t.text(), money: t.text().optional(),
      bank_card: t.text().optional(), bank_full_name: t.text().optional(), account_name: t.text().optional(),
    },
    // The source picks the money, 1 for the balance and 2 for the deposit, while type picks the
    // way out: type 2 needs a bank card and type 1 a bound Alipay account. The withdrawal is the
    // last step, after every check has passed.
    handle: ({ master, body, world }) => {
      const type = Number(body.type)
      const source = Number(body.source)
      if (![1, 2, 3, 4].includes(type)) return fail('参数 type 应为 1 到 4')
      if (source !== 1 && source !== 2) return fail('参数 source 应为 1 或 2')
      // This has to come before the comparison, which needs a stored secret. The 2 sets this
      // refusal apart from the plain ones, as it does for a wrong password and a missing Alipay
      // account.
      if (!master.money.walletPassword) return fail('请先设置钱包密码', 2)
      const right = secretMatches(master.money.walletPassword, String(body.password))
      // The outcome is reported under the wallet key, and the reply of the attempts record
      // decides, not the match alone. smsSetWalletPassword uses the same key to clear it, so the
      // two must stay identical.
      const refusal = world.attempts.answer(`wallet:${master.account.phone}`, right, '钱包密码', '钱包密码错误')
      if (refusal) return fail(refusal, 2)
      if (type === 2) {
        // The schema leaves these fields optional because only a bank withdrawal needs them, so
        // their presence is checked here.
        for (const field of ['bank_card', 'bank_full_name', 'account_name'] as const) {
          if (body[field] === undefined) return fail(`缺少参数 ${field}`)
        }
        // The card must be one the master has added; a number sent in any other spelling, such as
        // with spaces, does not match.
        if (!master.money.banks.some((b) => b.bank_card === String(body.bank_card))) return fail('银行卡不存在')
      }
      if (type === 1 && !master.money.alipay) return fail('请先绑定支付宝账号', 2)
      if (source === 1) {
        // Money is needed only for the balance. A deposit withdrawal never reads it.
        if (body.money === undefined) return fail('缺少参数 money')
        const amount = readAmount(body.money, { label: '提现金额' })
        if (!amount.ok) return fail(amount.text)
        // 4000 fen are 40 yuan: 39.99 gives 3999 and is refused, 40 passes.
        if (amount.fen < 4000) return fail('提现金额不得低于40元')
        if (amount.fen > fen(master.money.balance.app_money)) return fail('可提现余额不足')
        withdrawBalance(master.money, amount.fen)
      } else {
        // An empty deposit is answered here with its own text, so from depositLocked only the
        // reasons with code 300 and 302 can follow.
        if (!(fen(master.money.bond.amount) > 0)) return fail('保证金余额不足')
        const locked = depositLocked(master)
        if (locked) return fail(locked.text, 0, { code: locked.code })
        // No amount is passed, unlike for the balance; the deposit is not withdrawn by a sum the
        // app chooses.
        withdrawDeposit(master.money)
      }
      return ok(null, '提现申请已提交')
    },
  },
  advanceNumber: { handle: ({ master }) => ok(master.money.withdrawalsThisMonth) },
  getAlipay: { handle: ({ master }) => ok(master.money.alipay) },
  addAlipay: {
    schema: { alipay_account: t.text(), alipay_account1: t.text(), code: t.text() },
    handle: (ctx) => {
      const { master, body } = ctx
      const first = String(body.alipay_account).trim()
      if (!first) return fail('请输入支付宝账号！')
      if (first !== String(body.alipay_account1).trim()) return fail('两次输入不一致！')
      // The account has to look like a mobile number or an e-mail address. The SMS code is checked
      // after this, so a typing mistake is reported before the code is looked at.
      if (!isMobile(first) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(first)) return fail('账号输入有误！')
      if (!smsCodeOk(ctx, body.code)) return wrongCode()
      master.money.alipay = first
      return ok(null, '绑定成功')
    },
  },
  bondRight: { handle: ({ master }) => ok({ grade: master.money.bond.grade, amount: master.money.bond.amount }) },
  finishedPlan: {
    schema: { page_size: t.id().optional() },
    handle: (ctx) => {
      // An order belongs here once its completed_image is a list; anything else, null included,
      // leaves it out.
      const rows = ctx.master.orders.book.own
        .filter((o) => Array.isArray(o.detail.order.completed_image))
        .map((o) => ({
          order_id: o.detail.order.order_id,
          order_name: o.detail.order.order_name ?? '',
          image: [goodsTemplates[o.goodsKey].picture, ...(o.detail.order.completed_image as string[])],
        }))
      // Finished orders from the book come first and the stored works follow. The works are cloned
      // so the reply shares no objects with the account.
      return paged(ctx, [...rows, ...ctx.master.account.finishedWorks.map((w) => structuredClone(w))], 30)
    },
  },
  question: {
    schema: { type: t.text().optional(), master_question_id: t.text().optional() },
    handle: ({ body }) => {
      // One endpoint does two jobs: with an article id it returns that article, otherwise the
      // titles of a type. A given id wins even when type is sent too, and a blank id counts as
      // none.
      if (body.master_question_id !== undefined && body.master_question_id !== '') {
        const article = articles.find((a) => String(a.master_question_id) === String(body.master_question_id))
        if (!article) return fail('文章不存在')
        // A link to an article that does not exist ends up like no link at all: both linked fields
        // are sent as empty text.
        const next = article.linked ? articles.find((a) => a.master_question_id === article.linked) : undefined
        return ok({
          title: article.title,
          content: article.content,
          linked_master_question_id: next?.master_question_id ?? '',
          linked_master_question_title: next?.title ?? '',
        })
      }
      // Type is optional in the schema because an article request does without it, so the list has
      // to insist on it itself.
      if (body.type === undefined || body.type === '') return fail('缺少参数 type')
      return ok(articles.filter((a) => String(a.type) === String(body.type)).map(({ master_question_id, title }) => ({ master_question_id, title })))
    },
  },
  safe: {
    schema: { image: t.str(), order_sn: t.text(), reason: t.str() },
    // Files a claim on one of the master's own orders. Pictures, reason and order are all checked
    // before the last two assignments, so a refusal leaves the order unchanged.
    handle: ({ master, body }) => {
      let pictures: unknown
      try {
        pictures = JSON.parse(String(body.image))
      } catch {
        return fail('参数 image 应为图片列表的 JSON 文本')
      }
      if (!Array.isArray(pictures) || pictures.length === 0) return fail('您还没有上传维权图片')
      if (pictures.length > CLAIM_PICTURES_MAX) return fail(`维权图片最多${CLAIM_PICTURES_MAX}张`)
      // An entry that is not an object gives undefined instead of throwing, and the next check
      // then refuses it.
      const paths = pictures.map((p) => (p && typeof p === 'object' ? (p as Record<string, unknown>).upload_url : undefined))
      // The pattern wants a relative path with at least one slash: "uploads/a.jpg" passes, a full
      // web address fails on its colon. The test for ".." is separate because the pattern allows
      // dots and would accept "a/../b".
      if (!paths.every((p): p is string => typeof p === 'string' && OWN_FILE.test(p) && !p.includes('..'))) {
        return fail('维权图片应为上传后的图片地址')
      }
      const reason = String(body.reason).trim()
      // Spreading counts characters by code point, so a simple emoji counts as one where length
      // would say two.
      if (!reason || [...reason].length > 200) return fail('请输入维权说明')
      const order = master.orders.book.own.find((o) => String(o.detail.order.order_sn) === String(body.order_sn))
      if (!order) return fail('订单不存在')
      // An order that is being handed on must not enter a claim, as its holder may be about to
      // change.
      if (handingOn(master, order)) return fail(HANDING_ON)
      const status = Number(order.detail.order.order_status)
      // This test must come before the next one, which would also refuse these statuses but with a
      // less exact text. What passes both is 400 to 1100, limits included; 1200 falls to the
      // second.
      if (status >= 1300 && status <= 1401) return fail('该订单已在维权或投诉处理中')
      if (status < 400 || status > 1100) return fail('该订单当前不能维权')
      // the addresses are the server's own: only the paths the app uploaded are kept
      const image = paths.map((path) => ({ url: abs(path), upload_url: path }))
      order.detail.safe = newCase(now(), { image, reason, complaint_type: '师傅维权' })
      // From here on the order counts as unfinished, so the deposit stays locked and the account
      // cannot be closed while the status is 1300.
      order.detail.order.order_status = 1300
      return ok(null, '维权申请已提交')
    },
  },
  comment: {
    schema: { page_size: t.id().optional() },
    handle: (ctx) => {
      // Only orders that carry a comment are listed; one without an offer time sends a blank.
      const rows = ctx.master.orders.book.own
        .filter((o) => o.detail.comment)
        .map((o) => ({
          order_id: o.detail.order.order_id,
          order_name: o.detail.order.order_name,
          source: o.detail.source,
          offer_type: o.detail.order.offer_type,
          goods_image: [{ url: abs(goodsTemplates[o.goodsKey].picture) }],
          offer_time: o.own?.offer_time ?? '',
          server_points: o.detail.comment?.server_points,
          content: o.detail.comment?.content,
        }))
      return paged(ctx, rows)
    },
  },
  orderCalendar: {
    schema: { starttime: t.id(), endtime: t.id(), page_size: t.id().optional() },
    // Both ends of the period are included, and a start equal to the end still finds a visit at
    // that very second.
    handle: (ctx) => {
      const from = Number(ctx.body.starttime)
      const to = Number(ctx.body.endtime)
      const rows = ctx.master.orders.book.own
        .filter((o) => {
          // A missing visit time becomes 0 or NaN, and neither is above 0, so orders without an
          // appointment stay out even when the period starts at 0.
          const when = Number(o.detail.order.up_door_time)
          return when > 0 && when >= from && when <= to
        })
        .sort((a, b) => Number(a.detail.order.up_door_time) - Number(b.detail.order.up_door_time))
        .map(calendarRow)
      return paged(ctx, rows)
    },
  },
  bondQuestion: { handle: () => ok(bondQuestions.map((q) => ({ ...q }))) },
  inspectState: {
    handle: ({ master }) => {
      // Uses the same rule as the withdrawal itself, so the app can ask beforehand and gets the
      // same code and text; 200 means nothing stands in the way.
      const locked = depositLocked(master)
      return locked ? fail(locked.text, 0, { code: locked.code }) : ok({ code: 200 })
    },
  },
  phoneGet: { handle: ({ master }) => ok({ ...master.account.tel }) },
  phoneSet: {
    schema: { status: t.id(), start_time: t.str(), end_time: t.str() },
    handle: ({ master, body }) => {
      const on = Number(body.status) === 1
      const start = String(body.start_time)
      const end = String(body.end_time)
      // The times are checked only when the setting is switched on. Switching it off stores
      // whatever times were sent.
      if (on) {
        if (!HHMM.test(start)) return fail('请先选择打开时间')
        if (!HHMM.test(end)) return fail('请先选择关闭时间')
        if (minutes(start) < 8 * 60) return fail('开始时间不能早于08点')
        if (minutes(end) > 21 * 60) return fail('结束时间不能晚于21点')
        // Counts in minutes: 09:00 to 12:00 is exactly 180 and passes, 09:00 to 11:59 is refused.
        // An end before the start gives a negative number, so it is refused here as well.
        if (minutes(end) - minutes(start) < 180) return fail('关闭时间必须设置为打开时间3小时之后')
      }
      master.account.tel = { status: on ? 1 : 0, start_time: start, end_time: end }
      return ok(null, '保存成功')
    },
  },
  pushGet: { handle: ({ master }) => ok({ ...master.account.push }) },
  pushSet: {
    schema: { receive_status: t.id(), appoint_status: t.id() },
    handle: ({ master, body }) => {
      const receive = Number(body.receive_status)
      const appoint = Number(body.appoint_status)
      // Both values are checked before the settings object is replaced as a whole, so one bad
      // value leaves both settings as they were.
      if (![1, 2].includes(receive) || ![1, 2].includes(appoint)) return fail('推送设置的值应为 1 或 2')
      master.account.push = { receive_status: receive, appoint_status: appoint }
      return ok(null, '保存成功')
    },
  },
  masterEnable: {
    schema: { enable: t.id() },
    handle: ({ master, body, world }) => {
      if (Number(body.enable) !== 0) return fail('参数 enable 应为 0')
      const money = master.money
      // Frozen money blocks the closing just like money that can be withdrawn. The deposit is
      // tested separately below because the master can clear it himself and gets a text saying so.
      if (hasUnfinishedOrders(master) || fen(money.balance.app_money) > 0 || fen(money.balance.freeze_money) > 0) {
        return fail('您还有进行中的订单或未提现的余额，请联系客服注销账号')
      }
      if (fen(money.bond.amount) > 0) return fail('您还有未提现的保证金，请先提现保证金后再注销账号')
      master.account.disabled = true
      // Marking the account disabled is not enough for sessions that are already open, so they are
      // revoked in the same step.
      world.revokeAll(master)
      return ok(null, '账号注销成功')
    },
  },
  income: {
    schema: { money_flow: t.id().orNull().optional(), page_size: t.id().optional() },
    handle: (ctx) => {
      // No filter can arrive as null, undefined or an empty text, and each of them lists all
      // bills. They are tested one by one because 0 is a value to filter by.
      const flow = ctx.body.money_flow
      const rows = ctx.master.money.bills
        .filter((b) => flow === null || flow === undefined || flow === '' || b.money_flow === Number(flow))
        .map((b) => billRow(b, false))
      return paged(ctx, rows)
    },
  },
  incomeDetail: {
    schema: { master_bill_id: t.id(), source: t.text() },
    handle: ({ master, body }) => {
      const bill = master.money.bills.find((b) => String(b.master_bill_id) === String(body.master_bill_id))
      // With source 1 only a deposit bill is found; another bill is answered as if it did not
      // exist. Other sources find any bill of this master.
      if (!bill || (String(body.source) === '1' && !bill.bond)) return fail('账单不存在')
      return ok(billDetail(bill))
    },
  },
  bondRecord: {
    schema: { money_flow: t.id().orNull().optional(), page_size: t.id().optional() },
    handle: (ctx) => {
      const flow = ctx.body.money_flow
      // Works like income, including the three ways of sending no filter, but keeps to bills
      // marked as deposit bills and asks billRow for the deposit form.
      const rows = ctx.master.money.bills
        .filter((b) => b.bond && (flow === null || flow === undefined || flow === '' || b.money_flow === Number(flow)))
        .map((b) => billRow(b, true))
      return paged(ctx, rows)
    },
  },
  masterAgreement: {
    // nothing pending: a success without a record
    handle: ({ master }) => ok(master.account.agreement ? structuredClone(master.account.agreement) : null),
  },
  masterAgree: {
    schema: { id: t.id() },
    handle: ({ master, body }) => {
      const pending = master.account.agreement
      if (!pending || String(body.id) !== String(pending.id)) return fail('协议不存在或已同意')
      // Clearing the record ends the matter: masterAgreement then answers null, and agreeing a
      // second time with the same id is refused.
      master.account.agreement = null
      return ok(null, '已同意')
    },
  },
  phoneMsgAdd: {
    schema: { appVersion: t.text(), brand: t.text(), model: t.text(), system: t.text(), romName: t.text(), romVersion: t.text() },
    // The device details have to fit the schema, but nothing is kept of them.
    handle: () => ok(null),
  },
  invitationCode: { handle: ({ master }) => ok(master.account.invitationCode) },
  phoneVerify: {
    schema: { phone: t.text() },
    handle: ({ master, body }) => {
      const phone = String(body.phone)
      // This only tests a number and stores nothing; sparePhoneAdd does the saving and repeats
      // both checks itself.
      if (!isMobile(phone)) return softFail('手机号格式不正确')
      if (phone === master.account.phone) return softFail('备用电话不能与注册手机号相同')
      return ok({ status: 1, msg: '' })
    },
  },
  sparePhoneAdd: {
    schema: { spare_phone: t.text() },
    handle: ({ master, body }) => {
      const phone = String(body.spare_phone)
      // An empty number skips both checks and is saved, which is how a spare phone is removed.
      if (phone && !isMobile(phone)) return fail('手机号格式不正确')
      if (phone && phone === master.account.phone) return fail('备用电话不能与注册手机号相同')
      master.account.my.spare_phone = phone
      return ok(null, '保存成功')
    },
  },
})

