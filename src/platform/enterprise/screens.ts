import type { ScreenLoaders } from '../frame/screenLoaders'

/** An administration screen, from the one chunk that holds them all (see `adminScreens`). */
const admin = (name: keyof typeof import('./adminScreens')) => () => import('./adminScreens').then((m) => m[name])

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
  '/enterpriseManage': () => import('./hubs/EnterpriseManage.vue'),
  '/businessManagement': () => import('./hubs/BusinessManagement.vue'),
  '/enterpriseAgree': admin('EnterpriseAgree'),
  '/allRegistrationEnterprise': admin('AllRegistrationEnterprise'),
  '/depart': admin('Departments'),
  '/departChildren': admin('Departments'),
  '/departItem': admin('Departments'),
  '/userManage': admin('UserList'),
  '/registrationUser': admin('UserList'),
  '/updateUser': admin('UserRecord'),
  '/rolesManage': admin('RolesManage'),
  '/roleResourceAuthorize': admin('ResourceAuthorize'),
  '/userResourceAuthorize': admin('ResourceAuthorize'),
  '/roleOrgAuthorize': admin('OrgAuthorize'),
  '/userOrgAuthorize': admin('OrgAuthorize'),
  '/projectAuthorize': admin('ProjectAuthorize'),
}
