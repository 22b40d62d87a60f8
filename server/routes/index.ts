import type { Api } from '../http/api'
import goodsRoutes from './goods'
import indexContentRoutes from './index-content'
import userRoutes from './user'

/** Every endpoint group of the service. */
export const routeGroups: ((api: Api) => void)[] = [userRoutes, indexContentRoutes, goodsRoutes]
