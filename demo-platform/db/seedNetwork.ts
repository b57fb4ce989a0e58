import type { Db } from './database';
import { isoDaysAgo } from './seed';

// Fixed rows (no random draws) that give the network and the marketing tools their awkward cases:
// names with apostrophes, a member without a picture, one whose picture file is gone, and tools
// without a picture, with a missing picture, and without any commission or ratio text.
export function seedNetworkAndTools(db: Db, now: number, ids: Map<string, number>): void {
  const demo = ids.get('demo');
  if (demo === undefined) return;
  const insMember = db.prepare(`INSERT INTO users (username, password_hash, firstname, lastname, email, phone, country_code, is_vendor, user_status,
    refer_id, refer_status, store_slug, plan_id, plan_started_at, plan_expire_at, avatar, created_at)
    VALUES (?, NULL, ?, ?, ?, '', '', 0, 'ok', ?, 1, NULL, 1, ?, ?, ?, ?)`);
  const add = (username: string, first: string, last: string, parent: number, avatar: string | null, days: number) =>
    Number(
      insMember.run(
        username,
        first,
        last,
        `${username}@tavrello.test`,
        parent,
        isoDaysAgo(now, days),
        isoDaysAgo(now, -60),
        avatar,
        isoDaysAgo(now, days),
      ).lastInsertRowid,
    );
  const kevin = add('kobrien', 'Kevin', "O'Brien", demo, null, 20);
  const adjoua = add('anguessan', 'Adjoua', "N'Guessan", demo, null, 18);
  // An empty avatar (not NULL) is a member who removed their picture: the card gets src=''.
  add('nopicture', 'Lamine', 'Sarr', kevin, '', 12);
  // An uploaded avatar whose file no longer exists: its address answers 404.
  add('lostpicture', 'Estelle', 'Ahoussou', adjoua, '0123456789abcdef0123456789abcdef.png', 9);

  const insTool = db.prepare(`INSERT INTO tools (type, title, description, target_url, image, product_id, click_commission, sale_commission,
    sale_commission_type, recurring, is_campaign, displayed_on_store, min_plan) VALUES (?, ?, ?, 'store', ?, NULL, ?, ?, 'fixed', 'no', 0, 0, 2)`);
  insTool.run('link', 'Lien parrainage', 'Lien de parrainage sans visuel.', '', 20, 0);
  insTool.run('banner', 'Bannière archivée', 'Visuel retiré du serveur.', 'banners/retired-1.png', 10, 0);
  insTool.run('link', 'Lien découverte', 'Lien sans commission.', 'banners/9.png', 0, 0);
}
