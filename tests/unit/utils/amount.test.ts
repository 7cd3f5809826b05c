/*
 * Pins down how a typed or numeric yuan amount is read into whole fen, or refused with a problem
 * code and a text for the user. The accepted and refused tables cover the default rule; later
 * cases cover the wording, a caller's own ceiling, zero as a valid amount, and the way a ceiling
 * is printed.
 */
import { describe, expect, it } from 'vitest'
import { AMOUNT_MAX_FEN, plainYuan, readAmount } from '@/common/utils/amount'

const QUOTE = { label: '报价金额' }

describe('the amount rule', () => {
  // One yuan is 100 fen, so '188.5' gives 18850. Outer spaces and leading zeros are tolerated, and
  // the ceiling itself is still accepted.
  it.each([
    ['188', 18800],
    ['188.5', 18850],
    ['188.50', 18850],
    [' 68.50 ', 6850],
    ['0.01', 1],
    ['007', 700],
    [260.55, 26055],
    [1000, 100000],
    ['100000', AMOUNT_MAX_FEN],
  ])('takes %j as %i fen', (value, fen) => {
    expect(readAmount(value, QUOTE)).toEqual({ ok: true, fen })
  })

  // The order of checks shows here: '0.001' is refused for its decimals, not as zero. The number
  // 1e308 fails on form because JavaScript prints it with an exponent, while 400 written zeros are
  // plain digits and fail on the ceiling.
  it.each([
    // forms that are no decimal amount
    ['0x10', 'form'],
    ['0b11', 'form'],
    ['0o17', 'form'],
    ['1e3', 'form'],
    ['1E3', 'form'],
    [1e-7, 'form'],
    ['Infinity', 'form'],
    [Number.POSITIVE_INFINITY, 'form'],
    [Number.NaN, 'form'],
    ['-5', 'form'],
    [-5, 'form'],
    ['+5', 'form'],
    ['.5', 'form'],
    ['5.', 'form'],
    ['1,000', 'form'],
    ['１２', 'form'],
    ['', 'form'],
    [null, 'form'],
    [true, 'form'],
    [['5'], 'form'],
    // more than two decimals is refused, never rounded or cut
    ['260.555', 'decimals'],
    ['12.345', 'decimals'],
    [12.345, 'decimals'],
    ['0.015', 'decimals'],
    ['0.001', 'decimals'],
    [0.001, 'decimals'],
    // nothing
    ['0', 'zero'],
    ['0.00', 'zero'],
    [0, 'zero'],
    // above the ceiling, however it is written
    ['100000.01', 'max'],
    [1e308, 'form'],
    ['9007199254740993', 'max'],
    [2 ** 53 + 2, 'max'],
    ['1' + '0'.repeat(400), 'max'],
  ])('refuses %j (%s)', (value, problem) => {
    const reading = readAmount(value, QUOTE)
    expect(reading).toMatchObject({ ok: false, problem })
  })

  it('says what is wrong in words that name the amount', () => {
    const texts = ['abc', '260.555', '0', '200000'].map((v) => {
      // Only a refusal has a text, so the test on `ok` narrows the type; an amount wrongly
      // accepted would show up as an empty string.
      const r = readAmount(v, QUOTE)
      return r.ok ? '' : r.text
    })
    expect(texts).toEqual(['请输入正确的报价金额', '报价金额最多保留两位小数', '报价金额必须大于0', '报价金额不能超过100000元'])
  })

  it('takes a ceiling of its own, and 0 where the rule allows it', () => {
    // 2000.01 yuan is 200001 fen, one above this ceiling, and the message states the caller's
    // limit, not the default one.
    expect(readAmount('2000.01', { label: '充值金额', maxFen: 200000 })).toEqual({ ok: false, problem: 'max', text: '充值金额不能超过2000元' })
    expect(readAmount('2000', { label: '充值金额', maxFen: 200000 })).toEqual({ ok: true, fen: 200000 })
    expect(readAmount('0', { label: '商品价格', zero: true })).toEqual({ ok: true, fen: 0 })
  })

  it('writes a ceiling without needless decimals', () => {
    expect([10_000_000, 150, 1, 200050].map(plainYuan)).toEqual(['100000', '1.5', '0.01', '2000.5'])
  })
})
