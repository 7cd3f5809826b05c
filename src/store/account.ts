// Everything the store knows about one account, so that the next master on the phone starts clean.
import { useUserStore } from './user'
import { useMyStore } from './my'
import { useMoneyStore } from './money'
import { useActivityStore } from './activity'
import { useQuestionStore } from './question'
import { useOrderStore } from './order'

export function resetAccountStores(): void {
  useUserStore().RESET_STATE()
  useMyStore().$reset()
  useMoneyStore().$reset()
  useActivityStore().$reset()
  useQuestionStore().RESET_QUESTION_IDS()
  useOrderStore().RESET_ORDER_DETAIL_STATE()
}
