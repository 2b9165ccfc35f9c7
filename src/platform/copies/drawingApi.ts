import { makeDrawingApi } from '@site/screens/drawing/drawingTable'
import { platformAppClient } from '../frame/http'

/** The platform app's copy of the drawing endpoints: the same paths, on the platform API. */
export const drawingApi = makeDrawingApi(platformAppClient)
