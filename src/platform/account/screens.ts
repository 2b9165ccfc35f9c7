/*
 * Maps the account area's route paths to functions that import their screens. Each `import()` sits
 * inside an arrow function, so reading this table loads no screen; its module is requested when
 * the loader is called. Loaders used by more than one path are named first and shared.
 */
import type { ScreenLoaders } from '../frame/screenLoaders'

const detailFrame = () => import('./detail/DetailFrame.vue')
/**
 * Serves both changing and resetting, whose rules differ: `changeProblem` also compares the old
 * password with the new one, `resetProblem` only the new one with its confirmation.
 */
const passwordChange = () => import('./password/PasswordChange.vue')
/**
 * Both of its paths are also written into the return addresses that `successAddress` and
 * `failureAddress` hand to the liveness page, so renaming a key here means changing those too.
 */
const certificationResult = () => import('./realName/CertificationResult.vue')
const authentication = () => import('./minor/Authentication.vue')
/**
 * Opened by two paths, of which `/helpCenter` is also the target of the personal menu's help entry
 * and must keep matching it.
 */
const helpManual = () => import('./help/HelpManual.vue')
const helpDocs = () => import('./help/HelpDocs.vue')

/** Screens by route path; a route without an entry shows its placeholder. */
export const screens: ScreenLoaders = {
  '/login': () => import('./login/Login.vue'),
  '/loginAndroid': () => import('./login/LoginAndroid.vue'),
  '/loginOut': () => import('./login/LoginOut.vue'),
  '/index': () => import('./index/IndexLayout.vue'),
  '/todo': () => import('./todo/Todo.vue'),
  '/apply': () => import('./apply/Apply.vue'),
  '/map': () => import('./map/MapTab.vue'),
  '/todoDetails': detailFrame,
  '/applyDetails': detailFrame,
  '/register': () => import('./register/Register.vue'),
  '/changePassword': passwordChange,
  '/resetPassword': passwordChange,
  '/changeByPhone': () => import('./password/ChangeByPhone.vue'),
  '/realNameAuthentication': () => import('./realName/RealName.vue'),
  '/personal/portrait': () => import('./realName/Portrait.vue'),
  '/successUrl': certificationResult,
  '/failedUrl': certificationResult,
  '/baiduCertification': () => import('./realName/LivenessFrame.vue'),
  '/headPortrait': () => import('./minor/HeadPortrait.vue'),
  '/phoneNumberAuthentication': authentication,
  '/bankCard': authentication,
  '/downLoad': () => import('./minor/DownLoad.vue'),
  '/personal': () => import('./personal/Personal.vue'),
  '/personalInformation': () => import('./personal/PersonalInformation.vue'),
  '/workbench': () => import('./workbench/Workbench.vue'),
  '/workbenchManage': () => import('./workbench/WorkbenchManage.vue'),
  '/allApply': () => import('./enabling/AllApply.vue'),
  '/enableApply': () => import('./enabling/EnableApply.vue'),
  '/myApply': () => import('./enabling/MyApply.vue'),
  '/softwareRegistrations': () => import('./enabling/SoftwareRegistrations.vue'),
  '/helpCenter': helpManual,
  '/menuPage': helpManual,
  '/cardPage': helpDocs,
  '/problemPage': helpDocs,
  '/problemDetails': () => import('./help/HelpDetail.vue'),
}
