/*
 * Lets a member read their commission wallet and payment history, save payout details and request
 * a withdrawal. Wallet status drives the flow: entries at 1 are summed by unpaidQ, and a request
 * moves them to 2 and ties them to a payout row. Payout details are saved in separate parts in one
 * row per member, and a request copies them from there instead of taking them from the form. Each
 * withdrawal also writes a payments row, which the transaction history reads alongside store
 * orders.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import type { Ctx } from '../lib/context';
import { money, sqlDate } from '../lib/format';
import { badRequest, bodyOf, type Fields, int, member, text } from '../lib/http';
import { userTotals } from '../lib/totals';

/**
 * Applies to the sum of the entries being withdrawn, not to each one; exactly 5000 is enough.
 */
export const WITHDRAWAL_MINIMUM = 5000;

/**
 * The codes are what a member's own list names, what a withdrawal request sends and what the
 * payout stores. Another method would need its own branch in request_withdrawal, which treats
 * everything but bank_transfer as PayPal.
 */
export const PAYOUT_METHODS = [
  { code: 'bank_transfer', title: 'Virement bancaire' },
  { code: 'paypal', title: 'PayPal' },
];

// The extra bank code each country asks for.
export const BANK_CODE_KEYS: Record<string, string> = {
  US: 'payment_routing_number',
  IN: 'payment_ifsc_code',
  GB: 'payment_sort_code',
  AU: 'payment_bsb_number',
  CA: 'payment_transit_institution_number',
  DE: 'payment_iban_bic',
  CN: 'payment_cnaps_code',
  SG: 'payment_swift_code',
  HK: 'payment_clearing_code',
  NZ: 'payment_bank_branch_number',
};
/**
 * Used both to report every code field and to refuse those belonging to another country.
 */
const ALL_CODE_KEYS = Object.values(BANK_CODE_KEYS);
/**
 * A country added to BANK_CODE_KEYS becomes available by itself; the ones written out here ask for
 * no extra code.
 */
export const AVAILABLE_COUNTRIES = ['CI', 'SN', 'BJ', 'ML', 'BF', 'TG', 'CM', 'FR', ...Object.keys(BANK_CODE_KEYS)];

/**
 * Maps the filter words a client sends to the type values stored in the wallet: clicks selects
 * click_commission.
 */
const TYPE_FILTERS: Record<string, string> = {
  actions: 'action_commission',
  clicks: 'click_commission',
  sale: 'sale_commission',
  external_integration: 'external_integration',
};

/**
 * A wallet row plus payout_method from the joined payout, which is null while the entry belongs to
 * none. A withdrawal takes entries at status 1 and sets them to 2; the paid filter matches 3.
 */
interface WalletRow {
  id: number;
  user_id: number;
  from_user_id: number | null;
  amount: number;
  comment: string;
  type: string;
  status: number;
  commission_status: number;
  reference_id: number | null;
  reference_id_2: number | null;
  comm_from: string;
  domain_name: string;
  page_name: string;
  is_action: number;
  is_vendor: number;
  country_code: string | null;
  created_at: string;
  payout_method: string | null;
}

/**
 * A member's single payout row. Parts not yet saved are null, while bank_codes is JSON text
 * holding an object keyed by the field names in BANK_CODE_KEYS.
 */
interface Details {
  bank_name: string | null;
  account_number: string | null;
  account_name: string | null;
  bank_country: string | null;
  bank_codes: string;
  paypal_email: string | null;
  primary_method: string | null;
}

// The payout methods offered to a member, in display order: every method unless the member's
// record names its own list.
export function payoutMethodsFor(db: Db, userId: number): typeof PAYOUT_METHODS {
  const row = db.prepare('SELECT payout_methods FROM users WHERE id = ?').get(userId) as { payout_methods: string | null } | undefined;
  // Null and empty text both mean the member has no list of their own.
  if (!row?.payout_methods) return PAYOUT_METHODS;
  const codes = JSON.parse(row.payout_methods) as string[];
  // Walking the member's codes keeps their order and drops unknown ones: ["paypal","other"] yields
  // PayPal alone. A stored [] offers no method, unlike null.
  return codes.flatMap((c) => PAYOUT_METHODS.filter((p) => p.code === c));
}

