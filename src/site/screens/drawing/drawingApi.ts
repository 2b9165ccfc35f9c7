import { zhgdClient } from '@site/frame/clients'
import { makeDrawingApi } from './drawingTable'

/** The drawing endpoints on the smart-site API. */
export const drawingApi = makeDrawingApi(zhgdClient)
