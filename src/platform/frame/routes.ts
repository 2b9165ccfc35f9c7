import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import type { ScreenLoaders } from './screenLoaders'
import { screens as accountScreens } from '../account/screens'
import { screens as enterpriseScreens } from '../enterprise/screens'
import { screens as softwareScreens } from '../software/screens'
import { screens as copyScreens } from '../copies/screens'

/** One entry of the platform app's route table, as plain data. */
export interface PlatformRoute {
  path: string
  /** Defaults to the path without its "/". */
  name?: string
  title?: string
  /** Depth for the slide animations. */
  index?: number
  keepAlive?: boolean
  redirect?: string
  children?: PlatformRoute[]
}

const r = (path: string, title: string, extra: Partial<PlatformRoute> = {}): PlatformRoute => ({ path, title, ...extra })
const i = (index: number, extra: Partial<PlatformRoute> = {}) => ({ index, ...extra })

/** Account, to-do and workbench. */
const accountRoutes: PlatformRoute[] = [
  r('/login', '登录'),
  r('/downLoad', '下载'),
  r('/successUrl', '认证成功'),
  r('/failedUrl', '认证失败'),
  r('/baiduCertification', '活体检测验证'),
  r('/loginAndroid', '安卓登入'),
  r('/loginOut', '安卓登出'),
  r('/register', 'app注册'),
  r('/softwareRegistrations', 'app应用未开发'),
  {
    path: '/index',
    name: 'index',
    redirect: '/workbench',
    children: [r('/todo', '待办'), r('/apply', '应用'), r('/map', '地图'), r('/personal', '我的', i(0))],
  },
  r('/workbench', '工作台'),
  r('/todoDetails', '代办详情'),
  r('/applyDetails', '应用详情'),
  r('/personalInformation', '个人信息', i(1)),
  r('/helpCenter', '帮助中心', i(1)),
  r('/menuPage', '帮助中心-分类', i(1)),
  r('/cardPage', '帮助中心-标签', i(2)),
  r('/problemPage', '帮助中心-问题', i(3)),
  r('/problemDetails', '帮助中心-问题详情', i(4)),
  r('/personalInformation', '个人信息', i(1)),
  r('/headPortrait', '查看头像', i(2)),
  r('/changePassword', '修改密码', i(2)),
  r('/changeByPhone', '修改密码', i(2)),
  r('/personal/portrait', '人像认证', i(2, { name: 'portrait' })),
  r('/realNameAuthentication', '实名认证', i(2)),
  r('/phoneNumberAuthentication', '手机号认证', i(2)),
  r('/bankCard', '银行卡列表', i(2)),
  r('/allApply', '全部应用'),
  r('/enableApply', '启用应用'),
  r('/resetPassword', '重置密码', i(3)),
  r('/workbenchManage', '工作台管理'),
  r('/myApply', '我的应用', i(1)),
]

