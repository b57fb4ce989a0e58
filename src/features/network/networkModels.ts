import {
  asList,
  asObject,
  asReceived,
  DecodeError,
  isJsonObject,
  type JsonObject,
  objectOrEmpty,
  strictBool,
  strictText,
  textForm,
} from '../../core/json';

function objects(value: unknown, key: string): JsonObject[] {
  return asList(value, key).map((e) => asObject(e, `${key} element`));
}

/** One member of the network with the members they brought in. */
export class Userslist {
  constructor(
    /** Display name followed by an image tag that carries the picture address. */
    readonly name: string,
    readonly children: Userslist[],
  ) {}

  /** Decoded without recursion, so a long chain of referrals cannot exhaust the call stack. */
  static fromJson(json: unknown): Userslist {
    const read = (value: unknown): [Userslist, JsonObject[]] => {
      const o = asObject(value, 'userslist element');
      return [new Userslist(textForm(o.name), []), objects(o.children, 'children')];
    };
    const [root, rootKids] = read(json);
    const pending: [Userslist, JsonObject[]][] = [[root, rootKids]];
    while (pending.length > 0) {
      const [parent, kids] = pending.pop() as [Userslist, JsonObject[]];
      for (const kid of kids) {
        const [member, grandKids] = read(kid);
        parent.children.push(member);
        pending.push([member, grandKids]);
      }
    }
    return root;
  }
}

/** The referral totals of the network page. */
export class NetworkReferTotal {
  constructor(
    /** total_product_click.clicks */
    readonly productClicks: string,
    /** total_product_click.amounts */
    readonly productClickAmounts: string,
    /** total_ganeral_click.total_clicks */
    readonly totalClicks: string,
    /** total_action.click_count */
    readonly clickCount: string,
    /** total_product_sale.amounts, as received; null when absent. */
    readonly amounts: string | number | null,
  ) {}

  static fromJson(json: unknown): NetworkReferTotal {
    const o = asObject(json, 'refer_total');
    const productClick = objectOrEmpty(o.total_product_click, 'total_product_click');
    const general = objectOrEmpty(o.total_ganeral_click, 'total_ganeral_click');
    const action = objectOrEmpty(o.total_action, 'total_action');
    const sale = objectOrEmpty(o.total_product_sale, 'total_product_sale');
    return new NetworkReferTotal(
      textForm(productClick.clicks, '0'),
      textForm(productClick.amounts, '0'),
      textForm(general.total_clicks),
      textForm(action.click_count),
      // A list or an object, which the screen could not show, reads as absent.
      asReceived(sale.amounts, null),
    );
  }

  static empty(): NetworkReferTotal {
    return NetworkReferTotal.fromJson({});
  }
}

const TREE_TEXT_KEYS = [
  'title',
  'email',
  'click_commission',
  'action_click_commission',
  'amount_external_sale_amount',
  'sale_commission',
  'paid_commition',
  'unpaid_commition',
  'in_request_commiton',
  'all_commition',
] as const;
const TREE_INT_KEYS = ['click', 'external_click', 'form_click', 'aff_click', 'external_action_click'] as const;

/** Checks one record of referred_users_tree; nothing of it is kept. */
function checkReferredUsersTree(json: unknown): void {
  const o = asObject(json, 'referred_users_tree element');
  for (const key of TREE_TEXT_KEYS) strictText(o[key], '', key);
  for (const key of TREE_INT_KEYS) {
    const v = o[key];
    if (v !== null && v !== undefined && !Number.isInteger(v)) throw new DecodeError(`${key} must be a whole number`);
  }
  asList(o.children, 'children');
}

export class NetworkData {
  constructor(
    readonly userslist: Userslist[],
    readonly referTotal: NetworkReferTotal,
  ) {}

  static fromJson(json: unknown): NetworkData {
    const o = asObject(json, 'data');
    const users = objects(o.userslist, 'userslist').map((u) => Userslist.fromJson(u));
    const refer = NetworkReferTotal.fromJson(objectOrEmpty(o.refer_total, 'refer_total'));
    for (const r of asList(o.referred_users_tree, 'referred_users_tree')) checkReferredUsersTree(r);
    return new NetworkData(users, refer);
  }
}

export class NetworkModel {
  constructor(readonly data: NetworkData) {}

  static fromJson(json: unknown): NetworkModel {
    const o = asObject(json, 'network answer');
    strictBool(o.status, false, 'status');
    strictText(o.message, '', 'message');
    if (!isJsonObject(o.data)) throw new DecodeError('data is not a JSON object');
    return new NetworkModel(NetworkData.fromJson(o.data));
  }

  /** What a failed or refused load leaves: no members, empty totals. */
  static empty(): NetworkModel {
    return new NetworkModel(new NetworkData([], NetworkReferTotal.empty()));
  }
}

/** The sales box: the amounts as text; "0/$0" when the server sent none. */
export function salesText(amounts: NetworkReferTotal['amounts']): string {
  return amounts === null ? '0/$0' : String(amounts);
}
