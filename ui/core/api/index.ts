export * from './request'
export * from './operations/session'
