/**
 * The administration screens of enterprises, departments, users, roles and
 * their authorisation, loaded as one chunk: the app's entry then carries a
 * single loader for all of them.
 */
export { default as EnterpriseAgree } from './audit/EnterpriseAgree.vue'
export { default as AllRegistrationEnterprise } from './audit/AllRegistrationEnterprise.vue'
export { default as Departments } from './departments/Departments.vue'
export { default as UserList } from './users/UserList.vue'
export { default as UserRecord } from './users/UserRecord.vue'
export { default as RolesManage } from './roles/RolesManage.vue'
export { default as ResourceAuthorize } from './authorize/ResourceAuthorize.vue'
export { default as OrgAuthorize } from './authorize/OrgAuthorize.vue'
export { default as ProjectAuthorize } from './authorize/ProjectAuthorize.vue'
