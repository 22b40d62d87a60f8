import type { Api } from '../http/api'
import accountRoutes from './account'
import awardRoutes from './award'
import bankRoutes from './bank'
import billRoutes from './bill'
import drawRoutes from './draw'
import boxRoutes from './box'
import convertRoutes from './convert'
import drawnRoutes from './drawn'
import forgeRoutes from './forge'
import experienceRoutes from './experience'
import goodsRoutes from './goods'
import goodsDetailRoutes from './goods-detail'
import indexContentRoutes from './index-content'
import loginRoutes from './login'
import luckyRoutes from './lucky'
import ordersRoutes from './orders'
import remittanceRoutes from './remittance'
import ownedRoutes from './owned'
import profileRoutes from './profile'
import sandboxIdentityRoutes from './sandbox-identity'
import sandboxPaymentRoutes from './sandbox-payments'
import serverConfigRoutes from './server-config'
import teamRoutes from './team'
import uploadRoutes from './upload'
import userRoutes from './user'
import verificationHostRoutes from './verify5'

/** Every endpoint group of the service. */
export const routeGroups: ((api: Api) => void)[] = [
  loginRoutes,
  userRoutes,
  indexContentRoutes,
  goodsRoutes,
  verificationHostRoutes,
  goodsDetailRoutes,
  ordersRoutes,
  ownedRoutes,
  drawnRoutes,
  accountRoutes,
  serverConfigRoutes,
  awardRoutes,
  sandboxPaymentRoutes,
  billRoutes,
  remittanceRoutes,
  drawRoutes,
  bankRoutes,
  boxRoutes,
  forgeRoutes,
  teamRoutes,
  convertRoutes,
  luckyRoutes,
  profileRoutes,
  uploadRoutes,
  experienceRoutes,
  sandboxIdentityRoutes,
]
