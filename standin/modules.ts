import type { StandinModule } from './module'
import shell from './routes/shell'
import signin from './routes/signin'
import mall from './routes/mall'
import board from './routes/board'
import orders from './routes/orders'
import account from './routes/account'
import tenders from './routes/tenders'

export const modules: StandinModule<unknown>[] = [shell, signin, mall, board, orders, account, tenders] as StandinModule<unknown>[]
