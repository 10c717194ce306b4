// npm run probe -- --base URL [--phone P --password W]
import { parseArgs } from 'node:util'
import { probe } from './probe'

const { values } = parseArgs({
  options: { base: { type: 'string' }, phone: { type: 'string' }, password: { type: 'string' } },
})
if (!values.base) {
  console.error('usage: npm run probe -- --base URL [--phone P --password W]')
  // Status 2 tells a usage mistake apart from 1, which means some call got no reply or one that
  // breaks the contract.
  process.exit(2)
}
const result = await probe({ base: values.base, phone: values.phone, password: values.password })
process.exit(result.failed === 0 ? 0 : 1)
