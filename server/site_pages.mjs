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

/** @param {ReturnType<import('./http_kit.mjs').createRouter>} router */
export function registerSitePages(router) {
  router.get('/app_payment.php', (rq) => {
    const order = rq.query.get('order_id') ?? '';
    return reply.html(
      200,
      page(
        'Payment',
        `<h1>Payment</h1>
<p>Order <span id="order-id">${escapeHtml(order)}</span></p>
<p>This is the stand-in of the payment page; no payment is taken here.</p>`,
      ),
    );
  });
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
