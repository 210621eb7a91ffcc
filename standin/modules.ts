/*
 * Gathers the route modules' default exports into one typed list, so that code walking it can seed
 * and route them alike. An import alone adds nothing: a module takes part through its entry in the
 * array.
 */
import type { StandinModule } from './module'
import shell from './routes/shell'
import signin from './routes/signin'
import mall from './routes/mall'
import board from './routes/board'
import boardPublish from './routes/boardPublish'
import orders from './routes/orders'
import account from './routes/account'
import tenders from './routes/tenders'
import info from './routes/info'
import home from './routes/home'
import cart from './routes/cart'
import checkout from './routes/checkout'
import addresses from './routes/addresses'
import verification from './routes/verification'
import logistics from './routes/logistics'
import news from './routes/news'
import messages from './routes/messages'
import wallets from './routes/wallets'
import supplyChain from './routes/supplyChain'

/**
 * The cast drops each module's own state type, so the compiler no longer checks that handlers get
 * the state their own `seed` made.
 */
export const modules: StandinModule<unknown>[] = [
  shell,
  signin,
  info,
  home,
  mall,
  cart,
  checkout,
  addresses,
  verification,
  board,
  boardPublish,
  orders,
  wallets,
  account,
  tenders,
  logistics,
  news,
  messages,
  supplyChain,
] as StandinModule<unknown>[]
