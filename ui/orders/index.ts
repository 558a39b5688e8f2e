// What other screens use of the orders subsystem.
export { default as OrdersView } from './OrdersView.vue'
export { default as OrderDetailSummary } from './summary/OrderDetailSummary.vue'
export { default as OrderDialog } from './form/OrderDialog.vue'
