/** @vitest-environment-options {"settings": {"disableIframePageLoading": true}} */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FireReport from './FireReport.vue'

/**
 * The rows cover an absolute address, a root-relative one and a script address. Only the first has
 * a time, and the last title holds markup that must stay text.
 */
const rows = [
  { id: 'a', title: '计量支付证书', time: '2026-04-01 08:00:00', reporturl: 'http://reports.test/WebReport/ReportServer?reportlet=a.cpt&meterageId=1' },
  { id: 'b', title: '付款通知单', reporturl: '/report-server/WebReport/ReportServer?reportlet=b.cpt&id=2' },
  { id: 'c', title: '<b>坏地址</b>', reporturl: 'javascript:alert(1)' },
]

/**
 * The wrapper is attached to the real document body, which outlives a test, so each test unmounts
 * at its end to keep its elements out of the next one.
 */
function mountReports() {
  return mount(FireReport, { props: { list: rows }, attachTo: document.body })
}

describe('FireReport', () => {
  it('shows one row per report in order, with its title and time', () => {
    const wrapper = mountReports()
    expect(wrapper.findAll('.fire-report__title').map((t) => t.text())).toEqual(['计量支付证书', '付款通知单', '<b>坏地址</b>'])
    // A report without a time still draws its time element, only empty, so the list keeps three
    // entries.
    expect(wrapper.findAll('.fire-report__time').map((t) => t.text())).toEqual(['2026-04-01 08:00:00', '', ''])
    expect(wrapper.find('.fire-report__title b').exists()).toBe(false)
    wrapper.unmount()
  })

  it('frames the tapped report under its title, and a second tap replaces both', async () => {
    const wrapper = mountReports()
    await wrapper.findAll('.fire-report__row')[0].trigger('click')
    expect(wrapper.find('.fire-report__sheet-title').text()).toBe('计量支付证书')
    // The attribute is compared as written, so the root-relative address of the second row must
    // also reach the frame unresolved.
    expect(wrapper.find('iframe').attributes('src')).toBe(rows[0].reporturl)
    await wrapper.findAll('.fire-report__row')[1].trigger('click')
    expect(wrapper.find('.fire-report__sheet-title').text()).toBe('付款通知单')
    expect(wrapper.find('iframe').attributes('src')).toBe(rows[1].reporturl)
    wrapper.unmount()
  })

  it('frames nothing for an address that is not http: or https:', async () => {
    const wrapper = mountReports()
    await wrapper.findAll('.fire-report__row')[2].trigger('click')
    // The sheet still opens with the tapped title; only the frame is withheld.
    expect(wrapper.find('.fire-report__sheet-title').text()).toBe('<b>坏地址</b>')
    expect(wrapper.find('iframe').exists()).toBe(false)
    wrapper.unmount()
  })
})