/** Software registry, deployment and market. */
const softwareRoutes: PlatformRoute[] = [
  r('/softwareDetails', '软件详情'),
  r('/softwareMenu', '软件菜单定义'),
  r('/softwareApi', '接口定义'),
  r('/createApiNode', '接口定义'),
  r('/softwareEvent', '事件定义'),
  r('/createEventNode', '新增事件定义'),
  r('/softwareAgree', '软件审核', i(1)),
  r('/allRegistrationList', '所有注册软件', i(1)),
  r('/allRegistrationInfo', '注册软件详情', i(1)),
  r('/allSoftwareProduction', '所有软件产品', i(1)),
  r('/appSystem', '所有应用系统', i(1)),
  r('/systemRelationEvent', '推送配置', i(1)),
  r('/systemAccessConfiguration', '部署配置', i(1)),
  r('/systemSoftwareDeployment', '新增配置', i(1)),
  r('/supplier', '商家后台', i(1)),
  r('/myOrder', '订单管理', i(2)),
  r('/deliverGoods', '确认发货', i(2)),
  r('/merchantConfirm', '商家确认', i(2)),
  r('/deliverGoods', '发货', i(3)),
  r('/applicationCenter', '应用市场', i(1)),
  r('/productDetails', '产品详情', i(3)),
  r('/buySoft', '购买软件', i(4)),
  r('/registrationList', '我注册的软件'),
  r('/saleList', '我卖的软件'),
  r('/deploymentConfig', '部署配置'),
  r('/softwareRegistration', '注册软件', i(2)),
  r('/updateSoftwareRegistration', '编辑我注册的软件', i(2)),
  r('/softwareDeployment', '软件部署'),
  r('/productMenu', '产品菜单'),
  r('/nodeInfo', '产品菜单详情'),
  r('/accessConfigurationList', '接入配置'),
  r('/systemManage', '系统管理', i(3)),
  r('/relationEvent', '事件推送', i(3)),
  r('/terminalManage', '终端管理', i(3)),
  r('/createTerminal', '新增终端管理', i(3)),
  r('/enterPriseResources', '企业资源', i(3)),
  r('/createResourcesNode', '新增企业资源节点', i(3)),
  r('/purchasedSoftware', '已买软件', i(3)),
]

/** Enterprise organisation and authorisation. */
const enterpriseRoutes: PlatformRoute[] = [
  r('/scanInvitation', '二维码邀请'),
  r('/myEnterprise', '我的企业', i(1)),
  r('/enterpriseAgree', '企业审核', i(1)),
  r('/allRegistrationEnterprise', '所有注册企业', i(1)),
  r('/allEnterpriseRelation', '所有企业关联', i(1)),
  r('/relationList', '查看企业关联', i(1)),
  r('/registrationUser', '所有注册用户', i(1)),
  r('/businessManagement', '企业管理', i(1)),
  r('/confirmRelate', '确认关联', i(1)),
  r('/lowerLevel', '向下级单位申请授权'),
  r('/higherLevel', '给上级单位人员授权'),
  r('/empowerRole', '用户授权角色'),
  r('/SwitchMainEnterprise', '切换主企业', i(2)),
  r('/EnterpriseInformation', '企业信息'),
  r('/enterpriseManage', '企业管理', i(2)),
  r('/memberApply', '新成员申请', i(3)),
  r('/userManage', '用户管理', i(3)),
  r('/updateUser', '用户管理', i(3)),
  r('/userResourceAuthorize', '用户资源授权', i(4)),
  r('/userOrgAuthorize', '用户机构授权', i(4)),
  r('/rolesManage', '角色管理', i(3)),
  r('/roleResourceAuthorize', '角色资源授权', i(4)),
  r('/roleOrgAuthorize', '角色机构授权', i(4)),
  r('/projectAuthorize', '角色项目授权', i(4)),
  r('/relationUser', '角色关联用户', i(4)),
  r('/addRelationUser', '新增角色关联用户', i(4)),
  r('/relationUsers', '角色关联用户组', i(4)),
  r('/addRelationUsers', '新增角色关联用户组', i(4)),
  r('/relationJobs', '角色关联职务', i(4)),
  r('/addRelationJobs', '新增角色关联职务', i(4)),
  r('/relationOrd', '角色关联机构', i(4)),
  r('/creatEnterprise', '创建或加入企业'),
  r('/creatEnterpriseForm', '创建企业'),
  r('/creatEnterpriseStatus', '创建企业'),
  r('/joinEnterprise', '加入企业'),
  r('/joinEntType', '加入企业'),
  r('/enterpriseInvitation', '企业邀请'),
  r('/myJointEpReqList', '申请加入列表'),
  r('/depart', '部门列表', i(3)),
  r('/departChildren', '部门列表', i(3)),
  r('/departItem', '单一部门', i(4)),
  r('/addDepart', '添加部门', i(4)),
  r('/setupManager', '设置主管', i(5)),
  r('/inviteMember', '邀请成员', i(5)),
  r('/phoneInvate', '手机号邀请', i(6)),
  r('/relateStatus', '关联企业'),
  r('/addRelate', '关联企业', i(4)),
  r('/myRelateList', '我的关联企业', i(3)),
  // Its own address, so a reload shows it again (the software audit keeps /softwareAgree).
  r('/agreeLeadList', '关联企业确认关系', i(3)),
]

