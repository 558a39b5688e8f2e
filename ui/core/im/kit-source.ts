import type { ImKitFactory } from './adapter'

/**
 * Where the IM chat store gets its kit: none here, so the store loads the vendor's SDK. The browser-test
 * build puts an in-page fake in this module's place (see vite.config.ts).
 */
export const kitFactory: ImKitFactory | undefined = undefined
