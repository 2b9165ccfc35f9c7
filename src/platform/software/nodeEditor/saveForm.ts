import type { ResourceNode } from '../api/records'

/** Where the saved node sits and what kind of save it is, from the screen's address. */
export interface SaveContext {
  parentId: string
  clientId: string
  /** An existing node is changed (0), else a new one is made (1). */
  update: boolean
  /** The chosen address-parameter names, in ticking order. */
  params: readonly string[]
}

const DIRECTORY_COMPONENT = 'Layout'

/**
 * The resource save body from the detail form the editor holds. The save
 * endpoint names five fields otherwise (`menuId`→`id`, `menuName`→`name`,
 * `orderNum`→`sortedNum`, `icon`→`iconPath`, the parameters→`description`);
 * a directory's component is "Layout"; an empty alias takes the name.
 * Fields the node's type hides go all the same, with their values.
 */
export function toSaveForm(form: ResourceNode, at: SaveContext): ResourceNode {
  const alias = form.aliasName
  const body: ResourceNode = {
    id: form.menuId,
    name: form.menuName,
    component: form.menuType === 'M' ? DIRECTORY_COMPONENT : form.component,
    aliasName: alias === undefined || alias === null || alias === '' ? form.menuName : alias,
    description: at.params.join(','),
    clientId: at.clientId,
    perms: form.perms,
    epid: form.epid,
    iconPath: form.icon,
    sortedNum: form.orderNum,
    parentId: at.parentId,
    systemId: form.systemId,
    originSysId: form.originSysId,
    isFrame: form.isFrame,
    isCache: form.isCache,
    visible: form.visible,
    status: form.status,
    path: form.path,
    redirect: form.redirect,
    menuType: form.menuType,
    imgPath: form.imgPath,
    jointConfigId: form.jointConfigId,
    helpId: form.helpId,
    statisticsId: form.statisticsId,
    saveFlag: at.update ? 0 : 1,
    proxyed: form.proxyed,
    theme: form.theme,
    origPath: form.origPath,
    origComponent: form.origComponent,
  }
  for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key]
  return body
}

/** A parameter name with its label. */
export interface ParamOption {
  value: string
  label: string
}

/** The chosen parameter names of a stored list ("a,b"); an empty or absent list chooses none. */
export const paramsOf = (stored: unknown): string[] =>
  stored === undefined || stored === null || stored === '' ? [] : String(stored).split(',').filter((name) => name !== '')

/**
 * The text of the parameter field: the labels of the chosen names in the
 * order they were ticked, joined by ","; a name the options do not know
 * shows as itself (and is sent back unchanged).
 */
export const paramLabels = (chosen: readonly string[], options: readonly ParamOption[]): string =>
  chosen.map((name) => options.find((o) => o.value === name)?.label || name).join(',')

/** A tick of the sheet: ticking adds the name at the end, unticking removes it. */
export const tickParam = (chosen: readonly string[], name: string, on: boolean): string[] =>
  on ? (chosen.includes(name) ? [...chosen] : [...chosen, name]) : chosen.filter((n) => n !== name)
