import { createStandin } from './server'
import { SEEDED_PASSWORD, SEEDED_PHONE } from './members'

const host = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT || 8460)

const standin = await createStandin()
await standin.app.listen({ host, port })
/**
 * An IPv6 host needs brackets before a port: `::1` becomes `[::1]`.
 */
const shown = host.includes(':') ? `[${host}]` : host
console.log(`Tessaro stand-in server: http://${shown}:${port}/#/container/home`)
console.log(`Seeded account: phone ${SEEDED_PHONE}, password ${SEEDED_PASSWORD}`)
