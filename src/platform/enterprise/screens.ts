/*
 * Maps route paths to functions that import a screen's module when called, so building the map
 * loads no screen. The administration paths go through `adminRoutes`, which is handed the path to
 * pick the screen, while the six role link paths share one component. `adminScreens` must be built
 * before `screens`, which copies its entries as the module runs; being spread last, they would
 * replace an entry with the same path further up.
 */
import type { ScreenLoaders } from '../frame/screenLoaders'

/** The management hubs and the administration screens they open, each loaded by way of `adminRoutes` (the paths as one text, the smallest form in the app's entry). */
export const ADMIN_PATHS = '/enterpriseManage /businessManagement /enterpriseAgree /allRegistrationEnterprise /depart /departChildren /departItem /userManage /registrationUser /updateUser /rolesManage /roleResourceAuthorize /userResourceAuthorize /roleOrgAuthorize /userOrgAuthorize /projectAuthorize'.split(' ')
/**
 * Each loader keeps its own `path` and asks `adminScreen` for it once the module has arrived. The
 * import names the same module for each path, so the module is evaluated once and later loaders
 * reuse it. A path added to `ADMIN_PATHS` gets its loader here without another line, but
 * `adminScreen` has to know it as well.
 */
const adminScreens: ScreenLoaders = Object.fromEntries(ADMIN_PATHS.map((path) => [path, () => import('./adminRoutes').then((m) => m.adminScreen(path))]))

/** Screens by route path; a route without an entry shows its placeholder. */
export const screens: ScreenLoaders = {
  '/creatEnterprise': () => import('./entry/CreateOrJoin.vue'),
  '/creatEnterpriseStatus': () => import('./entry/ApplicationStatus.vue'),
  '/creatEnterpriseForm': () => import('./applyForm/CreateEnterpriseForm.vue'),
  '/joinEnterprise': () => import('./joining/JoinWays.vue'),
  '/joinEntType': () => import('./joining/JoinSearch.vue'),
  '/myJointEpReqList': () => import('./joining/OwnRequests.vue'),
  '/memberApply': () => import('./members/MemberApply.vue'),
  '/enterpriseInvitation': () => import('./members/Invitations.vue'),
  '/inviteMember': () => import('./members/InviteMember.vue'),
  '/phoneInvate': () => import('./members/PhoneInvite.vue'),
  '/scanInvitation': () => import('./members/ScanInvitation.vue'),
  '/myEnterprise': () => import('./mine/MyEnterprise.vue'),
  '/SwitchMainEnterprise': () => import('./mine/SwitchMainEnterprise.vue'),
  '/EnterpriseInformation': () => import('./mine/EnterpriseInformation.vue'),
  '/relateStatus': () => import('./relations/RelateStatus.vue'),
  '/addRelate': () => import('./relations/AddRelate.vue'),
  '/myRelateList': () => import('./relations/MyRelateList.vue'),
  '/agreeLeadList': () => import('./relations/AgreeLeadList.vue'),
  '/confirmRelate': () => import('./relations/ConfirmRelate.vue'),
  '/allEnterpriseRelation': () => import('./relations/AllEnterpriseRelation.vue'),
  '/relationList': () => import('./relations/RelationList.vue'),
  '/addDepart': () => import('./departments/AddDepart.vue'),
  '/setupManager': () => import('./departments/SetupManager.vue'),
  ...Object.fromEntries(['/relationUser', '/addRelationUser', '/relationUsers', '/addRelationUsers', '/relationJobs', '/addRelationJobs'].map((path) => [path, () => import('./roles/RoleLinks.vue')])),
  '/relationOrd': () => import('./roles/RelationOrd.vue'),
  '/lowerLevel': () => import('./grants/LowerLevel.vue'),
  '/higherLevel': () => import('./grants/HigherLevel.vue'),
  '/empowerRole': () => import('./grants/EmpowerRole.vue'),
  ...adminScreens,
}
