/*
 * Checks what requests two endpoint tables describe, without a server reply being examined. Both
 * tables are bound to one recording client, which shares the `calls` array with the row checker.
 * Each table row holds a title, a function that makes one call, and the method, address, body kind
 * and body expected from it. A last test covers the entries that are only paths and so cannot be
 * called.
 */
import { describe, expect, it } from 'vitest'
import type { CallDescription } from '@common/http'
import { TEST_BASE as B, expectRow, recordingClient, type TableRow as Row } from '../../frame/testing/tableRows'
import { appClientTable, resourceTable } from './resourceApi'

const calls: CallDescription[] = []

const client = recordingClient(calls)
const resourceApi = resourceTable.on(client)
const clientApi = appClientTable.on(client)
/**
 * Returns the promise of `expectRow`, so a test that returns `check(row)` stays open until the
 * comparison has finished and fails if it rejects.
 */
const check = (row: Row) => expectRow(calls, row)

describe('resourceApi and clientApi', () => {
  // The calls are wrapped in functions so that nothing is sent while the table is being built. An
  // empty string stays in the query, as in `menuName=`, and a comma inside a value is encoded:
  // `a,b` becomes `a%2Cb`.
  it.each<Row>([
    ['findEpAll', () => resourceApi.findEpAll({ clientId: 'C1', epid: 'E1', menuName: '' }), 'GET', `${B}/system/resources/findEpAll?clientId=C1&epid=E1&menuName=`, 'none', undefined],
    ['findAll before a client is chosen', () => resourceApi.findAll({ clientId: '' }), 'GET', `${B}/mobile/api/resources/findAll?clientId=`, 'none', undefined],
    ['getResourceById', () => resourceApi.getResourceById({ id: 'M1' }), 'GET', `${B}/system/resources/getByIdForMorix?id=M1`, 'none', undefined],
    ['saveResource of a new menu: menuType and saveFlag in the query too', () => resourceApi.saveResource({ menuType: 'C', saveFlag: 1, name: '菜单' }), 'POST', `${B}/mobile/api/resources/saveResForMorix?menuType=C&saveFlag=1`, 'json', { menuType: 'C', saveFlag: 1, name: '菜单' }],
    ['getClientByProps', () => resourceApi.getClientByProps({ systemid: 'nowsystem' }), 'GET', `${B}/mobile/api/client/getClientByProps?systemid=nowsystem`, 'none', undefined],
    ['pushApp: all in the query, no body', () => resourceApi.pushApp({ clientId: 'C1', targeId: 'C2', epid: 'E1' }), 'POST', `${B}/mobile/api/resources/pushApp?clientId=C1&targeId=C2&epid=E1`, 'none', undefined],
    ['deliverGoods with no interfaces', () => resourceApi.deliverGoods({ softOrderId: 'O1', resourceIds: 'a,b', sysApiIds: '', sysEventIds: 'e' }), 'POST', `${B}/mobile/api/softProduct/deliverGoods?softOrderId=O1&resourceIds=a%2Cb&sysApiIds=&sysEventIds=e`, 'none', undefined],
    ['getClientDataList: softId in the query and the body', () => clientApi.getClientDataList({ softId: 'S' }), 'POST', `${B}/mobile/api/client/getClientDataList?softId=S`, 'json', { softId: 'S' }],
    ['saveOrUpdateClient', () => clientApi.saveOrUpdateClient({ clientcescription: '手机端', clienttype: 0 }), 'POST', `${B}/mobile/api/client/saveOrUpdateClient`, 'json', { clientcescription: '手机端', clienttype: 0 }],
    ['getClientById', () => clientApi.getClientById({ id: 'C1' }), 'GET', `${B}/mobile/api/client/getClientById?id=C1`, 'none', undefined],
  ])('%s', async (...row) => check(row))

  it('names the keys no operation uses', () => {
    // The trailing slash of `getClientDataList` belongs to this table's path; `appClientTable` has
    // a callable entry of the same name without it. `toMatchObject` ignores further paths, so
    // adding an entry does not break this test.
    expect(resourceApi.paths).toMatchObject({
      copyResTo: '/mobile/api/resources/copyResTo',
      copyResIdsTo: '/mobile/api/resources/copyResIdsTo',
      deleteById: '/mobile/api/resources/deleteById',
      copySelected: '/mobile/api/resources/copySelected',
      getClientDataList: '/mobile/api/client/getClientDataList/',
      syncSelectSoftFuncToSys: '/mobile/api/softProduct/syncSelectSoftFuncToSys',
    })
    expect(clientApi.paths).toMatchObject({ pageDataList: '/mobile/api/client/pageDataList', delClientById: '/mobile/api/client/delClientById', batchDeleteClient: '/mobile/api/client/batchDeleteClient' })
  })
})
