// A booking as the host holds it, read back after an action whose reply told nothing.
import type { OrderModel } from '@/core/data/account-models'
import type * as Api from '@/core/net/api'

/**
 * The first booking of the account's list that `matches`; undefined when there is none or the host
 * cannot tell (the caller then says the action failed).
 */
export async function readHeldOrder(orderList: (typeof Api)['orderList'], matches: (held: OrderModel) => boolean): Promise<OrderModel | undefined> {
  try {
    const reply = await orderList()
    return reply.code === 200 ? reply.data?.find(matches) : undefined
  } catch {
    return undefined
  }
}
