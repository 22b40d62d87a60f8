import type { Api } from '../http/api'
import goodsRoutes from './goods'
import indexContentRoutes from './index-content'
import loginRoutes from './login'
import userRoutes from './user'
import verificationHostRoutes from './verify5'

/** Every endpoint group of the service. */
export const routeGroups: ((api: Api) => void)[] = [
  loginRoutes,
  userRoutes,
  indexContentRoutes,
  goodsRoutes,
  verificationHostRoutes,
]
