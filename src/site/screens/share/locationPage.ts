import type { LocationComponent, Position } from './location'

/**
 * The location test page: an output area the page's height less 110 px and
 * four buttons. Each delivered position or failure is numbered ("序号：")
 * by one counter; positions show as JSON indented by four spaces, failures
 * as "定位失败！". Everything is written as text.
 */
export function mountLocationTest(root: HTMLElement, component: LocationComponent): void {
  const doc = root.ownerDocument
  const output = doc.createElement('div')
  output.className = 'location-output'
  Object.assign(output.style, { height: 'calc(100vh - 110px)', overflowY: 'auto' })
  output.append(doc.createTextNode('点击下面的按钮，获得对应信息：'), doc.createElement('br'))
  root.append(output)

  let count = 0
  const scrollToEnd = () => {
    output.scrollTop = output.scrollHeight
  }
  const numbered = () => {
    count += 1
    output.append(doc.createTextNode(`序号：${count}`))
  }
  const showPosition = (position: Position) => {
    numbered()
    const pre = doc.createElement('pre')
    pre.textContent = JSON.stringify(position, null, 4)
    output.append(pre)
    scrollToEnd()
  }
  const showFailure = () => {
    numbered()
    const p = doc.createElement('p')
    p.textContent = '定位失败！'
    output.append(p)
    scrollToEnd()
  }
  const note = (text: string) => {
    output.append(doc.createTextNode(text), doc.createElement('br'), doc.createElement('br'))
    scrollToEnd()
  }

  const actions: Array<[string, () => void]> = [
    ['获取精确定位信息', () => component.getLocation(showPosition, showFailure, { timeout: 9000 })],
    ['获取粗糙定位信息', () => component.getIpLocation(showPosition, showFailure)],
    [
      '开始监听位置',
      () => {
        note('开始监听位置！')
        component.watchPosition(showPosition)
      },
    ],
    [
      '停止监听位置',
      () => {
        component.clearWatch()
        note('停止监听位置！')
      },
    ],
  ]
  for (const [label, run] of actions) {
    const button = doc.createElement('button')
    button.type = 'button'
    button.textContent = label
    button.addEventListener('click', run)
    root.append(button)
  }
}
