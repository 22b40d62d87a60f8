// Every endpoint group of the service: one file per api/<group>/*, and the sandbox's stand-ins for the
// hosts a real shop would use (the verification host, the identity provider, the payment providers).

import type { Api } from '../http/api'
import accountRoutes from './account'
import bankRoutes from './bank'
import billRoutes from './bill'
import boxRoutes from './box'
import convertRoutes from './convert'
import drawRoutes from './draw'
import drawnRoutes from './drawn'
import experienceRoutes from './experience'
import forgeRoutes from './forge'
import goodsRoutes from './goods'
import indexRoutes from './index'
import loginRoutes from './login'
import luckyRoutes from './lucky'
import ordersRoutes from './orders'
import remittanceRoutes from './remittance'
import sandboxIdentityRoutes from './sandboxIdentity'
import sandboxPaymentRoutes from './sandboxPayments'
import tradeRoutes from './trade'
import uploadRoutes from './upload'
import userRoutes from './user'
import verificationHostRoutes from './verificationHost'

export const routeGroups: ((api: Api) => void)[] = [
  loginRoutes,
  userRoutes,
  indexRoutes,
  goodsRoutes,
  drawnRoutes,
  boxRoutes,
  ordersRoutes,
  tradeRoutes,
  forgeRoutes,
  accountRoutes,
  billRoutes,
  remittanceRoutes,
  drawRoutes,
  bankRoutes,
  convertRoutes,
  luckyRoutes,
  experienceRoutes,
  uploadRoutes,
  verificationHostRoutes,
  sandboxIdentityRoutes,
  sandboxPaymentRoutes,
]
