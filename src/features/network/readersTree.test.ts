/*
 * Checks that readersTree turns the flat form made by listBuilder into one item per member, with
 * the right level, position and sibling count.
 */
import { expect, test } from 'vitest';
import { Userslist } from './networkModels';
import { listBuilder } from './networkTree';
import { readersTree } from './readersTree';

const u = (name: string, ...children: Userslist[]) => new Userslist(`${name} <img src=''>`, children);

test('each member at its level and place among its siblings, in the tree’s order; two top-level members are siblings', () => {
  // M and N have no parent, so both count under parent 0 and get a set size of 2.
  const flat = listBuilder([u('M', u('A', u('A1')), u('B', u('B1'), u('B2'))), u('N')]);
  expect(readersTree(flat).map((r) => [r.name, r.level, r.position, r.setSize])).toEqual([
    ['M', 1, 1, 2],
    ['A', 2, 1, 2],
    ['A1', 3, 1, 1],
    ['B', 2, 2, 2],
    ['B1', 3, 1, 2],
    ['B2', 3, 2, 2],
    ['N', 1, 2, 2],
  ]);
});
