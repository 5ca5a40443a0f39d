// A booking as the host holds it, read back after an action whose reply told nothing.
import type { OrderModel } from '@/core/data/account-models'
import type * as Api from '@/core/net/api'

/** The booking from the account's list; undefined when the host cannot tell (the caller then says the action failed). */
export async function readHeldOrder(orderList: (typeof Api)['orderList'], orderId: string): Promise<OrderModel | undefined> {
  try {
    const reply = await orderList()
    return reply.code === 200 ? reply.data?.find((held) => held.orderId === orderId) : undefined
  } catch {
    return undefined
  }
}
