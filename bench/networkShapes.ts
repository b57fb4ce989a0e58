// The networks the tree bench draws: bushy (a few levels, many referrals each) or one long chain.
export type NetworkShape = 'bushy' | 'chain';

export interface BenchNode {
  name: string;
  children: BenchNode[];
}

const FIRST = ['Aminata', 'Ibrahim', 'Mariam', 'Yao', 'Kadi', 'Serge', 'Nadia', 'Ousmane', 'Grâce', 'Cheikh', 'Kevin', 'Adjoua'];
const LAST = ['Koné', 'Ouattara', 'Bamba', "O'Brien", 'Cissé', 'Sow', 'Kouamé', 'Diop', "N'Guessan", 'Gnaoré'];

/** `count` members; `picture(i)` gives member i's picture address (empty: none). */
export function benchNetwork(shape: NetworkShape, count: number, pictureBase: string): BenchNode[] {
  let seed = 7;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const node = (i: number): BenchNode => {
    const name = `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]}`.replace(/'/g, '&#39;');
    const src = pictureBase === '' ? '' : `${pictureBase}${i % 60}.png`;
    return { name: `${name} <img src='${src}'>`, children: [] };
  };
  const nodes = Array.from({ length: count }, (_, i) => node(i));
  if (shape === 'chain') {
    for (let i = 1; i < count; i++) nodes[i - 1].children.push(nodes[i]);
  } else {
    // Breadth first: each member takes 2 to 8 referrals until everyone has a parent.
    let next = 1;
    for (let p = 0; p < count && next < count; p++) {
      const kids = 2 + Math.floor(rnd() * 7);
      for (let k = 0; k < kids && next < count; k++) nodes[p].children.push(nodes[next++]);
    }
  }
  return [nodes[0]];
}
