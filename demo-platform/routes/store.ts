/*
 * Serves the shop from a public catalogue through a member's cart to an order and its payment
 * page. Cart routes share cartLines, cartTotals and cartJson, so each cart reply has the same
 * shape and the order charges the same totals the cart showed for those rows. Confirming an order
 * turns the cart into order lines and a payment entry in one transaction, and an online gateway
 * also gets a payment session. The /pay routes then work from that session's id alone, without the
 * member guard, and move session, order and payment entry to paid together.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { ensureStoreTables, storeGateways, storeSetting } from '../db/seedStore';
import type { Ctx } from '../lib/context';
import { displayMoney, escapeHtml, sqlDate } from '../lib/format';
import { ApiError, badRequest, bodyOf, int, member, originOf, text } from '../lib/http';

/**
 * Added once per cart, whatever the number of lines or items, in the same unit as product prices.
 */
export const SHIPPING_FLAT = 1000;

/**
 * One row of PRODUCT_SELECT: the product's columns plus the category's name under the alias
 * category. A null sale_price means the product has none.
 */
interface ProductRow {
  id: number;
  name: string;
  slug: string;
  price: number;
  sale_price: number | null;
  short_description: string;
  description: string;
  image: string;
  popularity: number;
  category: string;
  category_id: number;
  created_at: string;
}

/**
 * Callers append their own WHERE, ORDER BY and LIMIT. Product columns need the p. prefix there,
 * since both tables have id and name. The inner join leaves out a product whose category_id
 * matches no category.
 */
const PRODUCT_SELECT = 'SELECT p.*, c.name category FROM products p JOIN categories c ON c.id = p.category_id';

/**
 * Paths are joined straight onto origin, which therefore has to end with a slash.
 */
function productJson(origin: string, p: ProductRow) {
  // A sale price counts only when it is below the normal one. Price 10000 with sale_price 7500
  // shows 7500 as the price, 10000 as the msrp and 25 percent off; a sale_price of 10000 shows no
  // discount, an empty msrp and 0 percent.
  const discounted = p.sale_price !== null && p.sale_price < p.price;
  // The rating is computed from the id, not from reviews: id 3 gives 21 % 15 = 6, so 3.5 + 0.6 =
  // 4.1, and positive ids stay between 3.5 and 4.9. The view count is likewise seven times
  // popularity.
  return {
    product_id: p.id,
    product_name: p.name,
    product_description: p.description,
    product_description_shorted: p.short_description,
    product_price: displayMoney(discounted ? (p.sale_price as number) : p.price),
    product_msrp: discounted ? displayMoney(p.price) : '',
    product_featured_image: `${origin}media/${p.image}`,
    product_category: p.category,
    product_avg_rating: Math.round((3.5 + ((p.id * 7) % 15) / 10) * 10) / 10,
    discount_percentage: discounted ? Math.round((1 - (p.sale_price as number) / p.price) * 100) : 0,
    is_discount_applied: discounted,
    total_sale: p.popularity,
    total_views: p.popularity * 7,
    product_url: `${origin}store/product/${p.id}`,
    product_details_url: `${origin}theme_api/PublicData/get_classified_product_page/${p.id}`,
  };
}

/**
 * Applies the same sale test as productJson, so the cart and the order charge the price the
 * catalogue shows. A change to the sale rule has to be made in both.
 */
const unitPrice = (p: { price: number; sale_price: number | null }) => (p.sale_price !== null && p.sale_price < p.price ? p.sale_price : p.price);

/**
 * A cart row joined to its product. The prices are the product's current ones, not those at the
 * time it was added, so a price change reaches carts that already hold the product.
 */
interface CartLine {
  id: number;
  product_id: number;
  quantity: number;
  name: string;
  price: number;
  sale_price: number | null;
  image: string;
}

/**
 * Lines come in the order they were first added, with the id settling equal times.
 */
function cartLines(db: Db, userId: number): CartLine[] {
  return db
    .prepare(
      'SELECT ci.id, ci.product_id, ci.quantity, p.name, p.price, p.sale_price, p.image FROM cart_items ci JOIN products p ON p.id = ci.product_id WHERE ci.user_id = ? ORDER BY ci.added_at, ci.id',
    )
    .all(userId) as CartLine[];
}

/**
 * Two items at 2500 and one at 4000 give a subtotal of 9000, shipping of 1000 and a total of
 * 10000. An empty cart gives zero for all three, because shipping is dropped too.
 */
function cartTotals(lines: CartLine[]) {
  const subtotal = lines.reduce((s, l) => s + unitPrice(l) * l.quantity, 0);
  const shipping = lines.length ? SHIPPING_FLAT : 0;
  return { subtotal, shipping, total: subtotal + shipping };
}

