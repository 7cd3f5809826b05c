// A transfer record as the detail reply carries it: received and pending unless told otherwise.
import type { TransferRecord } from '@/api/types/transfer'

export function transferRecord(over: Partial<TransferRecord> = {}): TransferRecord {
  return {
    transfer_id: 601,
    type: 2,
    status: 0,
    order_status: 400,
    create_time: '2024-06-15 10:00',
    accept_time: '',
    end_time: '2024-06-16 10:00',
    count_time: '24小时',
    nameinfo: '李志强',
    phone: '13800138004',
    order_price: '180.00',
    reason: '',
    ...over,
  }
}