/**
 * Undefined until the member first saves some part of their details, so callers read it with
 * optional chaining.
 */
export function payoutDetails(db: Db, userId: number): Details | undefined {
  return db.prepare('SELECT * FROM payout_details WHERE user_id = ?').get(userId) as Details | undefined;
}

/**
 * Keeps null distinct from zero: 0 becomes "0", null stays null.
 */
const nullable = (v: number | null) => (v === null ? null : String(v));

export function walletRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/My_Wallet/my_wallet', { preHandler: ctx.guard }, async (req) => {
    const m = member(req);
    const f = bodyOf(req);
    const page = int(f, 'page_id', 1, 0, 1_000_000);
    const perPage = int(f, 'per_page', 100, 0, 100);
    const paid = text(f, 'paid_status', { max: 10 });
    const type = text(f, 'type', { max: 30 });
    if (paid !== '' && paid !== 'paid' && paid !== 'unpaid') throw badRequest('The payment status filter must be paid or unpaid.');
    // An own-property test, so inherited names such as "constructor" don't count as filters.
    if (type !== '' && !Object.hasOwn(TYPE_FILTERS, type)) throw badRequest('The transaction type filter is not valid.');
    // Conditions and arguments grow together: each added placeholder needs its value pushed in the
    // same order. Only fixed text is joined into the SQL.
    const where = ['w.user_id = ?'];
    const args: (string | number)[] = [m.id];
    if (paid === 'paid') where.push('w.status = 3');
    // Wider than what can be withdrawn, since unpaidQ counts status 1 alone.
    if (paid === 'unpaid') where.push('w.status IN (0, 1, 2)');
    if (type) {
      where.push('w.type = ?');
      args.push(TYPE_FILTERS[type]);
    }
    // Pages 0 and 1 are both the first page; page 3 at 50 per page skips 100 rows. The id breaks
    // ties between equal dates so that entries don't shift between pages, and the left join keeps
    // entries without a payout.
    const rows = db
      .prepare(`SELECT w.*, p.method payout_method FROM wallet w LEFT JOIN payouts p ON p.id = w.payout_id
        WHERE ${where.join(' AND ')} ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`)
      .all(...args, perPage, Math.max(page - 1, 0) * perPage) as WalletRow[];
    // Every entry is the member's own.
    const owner = db.prepare('SELECT username, firstname, lastname FROM users WHERE id = ?').get(m.id) as {
      username: string;
      firstname: string;
      lastname: string;
    };
    // Computed for the member as a whole, so the page and the filters don't affect these totals.
    const totals = userTotals(db, m.id);
    // Ids and status values go out as strings. Missing values differ by field: an absent
    // reference_id becomes an empty string, while reference_id_2 and empty domain or page names
    // become null.
    return {
      status: true,
      message: rows.length ? 'Wallet loaded.' : 'No transactions.',
      data: {
        wallet_unpaid_amount: totals.wallet_unpaid_amount,
        user_totals: totals,
        transaction: rows.map((w) => ({
          id: String(w.id),
          user_id: String(w.user_id),
          from_user_id: nullable(w.from_user_id),
          amount: money(w.amount),
          comment: w.comment,
          type: w.type,
          dis_type: w.comm_from === 'refer' ? 'refer' : 'direct',
          status: String(w.status),
          commission_status: String(w.commission_status),
          reference_id: nullable(w.reference_id) ?? '',
          reference_id_2: nullable(w.reference_id_2),
          comm_from: w.comm_from,
          domain_name: w.domain_name || null,
          page_name: w.page_name || null,
          is_action: String(w.is_action),
          parent_id: '0',
          group_id: '0',
          is_vendor: String(w.is_vendor),
          wv: w.country_code || null,
          created_at: w.created_at,
          username: owner.username,
          firstname: owner.firstname,
          lastname: owner.lastname,
          wallet_recursion_id: null,
          wallet_recursion_status: null,
          wallet_recursion_type: null,
          wallet_recursion_custom_time: null,
          wallet_recursion_next_transaction: null,
          wallet_recursion_endtime: null,
          // Set once the commission has been paid out (or is in a payout request).
          payment_method: w.payout_method,
          integration_orders_total: '0',
          local_orders_total: '0',
          total_recurring: '0',
          total_recurring_amount: '0.00',
        })),
      },
    };
  });

  // SUM over no rows is NULL, hence the COALESCE to 0. The information and request routes share
  // this statement, so both measure the same entries.
  const unpaidQ = db.prepare('SELECT COUNT(*) n, COALESCE(SUM(amount), 0) s FROM wallet WHERE user_id = ? AND status = 1');

  app.post('/My_Wallet/get_withdrawal_info', { preHandler: ctx.guard }, async (req) => {
    const m = member(req);
    const unpaid = unpaidQ.get(m.id) as { n: number; s: number };
    const d = payoutDetails(db, m.id);
    // Rounds away floating-point residue from the sum: 0.1 + 0.2 is reported as 0.3.
    const amount = Math.round(unpaid.s * 100) / 100;
    // allow_withdrawal is only advice for the client; request_withdrawal reads the sum again and
    // makes its own decision.
    const data: Record<string, unknown> = {
      wallet_unpaid_amount: amount,
      wallet_unpaid_count: unpaid.n,
      wallet_min_amount: WITHDRAWAL_MINIMUM,
      allow_withdrawal: amount > 0 && amount >= WITHDRAWAL_MINIMUM,
      payment_methods: payoutMethodsFor(db, m.id),
    };
    // The bank name is the sign that bank details exist. Without it the bank_details key is left
    // out altogether.
    if (d?.bank_name) {
      data.bank_details = {
        bank_name: d.bank_name,
        account_number: d.account_number ?? '',
        account_name: d.account_name ?? '',
        country: d.bank_country ?? '',
      };
    }
    if (d?.paypal_email) data.paypal_email = d.paypal_email;
    return { status: true, message: 'Withdrawal information.', data };
  });

  app.post('/My_Wallet/request_withdrawal', { preHandler: ctx.guard }, async (req, reply) => {
    const m = member(req);
    const f = bodyOf(req);
    const code = text(f, 'code', { required: true, max: 30, label: 'méthode de paiement' });
    const ids = text(f, 'ids', { required: true, max: 10 });
    // Refusals the member reads in the withdrawal sheet are in French, as the sheet is.
    if (!payoutMethodsFor(db, m.id).some((p) => p.code === code)) throw badRequest("Cette méthode de paiement n'est pas disponible.");
    if (ids !== 'all') throw badRequest('Seul le retrait de toutes les commissions non payées est possible.');
    const d = payoutDetails(db, m.id);
    // The payout goes to the details on file, whatever the form repeats of them.
    let destination: Record<string, string>;
    // Missing details are refused here, before anything is written, so each payout row has a
    // destination.
    if (code === 'bank_transfer') {
      if (!d?.bank_name) return reply.code(400).send({ status: false, message: 'Vos coordonnées bancaires ne sont pas renseignées.' });
      destination = {
        bank_name: d.bank_name,
        account_number: d.account_number ?? '',
        account_name: d.account_name ?? '',
        country: d.bank_country ?? '',
      };
    } else {
      if (!d?.paypal_email) return reply.code(400).send({ status: false, message: "Votre compte PayPal n'est pas renseigné." });
      destination = { paypal_email: d.paypal_email };
    }
    // Sum, payout, wallet update and payment entry succeed or fail together. Reading the sum
    // inside keeps the payout amount equal to the entries that get marked.
    const result = db.transaction(() => {
      const unpaid = unpaidQ.get(m.id) as { n: number; s: number };
      // After a successful request no entry is left at status 1, so repeating it at once stops
      // here instead of creating a second payout.
      if (unpaid.n === 0 || unpaid.s < WITHDRAWAL_MINIMUM) return undefined;
      const now = sqlDate(ctx.now());
      // The destination is stored as a JSON copy, so later edits to the member's details don't
      // change a request already made.
      const payout = db
        .prepare("INSERT INTO payouts (user_id, amount, method, status, details, created_at) VALUES (?, ?, ?, 'requested', ?, ?)")
        .run(m.id, unpaid.s, code, JSON.stringify(destination), now);
      const id = Number(payout.lastInsertRowid);
      // The condition must stay the same as in unpaidQ, or the amount would no longer match the
      // entries marked. The payout_id set here is what my_wallet joins on to show the payment
      // method.
      db.prepare('UPDATE wallet SET status = 2, payout_id = ? WHERE user_id = ? AND status = 1').run(id, m.id);
      db.prepare(
        "INSERT INTO payments (user_id, module, price, gateway, detail, status_id, created_at) VALUES (?, 'wallet_withdrawal', ?, ?, ?, 0, ?)",
      ).run(m.id, unpaid.s, code, `Retrait #${id}`, now);
      return { id, amount: unpaid.s };
    })();
    if (!result) {
      return reply.code(400).send({ status: false, message: `Montant insuffisant : le minimum de retrait est de ${WITHDRAWAL_MINIMUM} XOF.` });
    }
    return {
      status: true,
      message: 'Votre demande de retrait a été enregistrée.',
      data: { payout_id: String(result.id), amount: money(result.amount) },
    };
  });

  app.get('/user/all_transaction', { preHandler: ctx.guard }, async (req) => {
    const m = member(req);
    const q = req.query as Fields;
    // A larger page than the server serves reads as its largest page, not as a refusal.
    const perPage = Math.min(int(q, 'per_page', 10, 0, 999_999_999), 100);
    const page = int(q, 'page_id', 1, 0, 1_000_000);
    // One table holds both store orders and withdrawals; module tells them apart.
    const rows = db
      .prepare(
        `SELECT p.*, u.username FROM payments p JOIN users u ON u.id = p.user_id WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(m.id, perPage, Math.max(page - 1, 0) * perPage) as {
      id: number;
      user_id: number;
      username: string;
      module: string;
      price: number;
      gateway: string;
      detail: string;
      status_id: number;
      created_at: string;
    }[];
    return {
      status: true,
      message: rows.length ? 'Payments loaded.' : 'No payments.',
      data: rows.map((p) => ({
        module: p.module,
        id: String(p.id),
        user_id: String(p.user_id),
        username: p.username,
        price: money(p.price),
        payment_gateway: p.gateway,
        payment_detail: p.detail,
        status_id: String(p.status_id),
        datetime: p.created_at,
      })),
    };
  });

  app.get('/user/get_payment_details', { preHandler: ctx.guard }, async (req) => {
    const m = member(req);
    const d = payoutDetails(db, m.id);
    // A member without a saved row gets an empty object, so the code fields below all come out
    // null.
    const codes = JSON.parse(d?.bank_codes ?? '{}') as Record<string, string>;
    // payment_id is the member's own id, filled in only once a bank name is saved; empty means no
    // bank details.
    const paymentlist: Record<string, unknown> = {
      payment_id: d?.bank_name ? String(m.id) : '',
      payment_bank_name: d?.bank_name ?? '',
      payment_account_number: d?.account_number ?? '',
      payment_account_name: d?.account_name ?? '',
      payment_country: d?.bank_country ?? '',
    };
    // Every country's code field is present in the reply, null where none is saved.
    for (const key of ALL_CODE_KEYS) paymentlist[key] = codes[key] ?? null;
    const paypal = { paypal_email: d?.paypal_email ?? '', id: d?.paypal_email ? String(m.id) : '' };
    paymentlist.paypalaccounts = paypal;
    // Each notification text is empty once its part is saved. The PayPal block appears twice,
    // inside paymentlist and beside it, from the same object.
    return {
      status: true,
      message: 'Payment details.',
      data: {
        primary_payment_method: d?.primary_method ?? '',
        notification: {
          primary_payment_method: d?.primary_method ? '' : 'Primary payment method is not set!',
          paymentlist: d?.bank_name ? '' : 'Bank details are not set!',
          paypalaccounts: d?.paypal_email ? '' : 'PayPal account is not set!',
        },
        paymentlist,
        paypalaccounts: paypal,
        available_countries: AVAILABLE_COUNTRIES,
      },
    };
  });

  app.post('/user/payment_details', { preHandler: ctx.guard }, async (req) => {
    const m = member(req);
    const f = bodyOf(req);
    // Creates the member's row if there is none and leaves an existing one alone, so the UPDATE
    // after it has a row to change and the other parts keep their values.
    const ensureRow = db.prepare('INSERT INTO payout_details (user_id) VALUES (?) ON CONFLICT(user_id) DO NOTHING');
    // The presence of a marker field picks the part to save, whatever its value; with neither
    // marker the request is taken as bank details.
    const isPaypal = f.add_paypal !== undefined;
    const isPrimary = f.add_primary_payment !== undefined;
    if (isPaypal && isPrimary) throw badRequest('Enregistrez une partie des coordonnées de paiement à la fois.');
    if (isPaypal) {
      const email = text(f, 'paypal_email', { required: true, max: 120, pattern: /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/, label: 'e-mail PayPal' });
      db.transaction(() => {
        ensureRow.run(m.id);
        db.prepare('UPDATE payout_details SET paypal_email = ? WHERE user_id = ?').run(email, m.id);
      })();
      return { status: true, message: 'Compte PayPal enregistré.' };
    }
    if (isPrimary) {
      const method = text(f, 'primary_payment_method', { required: true, max: 20, label: 'méthode de paiement principale' });
      // Only the preference is stored; the matching details need not be on file yet.
      if (method !== 'bank_transfer' && method !== 'paypal') throw badRequest('La méthode de paiement principale doit être bank_transfer ou paypal.');
      db.transaction(() => {
        ensureRow.run(m.id);
        db.prepare('UPDATE payout_details SET primary_method = ? WHERE user_id = ?').run(method, m.id);
      })();
      return { status: true, message: 'Méthode de paiement principale enregistrée.' };
    }
    const bankName = text(f, 'payment_bank_name', { required: true, max: 100, label: 'nom de la banque' });
    const number = text(f, 'payment_account_number', { required: true, max: 64, label: 'numéro de compte' });
    const name = text(f, 'payment_account_name', { required: true, max: 100, label: 'nom du compte' });
    const country = text(f, 'payment_country', { required: true, max: 2, label: 'pays' });
    if (!AVAILABLE_COUNTRIES.includes(country)) throw badRequest("Ce pays n'est pas disponible.");
    const codeKey = BANK_CODE_KEYS[country];
    // Merely sending another country's code field is refused, even blank. For GB,
    // payment_sort_code may be sent but payment_routing_number may not.
    for (const key of ALL_CODE_KEYS) {
      if (key !== codeKey && f[key] !== undefined) throw badRequest(`Le champ ${key} ne s'applique pas au pays ${country}.`);
    }
    // The code is optional, and countries without one skip the read.
    const code = codeKey ? text(f, codeKey, { max: 64, pattern: /^[A-Za-z0-9 /-]+$/ }) : '';
    db.transaction(() => {
      ensureRow.run(m.id);
      // ensureRow has just run in this transaction, so the row exists and the non-null assertion
      // holds. Its bank_codes must already be valid JSON, including on a new row.
      const row = payoutDetails(db, m.id)!;
      const codes = JSON.parse(row.bank_codes) as Record<string, string>;
      // Codes are merged, not replaced: moving from DE to GB keeps the saved DE code beside the
      // new one, and leaving the code blank keeps the one already stored.
      if (codeKey && code) codes[codeKey] = code;
      db.prepare(
        'UPDATE payout_details SET bank_name = ?, account_number = ?, account_name = ?, bank_country = ?, bank_codes = ? WHERE user_id = ?',
      ).run(bankName, number, name, country, JSON.stringify(codes), m.id);
    })();
    return { status: true, message: 'Coordonnées bancaires enregistrées.' };
  });
}