/**
 * Reading, adding and removing all answer with this full cart, so a client can redraw from any of
 * them. An empty cart is still a success: it carries a message and an empty totals list instead of
 * rows of zeros.
 */
function cartJson(db: Db, req: FastifyRequest, userId: number) {
  const origin = originOf(req);
  const lines = cartLines(db, userId);
  const t = cartTotals(lines);
  return {
    status: true,
    message: lines.length ? '' : 'Votre panier est vide',
    products: lines.map((l) => ({
      cart_id: String(l.id),
      product_id: String(l.product_id),
      product_name: l.name,
      product_price: displayMoney(unitPrice(l)),
      total: displayMoney(unitPrice(l) * l.quantity),
      quantity: l.quantity,
      product_featured_image: `${origin}media/${l.image}`,
    })),
    totals: lines.length
      ? [
          { title: 'Sous-total', amount: displayMoney(t.subtotal) },
          { title: 'Livraison', amount: displayMoney(t.shipping) },
          { title: 'Total', amount: displayMoney(t.total) },
        ]
      : [],
    is_logged: true,
    allow_shipping: true,
  };
}

/**
 * Limit on what one product can build up to in a cart over several adds.
 */
const MAX_LINE_QUANTITY = 999;
/**
 * Limit on a single add request, checked before the stored quantity is looked at.
 */
const MAX_ADD_QUANTITY = 99;

