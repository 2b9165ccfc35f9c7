import type { Component } from 'vue'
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
 * The administration screens of enterprises, departments, users, roles and
 * their authorisation, by route path, in one chunk.
 */
export const adminScreens: Record<string, Component> = {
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
