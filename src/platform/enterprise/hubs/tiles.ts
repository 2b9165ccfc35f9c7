import type { HubTab, HubTile } from '../../admin/types'

/** The enterprise hub's tabs, in order, with their tiles. */
export const ENTERPRISE_HUB_TABS: HubTab[] = [
  {
    key: 'enterprise',
    label: '企业管理',
    icon: 'shop-o',
    activeIcon: 'shop',
    tiles: [
      { label: '上下级组织', to: '/myRelateList', icon: 'cluster-o' },
      { label: '上下级组织关系确认', to: { name: 'agreeLeadList' }, icon: 'passed' },
    ],
  },
  {
    key: 'org',
    label: '机构组织',
    icon: 'friends-o',
    activeIcon: 'friends',
    tiles: [
      { label: '组织架构', to: '/depart', icon: 'bars' },
      { label: '新增成员申请', to: '/memberApply', icon: 'add-o' },
    ],
  },
  {
    key: 'authorization',
    label: '授权管理',
    icon: 'shield-o',
    activeIcon: 'shield',
    tiles: [
      { label: '系统管理', to: '/systemManage', icon: 'setting-o' },
      { label: '终端管理', to: '/terminalManage', icon: 'phone-o' },
      { label: '企业资源', to: '/enterPriseResources', icon: 'apps-o' },
      { label: '已买软件', to: '/purchasedSoftware', icon: 'shopping-cart-o' },
      { label: '用户管理', to: '/userManage', icon: 'manager-o' },
      { label: '角色管理', to: '/rolesManage', icon: 'user-o' },
    ],
  },
]

/** The platform administration hub's tiles, in order. */
export const BUSINESS_HUB_TILES: HubTile[] = [
  { label: '软件审核', to: '/softwareAgree', icon: 'passed' },
  { label: '企业审核', to: '/enterpriseAgree', icon: 'certificate' },
  { label: '所有注册软件', to: '/allRegistrationList', icon: 'apps-o' },
  { label: '所有注册企业', to: '/allRegistrationEnterprise', icon: 'shop-o' },
  { label: '所有软件产品', to: '/allSoftwareProduction', icon: 'bag-o' },
  { label: '所有企业关联', to: '/allEnterpriseRelation', icon: 'cluster-o' },
  { label: '所有应用系统', to: '/appSystem', icon: 'setting-o' },
  { label: '所有注册用户', to: '/registrationUser', icon: 'friends-o' },
]
