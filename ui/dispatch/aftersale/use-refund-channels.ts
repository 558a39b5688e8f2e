import { computed, type ComputedRef } from 'vue'
import { csOptionNames } from '../../core/kit'
import { useAuthStore } from '../../core/session/auth'
import { refundChannelChoices } from './refund-channels'

/** The channels a refund of this account may go back through, following how its order was paid. */
export function useRefundChannels(paidByYeepay: () => boolean): ComputedRef<string[]> {
  const auth = useAuthStore()
  return computed(() =>
    refundChannelChoices(
      csOptionNames('refund_channel'),
      { isSupervisor: auth.isSupervisor, isFinance: auth.isFinance },
      paidByYeepay(),
    ),
  )
}