export function storeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Has to run before sessionQ is prepared further down: SQLite resolves table names when a
  // statement is prepared, so the tables it reads must exist by then.
  ensureStoreTables(db);

  // The catalogue is public; a member token, when sent, is not needed.
  app.get('/theme_api/PublicData/get_classified_home_page', async (req) => {
    const origin = originOf(req);
    // Picks the form of the reply: closed returns only a refusal message, flat puts the lists at
    // the top level, flat_filter moves the categories under filter, and other values wrap
    // everything in data.
    const shape = storeSetting(db, 'home_shape');
    if (shape === 'closed') return { status: false, message: storeSetting(db, 'closed_message') };
    const catalogue = storeSetting(db, 'catalogue');
    // The where and order texts go into the SQL as they are, so pass only literals there and send
    // values through params. The default 1 = 1 keeps the WHERE clause valid when there is no
    // filter. Each list holds at most 8 products, and an empty catalogue skips the query.
    const list = (order: string, where = '1 = 1', ...params: unknown[]) =>
      catalogue === 'empty'
        ? []
        : (db.prepare(`${PRODUCT_SELECT} WHERE ${where} ORDER BY ${order} LIMIT 8`).all(...params) as ProductRow[]).map((p) =>
            productJson(origin, p),
          );
    // This mode empties the featured and latest lists; the popular list and the categories are
    // still filled.
    const popularOnly = catalogue === 'popular_only';
    // Only categories that hold products are shown.
    const categories =
      catalogue === 'empty'
        ? []
        : (
            db
              .prepare(
                'SELECT c.id, c.name, c.image, COUNT(p.id) n FROM categories c JOIN products p ON p.category_id = c.id GROUP BY c.id HAVING n > 0 ORDER BY c.id',
              )
              .all() as { id: number; name: string; image: string; n: number }[]
          ).map((c) => ({
            id: String(c.id),
            name: c.name,
            image: `${origin}media/${c.image}`,
            background_image: `${origin}media/${c.image}`,
            products_count: c.n,
          }));
    // The cutoff comes from ctx.now(), not the database clock, and is compared with created_at as
    // a string, so both need the same sortable format.
    const lists = {
      featured_products: popularOnly ? [] : list('p.id', 'p.featured = 1'),
      // New: added in the last 60 days.
      latest_products: popularOnly ? [] : list('p.created_at DESC, p.id DESC', 'p.created_at >= ?', sqlDate(ctx.now() - 60 * 24 * 3600 * 1000)),
      popular_products: list('p.popularity DESC, p.id'),
    };
    if (shape === 'flat') return { ...lists, popular_categories: categories };
    if (shape === 'flat_filter') return { ...lists, popular_categories: null, filter: { categories } };
    return { status: true, message: 'Store home.', data: { ...lists, popular_categories: categories } };
  });

  app.get<{ Params: { id: string } }>('/theme_api/PublicData/get_classified_product_page/:id', async (req, reply) => {
    // Digits only, so signs, decimals and blanks are refused before Number sees them; nine digits
    // also stay well inside the exact integer range.
    if (!/^\d{1,9}$/.test(req.params.id)) throw badRequest("L'identifiant du produit doit être un nombre entier.");
    const origin = originOf(req);
    const p = db.prepare(`${PRODUCT_SELECT} WHERE p.id = ?`).get(Number(req.params.id)) as ProductRow | undefined;
    if (!p) return reply.code(404).send({ status: false, message: 'Produit introuvable.' });
    // Up to six others from the same category, most popular first. The product itself is excluded,
    // so the list is empty when it is alone in its category.
    const related = db
      .prepare(`${PRODUCT_SELECT} WHERE p.category_id = ? AND p.id <> ? ORDER BY p.popularity DESC LIMIT 6`)
      .all(p.category_id, p.id) as ProductRow[];
    return { status: true, message: 'Product.', product: productJson(origin, p), related_products: related.map((r) => productJson(origin, r)) };
  });

  // The member id comes from the guarded request, not from the body, and the cart query filters on
  // it.
  app.post('/theme_api/MobileStore/get_cart', { preHandler: ctx.guard }, async (req) => ({
    status: true,
    message: 'Cart.',
    data: cartJson(db, req, member(req).id),
  }));

  app.post('/theme_api/MobileStore/add_to_cart', { preHandler: ctx.guard }, async (req, reply) => {
    const m = member(req);
    const f = bodyOf(req);
    if (f.product_id === undefined) throw badRequest('Le champ product_id est obligatoire.');
    const productId = int(f, 'product_id', 0, 1, 999_999_999);
    // A missing quantity means 1. The value is tested as text first, so 2.5, -1 and an empty
    // string are refused; without the digit test, "1e1" would pass through Number as 10.
    const rawQuantity = f.quantity === undefined ? '1' : String(f.quantity);
    if (!/^\d{1,9}$/.test(rawQuantity) || Number(rawQuantity) < 1 || Number(rawQuantity) > MAX_ADD_QUANTITY) {
      throw badRequest(`Quantité refusée : choisissez entre 1 et ${MAX_ADD_QUANTITY}.`);
    }
    const quantity = Number(rawQuantity);
    // Checked before the insert because cartLines joins products: a line for an unknown product
    // would never show in the cart.
    if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(productId))
      return reply.code(404).send({ status: false, message: 'Produit introuvable.' });
    const existing = db.prepare('SELECT quantity FROM cart_items WHERE user_id = ? AND product_id = ?').get(m.id, productId) as
      | { quantity: number }
      | undefined;
    // The limit applies to the stored quantity plus the new one: 950 + 49 = 999 passes, 950 + 60 =
    // 1010 is refused. No await stands between this read and the insert, so no other handler in
    // this process can change the line in between.
    if ((existing?.quantity ?? 0) + quantity > MAX_LINE_QUANTITY)
      throw badRequest(`Quantité refusée : au plus ${MAX_LINE_QUANTITY} exemplaires d’un même produit par commande.`);
    // Relies on a unique (user_id, product_id) pair, which keeps one line per product. On a repeat
    // only the quantity grows; added_at stays, so the line keeps its place in the cart.
    db.prepare(`INSERT INTO cart_items (user_id, product_id, quantity, added_at) VALUES (?, ?, ?, ?)
      ON CONFLICT(user_id, product_id) DO UPDATE SET quantity = quantity + excluded.quantity`).run(m.id, productId, quantity, sqlDate(ctx.now()));
    return { status: true, message: 'Produit ajouté au panier.', data: cartJson(db, req, m.id) };
  });

  // Deletes the whole line whatever its quantity. The cart_id is the cart row's own id as sent by
  // cartJson, not the product's, and repeating a removal ends in the 404.
  app.post('/theme_api/MobileStore/remove_from_cart', { preHandler: ctx.guard }, async (req, reply) => {
    const m = member(req);
    const f = bodyOf(req);
    const cartId = text(f, 'cart_id', { required: true, max: 12, pattern: /^\d+$/ });
    // Only the member's own cart lines: another member's id is simply not found.
    const removed = db.prepare('DELETE FROM cart_items WHERE id = ? AND user_id = ?').run(Number(cartId), m.id);
    if (removed.changes === 0) return reply.code(404).send({ status: false, message: 'Article introuvable dans le panier.' });
    return { status: true, message: 'Article retiré du panier.', data: cartJson(db, req, m.id) };
  });

  // Each gateway that storeGateways returns is reported as active, and its name is the code
  // confirm_order expects back as payment_gateway.
  app.post('/theme_api/MobileStore/get_payment_methods', { preHandler: ctx.guard }, async (req) => {
    const origin = originOf(req);
    return {
      status: true,
      message: 'Payment methods.',
      data: {
        allow_shipping: true,
        payment_gateways: storeGateways(db).map((g) => ({
          name: g.name,
          title: g.title,
          icon: `${origin}media/${g.icon}`,
          active: true,
          proof: g.proof,
          bank_accounts: g.bank_accounts,
        })),
      },
    };
  });

  // Gateway, bank account and address are checked before the transaction opens, so a refused form
  // leaves the cart and the orders untouched.
  app.post('/theme_api/MobileStore/confirm_order', { preHandler: ctx.guard }, async (req, reply) => {
    const m = member(req);
    const f = bodyOf(req);
    const code = text(f, 'payment_gateway', { required: true, max: 40, label: 'méthode de paiement' });
    const gateway = storeGateways(db).find((g) => g.name === code);
    if (!gateway) throw badRequest('Méthode de paiement inconnue.');
    // These two fields may repeat the gateway code. Blank is accepted, but a different value is
    // refused so that one request can't name two methods.
    for (const key of ['payment_method', 'payment_code']) {
      const v = text(f, key, { max: 40 });
      if (v && v !== code) throw badRequest('Les champs de paiement ne concordent pas.');
    }
    // Index 0 is accepted even when the gateway lists accounts; another index must match one of
    // them. A gateway without accounts skips the match.
    const bankIndex = int(f, 'bank_method', 0, 0, 99);
    if (gateway.bank_accounts.length && bankIndex !== 0 && !gateway.bank_accounts.some((a) => a.index === bankIndex))
      throw badRequest('Compte bancaire inconnu.');
    const errors: Record<string, string> = {};
    const address: Record<string, string> = {};
    // Each field is read in its own try, so the reply can report several bad fields at once
    // instead of stopping at the first.
    for (const [key, label, required, max] of [
      ['firstname', 'first name', true, 60],
      ['lastname', 'last name', true, 60],
      ['email', 'e-mail', false, 120],
      ['phone', 'phone', true, 20],
      ['address', 'address', true, 200],
      ['city', 'city', true, 60],
      ['comment', 'comment', false, 500],
    ] as const) {
      try {
        address[key] = text(f, key, { required, max, label });
      } catch (e) {
        // Only field-level refusals are collected; other failures are rethrown so they don't end
        // up looking like a form error.
        if (e instanceof ApiError && e.errors) Object.assign(errors, e.errors);
        else throw e;
      }
    }
    // The e-mail is optional, so a blank one skips this test. If reading it already failed,
    // address.email is unset and the earlier error stands.
    if (address.email && !/^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/.test(address.email)) errors.email = "L'adresse e-mail n'est pas valide.";
    if (Object.keys(errors).length) {
      // The specific e-mail text is used only when it is the sole problem; mixed errors get the
      // general message, with the details in errors.
      const message = Object.keys(errors).length === 1 && errors.email ? errors.email : 'Veuillez remplir tous les champs de livraison.';
      return reply.code(400).send({ status: false, message, errors });
    }
    const origin = originOf(req);
    // Everything inside commits together, and a throw rolls it back with the cart intact. The cart
    // is read in here so that the total, the order lines and the cleared rows belong to the same
    // state.
    const order = db.transaction(() => {
      const lines = cartLines(db, m.id);
      if (lines.length === 0) return undefined;
      const t = cartTotals(lines);
      // The fallback also covers an empty country code, not just null.
      const country = (db.prepare('SELECT country_code FROM users WHERE id = ?').get(m.id) as { country_code: string }).country_code || 'CI';
      // The placeholders are positional: the arguments to run must follow the column order,
      // skipping the columns filled by literals. The stored total includes shipping.
      const info = db
        .prepare(`INSERT INTO orders (user_id, buyer_id, type, status, payment_method, payment_status, total, commission, currency, country_code,
          firstname, lastname, email, phone, address, city, comment, ip, last_status, created_at)
          VALUES (?, ?, 'store', 0, ?, 'unpaid', ?, 0, 'XOF', ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Pending', ?)`)
        .run(
          // The member's own purchase credits nobody: it is in the payment history, not in the orders they are credited for.
          null,
          m.id,
          code,
          t.total,
          country,
          address.firstname,
          address.lastname,
          address.email,
          address.phone,
          address.address,
          address.city,
          address.comment,
          req.ip,
          sqlDate(ctx.now()),
        );
      const orderId = Number(info.lastInsertRowid);
      const insLine = db.prepare('INSERT INTO order_products (order_id, product_id, quantity, price, commission) VALUES (?, ?, ?, ?, 0)');
      // The unit price is copied into the order line, so later price changes don't alter a placed
      // order.
      for (const l of lines) insLine.run(orderId, l.product_id, l.quantity, unitPrice(l));
      // Clearing the cart in the same transaction means a repeated confirmation finds no lines and
      // gets the empty-cart reply instead of a second order.
      db.prepare('DELETE FROM cart_items WHERE user_id = ?').run(m.id);
      // The detail text doubles as the link to the order: the payment route finds this row by the
      // exact same wording, so change both together.
      db.prepare(
        "INSERT INTO payments (user_id, module, price, gateway, detail, status_id, created_at) VALUES (?, 'store_order', ?, ?, ?, 0, ?)",
      ).run(m.id, t.total, code, `Commande #${orderId}`, sqlDate(ctx.now()));
      let session: string | undefined;
      // Only online gateways get a session. Its 16 random bytes become 32 hex characters, the
      // length findSession requires.
      if (gateway.online) {
        session = randomBytes(16).toString('hex');
        db.prepare("INSERT INTO payment_sessions (id, order_id, status, created_at) VALUES (?, ?, 'open', ?)").run(
          session,
          orderId,
          sqlDate(ctx.now()),
        );
      }
      return { orderId, session };
    })();
    if (!order) return reply.code(400).send({ status: false, message: 'Votre panier est vide.' });
    // An offline order has no payment_url key at all, rather than an empty one.
    return {
      status: true,
      message: gateway.online ? 'Commande créée : terminez le paiement en ligne.' : 'Commande enregistrée, en attente du virement.',
      order_id: String(order.orderId),
      payment_type: gateway.online ? 'online' : 'offline',
      ...(order.session ? { payment_url: `${origin}pay/${order.session}` } : {}),
    };
  });

  // The small payment page an online order is sent to.
  const paymentPage = (title: string, body: string) =>
    `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;max-width:30rem}h1{color:#09664E}button{background:#09664E;color:#fff;border:0;border-radius:1rem;padding:.8rem 2rem;font-size:1rem}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  const sessionQ = db.prepare(
    'SELECT s.id, s.status, o.id order_id, o.total FROM payment_sessions s JOIN orders o ON o.id = s.order_id WHERE s.id = ?',
  );
  // An id of another shape skips the query and reads as not found, just like an unknown one.
  const findSession = (id: string) =>
    /^[a-f0-9]{32}$/.test(id) ? (sessionQ.get(id) as { id: string; status: string; order_id: number; total: number } | undefined) : undefined;

  app.get<{ Params: { id: string } }>('/pay/:id', async (req, reply) => {
    const s = findSession(req.params.id);
    if (!s) return reply.code(404).type('text/html').send(paymentPage('Paiement introuvable', '<p>Ce lien de paiement n’existe pas.</p>'));
    if (s.status === 'paid') {
      return reply
        .type('text/html')
        .send(paymentPage('Paiement reçu', `<p>La commande #${s.order_id} est payée. Vous pouvez revenir à l’application.</p>`));
    }
    // The form's action is the bare session id, which the browser resolves against /pay/, so it
    // posts back to this same path. paymentPage inserts the body as raw HTML, which is why text
    // values are escaped here.
    return reply.type('text/html').send(
      paymentPage(
        `Commande #${s.order_id}`,
        `<p>Montant : <strong>${escapeHtml(displayMoney(s.total))}</strong></p><p>Paiement de démonstration : rien n’est débité.</p>
<form method="post" action="${escapeHtml(s.id)}"><button type="submit">Payer ${escapeHtml(displayMoney(s.total))}</button></form>`,
      ),
    );
  });

  app.post<{ Params: { id: string } }>('/pay/:id', async (req, reply) => {
    const s = findSession(req.params.id);
    if (!s) return reply.code(404).type('text/html').send(paymentPage('Paiement introuvable', '<p>Ce lien de paiement n’existe pas.</p>'));
    db.transaction(() => {
      // The test on 'open' makes payment happen once: a second submit changes no row, so the order
      // and the payment entry are not updated again.
      const done = db.prepare("UPDATE payment_sessions SET status = 'paid' WHERE id = ? AND status = 'open'").run(s.id);
      if (done.changes === 1) {
        db.prepare("UPDATE orders SET status = 1, payment_status = 'paid', last_status = 'Processing' WHERE id = ?").run(s.order_id);
        db.prepare("UPDATE payments SET status_id = 1 WHERE module = 'store_order' AND detail = ?").run(`Commande #${s.order_id}`);
      }
    })();
    // Status 303 makes the browser fetch the page with GET, so a reload doesn't post again. A
    // repeated submit also lands on the paid page.
    return reply.redirect(`${originOf(req)}pay/${s.id}`, 303);
  });
}
