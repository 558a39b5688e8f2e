export * from './request'
export * from './operations/session'
export * from './operations/counters'
export * from './operations/options'
export * from './operations/sessions'
export * from './operations/customers'
export * from './operations/orders'
export * from './operations/dispatch'
export * from './operations/service'
export * from './operations/evaluation'
export * from './operations/quick-replies'
export * from './operations/ai'
export * from './operations/chat-cards'
export * from './operations/chat-groups'
export * from './operations/grading'
export * from './operations/workbench-figures'
export * from './operations/hall-desk'
export * from './operations/aftersale'
export * from './operations/member-admin'
export * from './operations/member-hitters'
export * from './operations/onboarding'
export * from './operations/grading-admin'
export * from './operations/exams'
export * from './operations/finance'
export * from './operations/settlement'
export * from './operations/withdrawals'
export * from './operations/tips'
export * from './operations/payment-splits'
export * from './operations/statistics'
export * from './operations/content-review'
export * from './operations/quote-templates'
export * from './operations/timeout-rules'
export * from './operations/accounts'
export * from './operations/chat-monitor'
export * from './operations/clock'
export * from './operations/im'

// The after-sale code table with its labels and the remembered-login wrappers come with the one import too.
export { AftersaleStatus, aftersaleSourceLabel, aftersaleStatusLabel, aftersaleTypeLabel } from '../records'
export {
  allowAutoLoginOnce,
  blockAutoLogin,
  clearSavedPassword,
  hasCredentialBridge,
  loadCredentials,
  saveCredentials,
} from '../login/credentials'
