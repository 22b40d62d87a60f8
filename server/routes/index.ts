import type { Api } from '../http/api'
import userRoutes from './user'

/** Every endpoint group of the service. */
export const routeGroups: ((api: Api) => void)[] = [userRoutes]
