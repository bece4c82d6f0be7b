import { defineStruct, field } from '../util/struct_base';

/** An order created on the server. `couponLines` is one record, not a list. */
export class OrderStruct extends defineStruct('OrderStruct', {
  id: field.int('id'),
  status: field.string('status'),
  email: field.string('email'),
  paymentMethod: field.string('payment_method'),
  itemLines: field.structList('item_lines', () => ItemLinesStruct),
  couponLines: field.struct('coupon_lines', () => CouponLinesStruct),
  orderTotal: field.int('order_total'),
  totalDiscount: field.int('total_discount'),
  dateModified: field.struct('date_modified', () => DateModifiedStruct),
  totalShipping: field.int('total_shipping'),
}) {}

/** An item line of an order. */
export class ItemLinesStruct extends defineStruct('ItemLinesStruct', {
  id: field.int('id'),
  name: field.string('name'),
  productId: field.int('product_id'),
  total: field.int('total'),
}) {}

/** The coupon line of an order. */
export class CouponLinesStruct extends defineStruct('CouponLinesStruct', {
  id: field.int('id'),
  code: field.string('code'),
  discount: field.string('discount'),
}) {}

/** When an order was last changed, as the server writes it; `date` arrives as a date text. */
export class DateModifiedStruct extends defineStruct('DateModifiedStruct', {
  timezoneType: field.int('timezone_type'),
  timezone: field.string('timezone'),
  date: field.dateTime('date'),
}) {}

/** The answer of a coupon check. */
export class CoupenStruct extends defineStruct('CoupenStruct', {
  validity: field.struct('validity', () => ValidityStruct),
  validForUser: field.bool('valid_for_user'),
  amount: field.string('amount'),
  type: field.string('type'),
  usageCount: field.int('usage_count'),
  usageLimit: field.int('usage_limit'),
  description: field.string('description'),
  isExpired: field.bool('is_expired'),
}) {}

/** The product ids a coupon is valid and not valid for. */
export class ValidityStruct extends defineStruct('ValidityStruct', {
  validFor: field.intList('valid_for'),
  invalidFor: field.intList('invalid_for'),
}) {}
