/**
 * What the screens of this app do differently from the other's, each by its
 * name: the platform app's copies keep the older forms of a few site screens.
 */
export interface ScreenRules {
  /** The start report's opinion box is a card, and a saved report starts with the flow the protocol chose in advance (no flow-name picker). */
  readonly startReportCard: boolean
  /** 返回 on a document list closes the host's view, as the screen is a view of its own. */
  readonly listBackClosesView: boolean
  /** The cost lists' section tree: its organisation types and levels, the field it hangs from, and whether the chosen node is handed on. */
  readonly costSections: { readonly typeAndLevel: string; readonly treeKey: 'orgId' | 'parentCode'; readonly withNode: boolean }
  /** A cost approval may start its flow on the phone where the screen offers it. */
  readonly costStartsFlows: boolean
  /** The unit filter bar is the older one: its menu always shown, sections and units as the older tree gives them. */
  readonly olderUnitBar: boolean
  /** A document list's card may be replaced by the screen's own (the list-detail slot). */
  readonly ownListCards: boolean
  /** The address books pin their navigation bar. */
  readonly pinnedAddressBar: boolean
  /** The account binding sends the address's organisation along. */
  readonly bindingSendsOrg: boolean
}

/** The site app's own screens. */
export const SITE_APP_SCREENS: ScreenRules = {
  startReportCard: true,
  listBackClosesView: false,
  costSections: { typeAndLevel: '23', treeKey: 'parentCode', withNode: true },
  costStartsFlows: true,
  olderUnitBar: false,
  ownListCards: true,
  pinnedAddressBar: true,
  bindingSendsOrg: true,
}

/** The older forms the platform app's copies of site screens keep. */
export const PLATFORM_APP_SCREENS: ScreenRules = {
  startReportCard: false,
  listBackClosesView: true,
  costSections: { typeAndLevel: '00,102,210,23', treeKey: 'orgId', withNode: false },
  // The older panel cannot start a cost flow from the phone.
  costStartsFlows: false,
  olderUnitBar: true,
  ownListCards: false,
  pinnedAddressBar: false,
  bindingSendsOrg: false,
}
