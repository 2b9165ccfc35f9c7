import type { ScreenLoaders } from '../frame/screenLoaders'

/** The management hubs and the administration screens they open, each loaded by way of `adminRoutes` (the paths as one text, the smallest form in the app's entry). */
export const ADMIN_PATHS = '/enterpriseManage /businessManagement /enterpriseAgree /allRegistrationEnterprise /depart /departChildren /departItem /userManage /registrationUser /updateUser /rolesManage /roleResourceAuthorize /userResourceAuthorize /roleOrgAuthorize /userOrgAuthorize /projectAuthorize'.split(' ')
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
  ...adminScreens,
}
