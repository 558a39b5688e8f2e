// The orders screen mounts the dialogs once; the drawer and the list rows reach them through the screen.
export { default as OrderActionDialogs } from './OrderActionDialogs.vue'
