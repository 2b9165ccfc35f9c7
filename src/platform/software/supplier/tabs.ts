import type { HubTab } from '../../admin/types'

/** The merchant back office's tabs, in order; the order tab draws the order list in place of tiles. */
export const SUPPLIER_TABS: HubTab[] = [
  {
    key: 'software',
    label: '软件管理',
    icon: 'apps-o',
    activeIcon: 'apps-o',
    tiles: [
      { label: '注册软件', to: '/softwareRegistration', icon: 'add-o' },
      { label: '我注册的软件', to: '/registrationList', icon: 'orders-o' },
    ],
  },
  { key: 'order', label: '订单管理', icon: 'records-o', activeIcon: 'records', tiles: [] },
  { key: 'server', label: '部署服务', icon: 'setting-o', activeIcon: 'setting', tiles: [{ label: '我卖的软件', to: '/saleList', icon: 'bag-o' }] },
]
