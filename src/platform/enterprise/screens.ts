import type { ScreenLoaders } from '../frame/screenLoaders'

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
}
