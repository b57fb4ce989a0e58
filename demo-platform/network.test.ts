/*
 * Checks that the demo data contains the awkward cases a client has to cope with: escaped names,
 * empty or missing pictures, and tools without texts. The tests only read, as the demo member, so
 * they can share one platform.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform } from './testServer';

let p: Awaited<ReturnType<typeof startTestPlatform>>;
beforeAll(async () => {
  p = await startTestPlatform();
});
afterAll(async () => p.close());

type ListNode = { name: string; children: ListNode[] };
/**
 * Lists each node before its children, at any depth.
 */
const flat = (nodes: ListNode[]): string[] => nodes.flatMap((n) => [n.name, ...flat(n.children)]);

describe('demo network and tools', () => {
  it('carries apostrophes (escaped), a removed picture and a picture file that is gone', async () => {
    const t = await p.login('demo');
    const names = flat(((await p.get('My_Network/my_network', t)).json.data as { userslist: ListNode[] }).userslist);
    expect(names.some((n) => n.startsWith('Kevin O&#39;Brien <img'))).toBe(true);
    expect(names.some((n) => n.startsWith('Adjoua N&#39;Guessan <img'))).toBe(true);
    // toContain needs the whole string to match, so this also proves that src is empty.
    expect(names).toContain("Lamine Sarr <img src=''>");
    const lost = names.find((n) => n.startsWith('Estelle Ahoussou')) ?? '';
    // Takes the address between the single quotes of the img tag.
    const src = /src='([^']+)'/.exec(lost)?.[1] ?? '';
    expect((await fetch(src)).status).toBe(404);
  });

  it('offers a tool without a picture, one whose picture is gone, one without texts, and no ratio over 100 %', async () => {
    const t = await p.login('demo');
    const tools = (await p.post('User/my_affiliate_links', {}, t)).json.data as Record<string, string>[];
    expect(tools.filter((x) => x.fevi_icon === '')).toHaveLength(1);
    const statuses = await Promise.all(tools.filter((x) => x.fevi_icon !== '').map(async (x) => (await fetch(x.fevi_icon)).status));
    expect(statuses.filter((s) => s === 404)).toHaveLength(1);
    // The joined text is empty only when all five fields are.
    const bare = tools.filter(
      (x) => [x.sale_commision_you_will_get, x.click_commision_you_will_get, x.recurring, x.click_ratio, x.sale_ratio].join('') === '',
    );
    expect(bare.length).toBeGreaterThanOrEqual(1);
    const ratios = tools.map((x) => x.sale_ratio).filter((r) => r !== '');
    // Without this check the loop below would pass on an empty list.
    expect(ratios.length).toBeGreaterThan(0);
    // parseFloat stops at the percent sign, so "25.0%" is read as 25.
    for (const r of ratios) expect(Number.parseFloat(r)).toBeLessThanOrEqual(100);
  });
});
