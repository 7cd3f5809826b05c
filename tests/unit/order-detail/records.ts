// Small order detail records for the order detail tests.
import type { OrderDetail, OrderPart } from '@/api/types/order'

/** An order at `status`, quoted by this master unless `offer` is false. */
export function record(status: number, opts: { offer?: boolean; order?: Partial<OrderPart>; extra?: Partial<OrderDetail> } = {}): OrderDetail {
  // Overrides are spread last, so they win over the defaults, even over `status`. The merge is
  // shallow: an `sf` in `extra` replaces the whole default block, and an `order` there discards
  // `opts.order` too. An unquoted order carries an empty list as its offer, not null. The null fee
  // statuses mean no money request is pending by default.
  return {
    order: {
      order_id: 57,
      order_sn: 'LP20240557',
      order_status: status,
      offer_type: 1,
      order_name: '衣柜安装',
      createtime: 1718424000,
      sub_name: '张经理',
      mobile: '13911112222',
      client_name: '李女士',
      client_tel: '13812345678',
      full_address: '广州市天河区天河路1号',
      full_address_real: '广州市天河区天河路1号',
      phone_number: 0,
      ...opts.order,
    },
    offer: opts.offer === false ? [] : { createtime: '2024-06-15 12:00', price: '180.00' },
    goods: [{ goods_name: '衣柜', goods_number: 1, unit: '套', image: [] }],
    logistics_data: { is_goods_arrived: '已到货' },
    action: { yu: null, shang: null, wan: null, yan: null },
    sf: { master_addfee_status: null, mch_addfee_status: null, mch_refund_status: null, yy_error: 0 },
    source: 1,
    transfer: null,
    ...opts.extra,
  }
}
