/*
 * Mounts the cost cards with a card configuration and a document and checks the rendered text.
 * Some cards are written inline to isolate one rule, others come from `approvalsByPath` so that
 * the real screen settings are exercised too. The tests follow a document from missing, through
 * arriving later by a prop change, to collapsible items being opened and closed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CostCards from './CostCards.vue'
import type { CostCard, CostDoc } from './approvalConfig'
import { approvalsByPath } from './approvalsByPath'

/**
 * Builds a document whose `data` is the record unless given. A record without an id gets an empty
 * string as its id.
 */
const doc = (record: Record<string, unknown>, extras: Record<string, unknown> = {}, data: unknown = record): CostDoc => ({ id: String(record.id ?? ''), data, record, extras })
const texts = (w: ReturnType<typeof mount>, selector: string) => w.findAll(selector).map((n) => n.text())

describe('CostCards', () => {
  // `cut` keeps the date part of `2026-02-28 16:30:00`. The period number 0 must appear as "0",
  // not as a missing value, and markup in a field must not create an element.
  it('shows label rows as sent, dates cut to the day, and hostile text as text', () => {
    const cards: CostCard[] = [{ kind: 'rows', title: '计量信息', rows: [{ label: '监理单位', field: 'supervisorName' }, { label: '计量日期', field: 'meterageDate', cut: true }, { label: '期数', field: 'periodsNum' }] }]
    const w = mount(CostCards, { props: { cards, doc: doc({ supervisorName: '<img src=x onerror=alert(1)>', meterageDate: '2026-02-28 16:30:00', periodsNum: 0 }) } })
    expect(texts(w, '.cost-row__value')).toEqual(['<img src=x onerror=alert(1)>', '2026-02-28', '0'])
    expect(w.find('img').exists()).toBe(false)
  })

  // A null document blanks label rows but shows amounts as "0", so the card layout is already
  // there while loading.
  it('shows the cards with empty values before the document arrived', () => {
    const w = mount(CostCards, { props: { cards: approvalsByPath['/advanceCharge'].cards, doc: null } })
    expect(texts(w, '.cost-card__title')).toEqual(['预付款信息', '预付款明细（元）'])
    expect(texts(w, '.cost-row__value').every((t) => t === '')).toBe(true)
    expect(texts(w, '.cost-line__amount')).toEqual(['0', '0', '0', '0'])
  })

  it('lays out the finished metering advice by its item codes', () => {
    const advice = [
      { itemCode: 'FKXXJ', itemName: '付款小计', currentAmount: '0.00' },
      { itemCode: 'BQZF', itemName: '本期支付', currentAmount: '860000.00' },
    ]
    const w = mount(CostCards, { props: { cards: approvalsByPath['/jlMeterageDetail'].cards, doc: doc({ id: '1' }, { advice }) } })
    const lines = w.findAll('.cost-line')
    // An amount of `0.00` is shown as dashes with the unit moved into the label, while `860000.00`
    // keeps its decimals and has the unit after it.
    expect(lines.map((l) => l.text())).toEqual(['付款小计(元)：---', '本期支付860000.00元'])
    expect(lines[1].classes()).toContain('cost-line--band')
    expect(lines[1].find('.cost-line__amount--money').exists()).toBe(true)
    expect(w.findAll('.cost-line__after--thin')).toHaveLength(1)
  })

  it('opens the first collapsible item on arrival and numbers the headers', async () => {
    // `items` falls back to an empty list, since the first mount has no `lines` yet; `header`
    // receives a position counted from 1.
    const card: CostCard = { kind: 'collapse', title: '索赔明细', items: (d) => (d.extras.lines as any[]) ?? [], header: (item, n) => `${n}、索赔明细编号:${item.code}`, rows: [{ label: '金额:', field: 'money' }] }
    const w = mount(CostCards, { props: { cards: [card], doc: doc({ id: '1' }) } })
    // The lines arrive through a prop change, so the first item has to be opened on the update and
    // not just at mount.
    await w.setProps({ doc: doc({ id: '1' }, { lines: [{ id: 'a', code: 'C1', money: '5' }, { id: 'b', code: 'C2', money: '' }] }) })
    expect(texts(w, '.cost-item .van-cell__title')).toEqual(['1、索赔明细编号:C1', '2、索赔明细编号:C2'])
    expect(w.findAll('.cost-item')[0].find('.van-collapse-item__wrapper').exists()).toBe(true)
    // Vant renders an item's content on its first opening, so a missing wrapper means the item was
    // never opened.
    expect(w.findAll('.cost-item')[1].find('.van-collapse-item__wrapper').exists()).toBe(false)
  })

  it('opens a second item without closing the first, and closes an item on a second tap', async () => {
    const card = approvalsByPath['/contractClaim'].cards[1]
    const lines = [{ id: 'a', code: 'C1', content: '<b>x</b>' }, { id: 'b', code: 'C2' }, { id: 'c', code: 'C3' }]
    const w = mount(CostCards, { props: { cards: [card], doc: doc({ id: '1' }, { lines }) } })
    // Reads the expanded class instead of the wrapper, because Vant keeps the content in the DOM
    // after an item is closed.
    const open = () => w.findAll('.cost-item').map((item) => item.find('.van-collapse-item__title').classes().includes('van-collapse-item__title--expanded'))
    expect(open()).toEqual([true, false, false])
    expect(w.findAll('.cost-item .van-cell__value').map((v) => v.text())).toEqual(['收起', '收起', '收起'])
    await w.findAll('.cost-item .van-collapse-item__title')[1].trigger('click')
    expect(open()).toEqual([true, true, false])
    await w.findAll('.cost-item .van-collapse-item__title')[0].trigger('click')
    // Closing the first item leaves the second open, so the items do not behave as an accordion.
    expect(open()).toEqual([false, true, false])
    // The first line's content holds `<b>` markup, which must stay text even after its item has
    // been opened.
    expect(w.find('b').exists()).toBe(false)
  })
})
