import type { Component } from 'vue'
import EnterpriseManage from './hubs/EnterpriseManage.vue'
import BusinessManagement from './hubs/BusinessManagement.vue'
import EnterpriseAgree from './audit/EnterpriseAgree.vue'
import AllRegistrationEnterprise from './audit/AllRegistrationEnterprise.vue'
import Departments from './departments/Departments.vue'
import UserList from './users/UserList.vue'
import UserRecord from './users/UserRecord.vue'
import RolesManage from './roles/RolesManage.vue'
import ResourceAuthorize from './authorize/ResourceAuthorize.vue'
import OrgAuthorize from './authorize/OrgAuthorize.vue'
import ProjectAuthorize from './authorize/ProjectAuthorize.vue'

/**
 * The management hubs and the administration screens they open (enterprises,
 * departments, users, roles and their authorisation), by route path, in one
 * chunk: a hub brings the screens it leads to.
 */
export const adminScreens: Record<string, Component> = {
  '/enterpriseManage': EnterpriseManage,
  '/businessManagement': BusinessManagement,
  '/enterpriseAgree': EnterpriseAgree,
  '/allRegistrationEnterprise': AllRegistrationEnterprise,
  '/depart': Departments,
  '/departChildren': Departments,
  '/departItem': Departments,
  '/userManage': UserList,
  '/registrationUser': UserList,
  '/updateUser': UserRecord,
  '/rolesManage': RolesManage,
  '/roleResourceAuthorize': ResourceAuthorize,
  '/userResourceAuthorize': ResourceAuthorize,
  '/roleOrgAuthorize': OrgAuthorize,
  '/userOrgAuthorize': OrgAuthorize,
  '/projectAuthorize': ProjectAuthorize,
}
