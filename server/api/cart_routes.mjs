// Orders and coupons. Orders are priced from the stand-in's own catalogue, never from what the
// app sends: the app only names products and counts.
import { BASE, answer, intParam, isInt, jsonBody, refuse, requireUser, rest } from './common.mjs';
import { wpDate } from './state.mjs';

const MAX_QTY = 100;

/** A price text ("1200000", "950000.00") in whole toman; null when it is not a number. */
function priceOf(product) {
  // Number('') is 0, so an empty price is tested separately; otherwise the product would be sold
  // for nothing. "950000.00" gives 950000, and "abc" gives null.
  const value = Number(product.price);
  return product.price !== '' && Number.isFinite(value) ? Math.round(value) : null;
}

/**
 * One line, with id before qty. The sign is optional, so zero and negative counts match the
 * format; no range is checked here.
 */
const LINE = String.raw`\{\s*id:\s*-?\d+\s*,\s*qty:\s*-?\d+\s*\}`;
/**
 * Anchored at both ends, with a comma between lines and none after the last. The optional group is
 * what lets [] through.
 */
const LINES_TEXT = new RegExp(String.raw`^\[\s*(?:${LINE}(?:\s*,\s*${LINE})*)?\s*\]$`);

/**
 * The order lines text of the coupon check: [{id: 12, qty: 1}, {id: 40, qty: 2}] (not JSON);
 * null for any other text.
 * @param {string} text @returns {{id: number, qty: number}[] | null}
 */
export function parseLinesText(text) {
  // The whole text is tested first because matchAll alone would skip over junk and return just the
  // entries it recognised.
  if (!LINES_TEXT.test(text.trim())) return null;
  return [...text.matchAll(/id:\s*(-?\d+)\s*,\s*qty:\s*(-?\d+)/g)].map((m) => ({
    id: Number(m[1]),
    qty: Number(m[2]),
  }));
}

