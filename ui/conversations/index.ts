// What other areas use of the conversations: the AI boss card for the after-sale screen.
export { default as AftersaleBossCard } from './ai/AftersaleBossCard.vue'