/** Copies of the site app's small screens, inspection documents and payment screens. */
const copyRoutes: PlatformRoute[] = [
  r('/home', '默认页'),
  r('/address', '通讯录'),
  r('/addressPro', '项目'),
  r('/addressLeader', '领导层'),
  r('/msg', '消息'),
  r('/wechat', '公众号'),
  r('/drawingCatalog', '图纸管理'),
  r('/drawing', '图纸列表'),
  r('/demo', 'demo'),
  r('/startReport', '开工报告', { keepAlive: true }),
  r('/startReportDetail', '开工报告-新增', { keepAlive: false }),
  r('/startReportAuditFinished', '开工报告- 已完成', { keepAlive: false }),
  r('/process', '工序报验', { keepAlive: true }),
  r('/processCheckApproval', '工序报验', { name: 'processAdd' }),
  r('/processAuditFinished', '工序报验-已完成'),
  r('/subdivide', '工程分解'),
  r('/advanceIndex', '开工预付款', { keepAlive: true }),
  r('/advanceCharge', '开工预付款申请'),
  r('/supervisorPayment', '监理费计量'),
  r('/acontrolsAdjustment', '甲供调差'),
]

/** The platform app's route table, in the order the router takes it. */
export const platformAppRoutes: PlatformRoute[] = [
  { path: '/', redirect: '/login' },
  ...accountRoutes,
  ...softwareRoutes,
  ...enterpriseRoutes,
  ...copyRoutes,
]

/** The frame's own screens. */
const frameScreens: ScreenLoaders = {
  '/home': () => import('./home/DevHome.vue'),
}

/** Screens by path: the frame's first, then the areas' (a later issue fills those maps). */
export const platformScreens: ScreenLoaders = { ...accountScreens, ...enterpriseScreens, ...softwareScreens, ...copyScreens, ...frameScreens }

const placeholder = () => import('./Placeholder.vue')

/** The route's name: given, or the path without its "/". */
function routeName(entry: PlatformRoute): string {
  return entry.name ?? entry.path.replace(/^\//, '')
}

/**
 * The router's records for the table. The first entry with a path wins that
 * path (the router keeps table order among equal paths); the first entry
 * with a name wins that name, so a later entry with a taken name goes
 * without one and is never reached by it. A path with no screen yet shows a
 * placeholder with the route's title.
 */
export function toRouteRecords(entries: PlatformRoute[], loaders: ScreenLoaders = platformScreens, names = new Set<string>()): RouteRecordRaw[] {
  return entries.map((entry) => {
    if (entry.path === '/' && entry.redirect && !entry.children) return { path: '/', redirect: entry.redirect }
    const name = routeName(entry)
    const unique = !names.has(name)
    names.add(name)
    const meta: Record<string, unknown> = {}
    if (entry.title !== undefined) meta.title = entry.title
    if (entry.index !== undefined) meta.index = entry.index
    if (entry.keepAlive !== undefined) meta.keepAlive = entry.keepAlive
    const loader = loaders[entry.path]
    const record: Record<string, unknown> = {
      path: entry.path,
      component: (loader ?? placeholder) as unknown as RouteComponent,
      meta,
    }
    if (!loader) record.props = { title: entry.title }
    if (unique) record.name = name
    if (entry.redirect) record.redirect = entry.redirect
    if (entry.children) record.children = toRouteRecords(entry.children, loaders, names)
    return record as unknown as RouteRecordRaw
  })
}
