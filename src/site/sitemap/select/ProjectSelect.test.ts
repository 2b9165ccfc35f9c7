/*
 * Mounts the project selector against real Pinia stores and checks what it shows per tab and
 * status, and what its clicks write back. Each test starts from storage holding two projects and
 * from a fresh Pinia. `mountBar` then sets the status, replaces the outline request by a spy,
 * mounts the component and waits for the first request. From there some tests change a store and
 * read the label, while others click and read the store.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { usePageStore, useProjectStore, useRootStore } from '../../frame/store'
import ProjectSelect from './ProjectSelect.vue'

/**
 * P2's empty short name separates two rules: its list row prints the short name as it stands, an
 * empty text, while the store's `projectName` falls back to the full name 第二项目.
 */
const projects = [
  { id: 'P1', name: '第一项目', shortName: '一号', sectionList: [{ id: 'S1', code: 'A1', name: '一标' }, { id: 'S2', code: 'A2', name: '二标' }] },
  { id: 'P2', name: '第二项目', shortName: '', sectionList: [{ id: 'S3', code: 'B1', name: '三标' }] },
]

// The sheet's code (and the kit parts it draws with) loads on first use: fetch it once up front.
beforeAll(async () => {
  await import('./ProjectSheet.vue')
}, 30000)

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('allProject', JSON.stringify(projects))
  setActivePinia(createPinia())
})

async function mountBar(type: string, status = '3') {
  useRootStore().projectStatus = status
  // The spy must sit on the active Pinia's store before mounting, because the component asks for
  // the outline without a click.
  const gis = vi.spyOn(useProjectStore(), 'getGisByProjectId').mockResolvedValue({})
  // With `teleport` stubbed, the sheet renders inside the wrapper, where `w.find` can reach it.
  // `btnClick` gets an empty directive so that the name resolves. Being attached to the body, the
  // component stays in the document until `unmount`.
  const w = mount(ProjectSelect, { props: { type }, attachTo: document.body, global: { stubs: { 'svg-icon': true, teleport: true }, directives: { btnClick: {} } } })
  // The outline is asked once the map service is there.
  // The map service's code is compiled on first use: give a busy machine time for it.
  await vi.waitFor(() => expect(gis).toHaveBeenCalled(), { timeout: 10_000 })
  return { w, gis }
}
const label = (w: Awaited<ReturnType<typeof mountBar>>['w']) => w.find('[data-test="project-label"]').text()

describe('project selector', () => {
  // With status 1 the project item appears on monitor only; with 3 it appears on both tabs tried.
  // The date bar follows the tab: construction shows it under either status.
  it.each([
    ['1', 'BIM', false, false],
    ['1', 'construction', false, true],
    ['1', 'clearMines', false, true],
    ['1', 'monitor', true, false],
    ['3', 'BIM', true, false],
    ['3', 'construction', true, true],
  ])('projectStatus %s on %s: project item %s, date bar %s', async (status, type, project, date) => {
    const { w } = await mountBar(type, status)
    expect(w.find('[data-test="project-item"]').exists()).toBe(project)
    expect(w.find('[data-test="date-bar"]').exists()).toBe(date)
    w.unmount()
  })

  it('starts on the first cached project with all sections, and loads its outline', async () => {
    const { w, gis } = await mountBar('construction')
    expect(useProjectStore()).toMatchObject({ projectId: 'P1', projectName: '一号', sectionId: '' })
    expect(label(w)).toBe('一号 / 全部标段')
    expect(gis).toHaveBeenCalledWith('P1')
    w.unmount()
  })

  it('shows the section on the camera tab only; the store keeps it on the other tabs', async () => {
    const { w } = await mountBar('monitor')
    useProjectStore().setCurrentProject({ projectId: 'P1', sectionId: 'S2' })
    await flushPromises()
    expect(label(w)).toBe('一号 / A2')
    await w.setProps({ type: 'construction' })
    expect(label(w)).toBe('一号 / 全部标段')
    expect(useProjectStore().sectionId).toBe('S2')
    w.unmount()
  })

  it('moves the date a day with the arrows, past the calendar`s range too', async () => {
    const page = usePageStore()
    page.setConstructionDate('2024-03-01')
    const { w } = await mountBar('construction')
    // 2024 is a leap year, so one day back from 1 March is 29 February; two steps forward then end
    // on 2 March.
    await w.find('[data-test="date-back"]').trigger('click')
    expect(page.constructionDate).toBe('2024-02-29')
    // `text()` trims, so the label's closing space is missing here.
    expect(w.find('[data-test="date-label"]').text()).toBe('02月29日  周四')
    await w.find('[data-test="date-forward"]').trigger('click')
    await w.find('[data-test="date-forward"]').trigger('click')
    expect(page.constructionDate).toBe('2024-03-02')
    w.unmount()
  })

  it('choosing a project of the plain list makes it current with all sections and reloads its outline', async () => {
    const { w, gis } = await mountBar('construction')
    await w.find('[data-test="project-item"]').trigger('click')
    await vi.waitFor(() => expect(w.find('[data-test="project-sheet"]').exists()).toBe(true))
    const rows = w.findAll('[data-test="project-row"]')
    expect(rows.map((r) => r.text())).toEqual(['一号', ''])
    // On this tab one tap on a row commits the project and closes the sheet, without the 确认 button
    // that the camera tab needs.
    await rows[1].trigger('click')
    await flushPromises()
    expect(useProjectStore()).toMatchObject({ projectId: 'P2', projectName: '第二项目', sectionId: '' })
    expect(gis).toHaveBeenLastCalledWith('P2')
    expect(w.find('[data-test="project-sheet"]').exists()).toBe(false)
    w.unmount()
  })

  it('on the camera tab confirms a project with one section, or with all of them', async () => {
    const { w } = await mountBar('monitor')
    await w.find('[data-test="project-item"]').trigger('click')
    await vi.waitFor(() => expect(w.find('[data-test="project-sheet"]').exists()).toBe(true))
    // Cells carry the section's name, while the store's `sectionName` and the label use its code:
    // picking 二标 ends as A2.
    const cell = w.findAll('.van-cell').find((c) => c.text() === '二标')!
    await cell.trigger('click')
    await w.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await flushPromises()
    expect(useProjectStore()).toMatchObject({ projectId: 'P1', sectionId: 'S2', sectionName: 'A2' })
    expect(label(w)).toBe('一号 / A2')
    await w.find('[data-test="project-item"]').trigger('click')
    await vi.waitFor(() => expect(w.find('[data-test="section-all"]').exists()).toBe(true))
    await w.find('[data-test="section-all"]').trigger('click')
    await w.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await flushPromises()
    expect(useProjectStore()).toMatchObject({ projectId: 'P1', sectionId: '', sectionName: '' })
    expect(label(w)).toBe('一号 / 全部标段')
    w.unmount()
  })
})
