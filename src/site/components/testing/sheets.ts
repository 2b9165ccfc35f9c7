import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'

type Root = VueWrapper<any> | DOMWrapper<Element>

/** Taps the option with this text in the newest tab of the cascader inside `within`. */
export async function tapOption(within: Root, text: string): Promise<void> {
  const tabs = within.findAll('.van-cascader__options')
  for (let i = tabs.length - 1; i >= 0; i--) {
    const option = tabs[i].findAll('.van-cascader__option').find((o) => o.text().endsWith(text))
    if (option) {
      await option.trigger('click')
      await flushPromises()
      return
    }
  }
  throw new Error(`no cascader option ${text}`)
}

/** Picks the state picker's row at `index` and confirms. */
export async function pickState(within: Root, index: number): Promise<void> {
  await within.findAll('.van-picker-column__item')[index].trigger('click')
  await within.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

/** The header titles of a filter bar. */
export const headerTitles = (w: VueWrapper<any>) => w.findAll('.menu-bar__title').map((t) => t.text())