/** @param {any} router @param {ReturnType<import('./state.mjs').createRestState>} state */
export function registerCartRoutes(router, state) {
  const { catalogue } = state;

  /** The coupon of a code (letter case ignored), or null. */
  const findCoupon = (code) =>
    catalogue.coupons.find((c) => c.code.toLowerCase() === code.trim().toLowerCase()) ?? null;

  /** Why a coupon cannot be used for the products, or null when it can. */
  function couponProblem(coupon, productIds) {
    // The first reason found is the one reported, so an expired coupon that is also used up reads
    // as expired. A usage_limit of 0 means no limit.
    if (coupon.is_expired) return 'This coupon has expired.';
    if (coupon.usage_limit > 0 && coupon.usage_count >= coupon.usage_limit) {
      return 'This coupon has been used up.';
    }
    // One matching product is enough, and the discount then counts just the matching lines. An
    // empty product list matches nothing, so it is refused here.
    if (!productIds.some((id) => applies(coupon, id))) {
      return 'This coupon is not valid for the products in your cart.';
    }
    return null;
  }

  // Exclusion wins over inclusion, and an empty valid_for admits every product not excluded: with
  // valid_for [] and invalid_for [12], product 40 qualifies and 12 does not.
  const applies = (coupon, productId) =>
    !coupon.invalid_for.includes(productId) &&
    (coupon.valid_for.length === 0 || coupon.valid_for.includes(productId));

  function couponRecord(coupon) {
    return {
      validity: { valid_for: coupon.valid_for, invalid_for: coupon.invalid_for },
      valid_for_user: true,
      amount: coupon.amount,
      type: coupon.type,
      usage_count: coupon.usage_count,
      usage_limit: coupon.usage_limit,
      description: coupon.description,
      is_expired: coupon.is_expired,
    };
  }

  router.get(
    `${BASE}/cart/check_coupon/:code`,
    rest((rq) => {
      requireUser(rq, state);
      const linesText = rq.query.get('lines');
      // An absent parameter and a malformed one both become null and share the 400, while []
      // passes on to the coupon checks.
      const lines = linesText === null ? null : parseLinesText(linesText);
      if (lines === null) return refuse(400, 'Invalid parameter: lines');
      const coupon = findCoupon(rq.params.code);
      if (!coupon) return refuse(404, 'Coupon not found.');
      const problem = couponProblem(
        coupon,
        lines.map((l) => l.id),
      );
      // A coupon that exists but cannot be used is refused with HTTP 200 and its record, so the
      // app can still show its details; an unknown code gets a plain 404.
      if (problem) return refuse(200, problem, { data: couponRecord(coupon) });
      return answer(200, {
        success: true,
        message: 'Coupon is valid.',
        data: couponRecord(coupon),
      });
    }),
  );

  router.post(
    `${BASE}/cart/create_order`,
    rest((rq) => {
      const user = requireUser(rq, state);
      const body = jsonBody(rq);
      if (!body || typeof body !== 'object' || !Array.isArray(body.items)) {
        return refuse(400, '"items" must be a list of {"id", "qty"}.');
      }
      // Null and a missing field both mean no coupon, as does a blank text once trimmed below.
      if (body.coupon !== undefined && body.coupon !== null && typeof body.coupon !== 'string') {
        return refuse(400, '"coupon" must be a text.');
      }
      if (body.items.length === 0) return refuse(400, 'The cart is empty.');
      const itemLines = [];
      let subtotal = 0;
      let physicalSubtotal = 0;
      // The first bad item ends the request before any order is stored. Line ids already drawn are
      // not given back, so their numbers can have gaps.
      for (const item of body.items) {
        if (!item || !isInt(item.id) || !isInt(item.qty) || item.qty < 1 || item.qty > MAX_QTY) {
          return refuse(400, `Each item needs a product "id" and a "qty" from 1 to ${MAX_QTY}.`);
        }
        const product = state.product(item.id);
        const price = product ? priceOf(product) : null;
        if (!product || price === null) return refuse(404, `Product ${item.id} is not for sale.`);
        if (product.in_stock !== true) return refuse(409, `${product.name} is out of stock.`);
        // Owned course ids are compared with product ids, which keeps a user from buying the same
        // course twice.
        if (user.courses.includes(product.id)) {
          return refuse(409, `${product.name} is already in your account.`);
        }
        const total = price * item.qty;
        subtotal += total;
        if (product.type === 'physical') physicalSubtotal += total;
        itemLines.push({
          id: state.nextLineId++,
          name: product.name,
          product_id: product.id,
          total,
        });
      }

      let discount = 0;
      // Stays an empty list without a coupon but becomes a single object with one, so readers of
      // the order must accept both shapes.
      let couponLines = [];
      const code = (body.coupon ?? '').trim();
      if (code !== '') {
        const coupon = findCoupon(code);
        const problem = coupon
          ? couponProblem(
              coupon,
              itemLines.map((l) => l.product_id),
            )
          : null;
        if (!coupon || problem) return refuse(400, problem ?? 'Coupon not found.');
        // Just the lines the coupon applies to count towards the discount, not the whole subtotal.
        const eligible = itemLines
          .filter((l) => applies(coupon, l.product_id))
          .reduce((n, l) => n + l.total, 0);
        const amount = Number(coupon.amount);
        // 20 percent of an eligible 950000 takes off 190000. A fixed 300000 on an eligible 200000
        // is cut to 200000, so it cannot eat into other lines or shipping.
        discount =
          coupon.type === 'percent'
            ? Math.round((eligible * amount) / 100)
            : Math.min(Math.round(amount), eligible);
        couponLines = { id: state.nextLineId++, code: coupon.code, discount: String(discount) };
      }
      // Shipping depends on physical goods alone, before any discount. A cart without them pays no
      // fee, and neither does one that reaches the free-shipping limit exactly.
      const { shippingFee, homeshopFreeShipping } = catalogue.customizer;
      const shipping =
        physicalSubtotal > 0 && physicalSubtotal < homeshopFreeShipping ? shippingFee : 0;

      const order = {
        id: state.nextOrderId++,
        status: 'pending',
        email: user.email,
        payment_method: 'zarinpal',
        item_lines: itemLines,
        coupon_lines: couponLines,
        order_total: subtotal - discount + shipping,
        total_discount: discount,
        date_modified: { date: `${wpDate()}.000000`, timezone_type: 3, timezone: 'UTC' },
        total_shipping: shipping,
      };
      // The stored copy also carries the owner's id, which ownOrder checks later; the answer goes
      // out without it.
      state.orders.set(order.id, { ...order, userId: user.id });
      return answer(200, { success: true, message: 'Order created.', data: order });
    }),
  );

  /** The user's own order named by "order_id", or null. */
  function ownOrder(rq, user) {
    // Another user's order gives null just like an unknown id, so both end in the same 404 and the
    // caller cannot tell them apart.
    const order = state.orders.get(intParam(rq, 'order_id'));
    return order && order.userId === user.id ? order : null;
  }

  router.get(
    `${BASE}/cart/remove_order`,
    rest((rq) => {
      const user = requireUser(rq, state);
      const order = ownOrder(rq, user);
      if (!order) return refuse(404, 'Order not found.');
      // Anything other than pending blocks removal, so a status added later would be refused with
      // this message too.
      if (order.status !== 'pending') return refuse(409, 'A paid order cannot be removed.');
      state.orders.delete(order.id);
      return answer(200, { success: true, message: 'Order removed.' });
    }),
  );

  router.get(
    `${BASE}/cart/verify_order`,
    rest((rq) => {
      const user = requireUser(rq, state);
      const order = ownOrder(rq, user);
      if (!order) return refuse(404, 'Order not found.');
      // An unpaid order is no error: it answers HTTP 200 with success false and the current
      // status. This route reads the status and never changes it.
      const paid = order.status === 'completed';
      return answer(200, {
        success: paid,
        message: paid ? 'Payment verified.' : 'The order has not been paid.',
        data: { id: order.id, status: order.status },
      });
    }),
  );
}
