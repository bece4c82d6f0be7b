// Pages of the service's web site that the app opens: the payment page, the support redirect,
// the site page, and the chat pages that the test setup points the messenger and placement
// settings at. The key file, the practice runner and pictures are static files (server/site/).
import { escapeHtml, reply } from './http_kit.mjs';

/** @param {string} title @param {string} inner */
export function page(title, inner) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;line-height:1.5}</style>
</head><body>
${inner}
</body></html>
`;
}

const BACK_TO_APP = '<p id="back">Go back to the app and tap “Continue”.</p>';

/** @param {number} toman */
const amount = (toman) => `${toman.toLocaleString('en-US')} toman`;

/**
 * The payment page of an order, as the buyer's browser opens it: the order and the server's
 * total, "Pay" and "Decline". The stand-in takes no money: "Pay" marks the order paid and gives
 * its buyer the courses in it, "Decline" leaves it unpaid. A paid order says so; an unknown or
 * removed one gets an error page.
 * @param {ReturnType<import('./http_kit.mjs').createRouter>} router
 * @param {{ markOrderPaid(id: number): boolean, orders: Map<number, any> }} rest
 */
function registerPaymentPage(router, rest) {
  /** The order named by an "order_id" text, or null. @param {string | null | undefined} text */
  const orderOf = (text) =>
    typeof text === 'string' && /^\d{1,15}$/.test(text)
      ? (rest.orders.get(Number(text)) ?? null)
      : null;

  const notFound = () =>
    reply.html(
      404,
      page(
        'Order not found',
        '<h1>Order not found</h1><p id="message">This order does not exist or has been removed.</p>',
      ),
    );

  const heading = (order) =>
    `<h1>Payment</h1>
<p>Order <span id="order-id">${order.id}</span></p>
<p>Total: <strong id="order-total">${escapeHtml(amount(order.order_total))}</strong></p>`;

  router.get('/app_payment.php', (rq) => {
    const order = orderOf(rq.query.get('order_id'));
    if (!order) return notFound();
    if (order.status !== 'pending') {
      return reply.html(
        200,
        page(
          'Payment',
          `${heading(order)}\n<p id="message">This order has been paid.</p>\n${BACK_TO_APP}`,
        ),
      );
    }
    const button = (action, label) =>
      `<form method="post" action="/app_payment.php" style="display:inline">
<input type="hidden" name="order_id" value="${order.id}">
<input type="hidden" name="action" value="${action}">
<button type="submit" style="font-size:18px;padding:8px 24px">${label}</button>
</form>`;
    return reply.html(
      200,
      page(
        'Payment',
        `${heading(order)}
<p>This is the stand-in of the payment page: no money is taken here.</p>
<p>${button('pay', 'Pay')} ${button('decline', 'Decline')}</p>`,
      ),
    );
  });

  router.post('/app_payment.php', (rq) => {
    const { order_id: id, action } = rq.form().fields;
    const order = orderOf(id);
    if (!order) return notFound();
    if (action === 'pay') {
      const paid = rest.markOrderPaid(order.id) || order.status !== 'pending';
      const message = paid ? 'Payment received.' : 'The payment was not taken.';
      return reply.html(
        200,
        page('Payment', `${heading(order)}\n<p id="message">${message}</p>\n${BACK_TO_APP}`),
      );
    }
    if (action === 'decline') {
      return reply.html(
        200,
        page(
          'Payment',
          `${heading(order)}\n<p id="message">Payment declined: the order is not paid.</p>\n${BACK_TO_APP}`,
        ),
      );
    }
    return reply.html(400, page('Payment', '<h1>Payment</h1><p id="message">Unknown action.</p>'));
  });
}

/**
 * @param {ReturnType<import('./http_kit.mjs').createRouter>} router
 * @param {{ rest?: any }} ctx the stand-in's context; its REST state holds the orders
 */
export function registerSitePages(router, ctx) {
  registerPaymentPage(router, ctx.rest);
  router.get('/whatsapp/', () =>
    reply.html(200, page('Support', '<h1>Support</h1><p>Support chat (stand-in page).</p>')),
  );
  router.get('/site', () =>
    reply.html(200, page('Website', "<h1>Website</h1><p>The service's site (stand-in page).</p>")),
  );
  router.get('/send', (rq) => {
    const phone = rq.query.get('phone') ?? '';
    return reply.html(
      200,
      page('Chat', `<h1>Chat</h1><p>Chat with <span id="phone">${escapeHtml(phone)}</span></p>`),
    );
  });
  router.get('/placement-chat', () =>
    reply.html(
      200,
      page('Placement', '<h1>Placement</h1><p>Placement adviser chat (stand-in page).</p>'),
    ),
  );
}
