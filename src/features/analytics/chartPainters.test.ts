/*
 * Checks the chart painters without a real canvas, by handing them a recording context and
 * comparing the calls it collects. Each call keeps a copy of the style at that moment, so a test
 * can check colour and line width along with coordinates. Many tests pick calls by position, so
 * they depend on the painting order: grid with its labels first, then the shapes, then the month
 * initials. Expected coordinates are worked out from a fixed box and the painters' margins.
 */
import { describe, expect, test } from 'vitest';
import { chartPalette, type PaintContext, paintBarChart, paintDonutChart, paintLineChart, scaleTop } from './chartPainters';

type Call = { op: string; args: unknown[]; style: Record<string, unknown> };

/** A context that records each drawing call with the style in force when it was made. */
function recorder() {
  const calls: Call[] = [];
  // Doubles as the proxy's target: properties the painter sets land here.
  const style: Record<string, unknown> = {};
  const gradient = {
    stops: [] as unknown[],
    addColorStop(o: number, c: string) {
      this.stops.push([o, c]);
    },
  };
  const ctx = new Proxy(style, {
    get(target, prop: string) {
      if (prop === 'createLinearGradient')
        return (...args: unknown[]) => {
          // The style is copied because the painter goes on changing the same object; without the
          // copy, all calls would show the final style.
          calls.push({ op: prop, args, style: { ...target } });
          return gradient;
        };
      // Comes before the fallback so that a style already set reads back as its value and not as a
      // recording function.
      if (prop in target) return target[prop];
      // About 6 points a digit, as a 10-point font measures.
      if (prop === 'measureText') return (text: string) => ({ width: text.length * 6 });
      // Any other name is taken for a drawing method and recorded. measureText is answered above
      // without being recorded, so measuring does not count as drawing.
      return (...args: unknown[]) => {
        calls.push({ op: prop, args, style: { ...target } });
      };
    },
    set(target, prop: string, value) {
      target[prop] = value;
      return true;
    },
  }) as unknown as PaintContext;
  const ops = (op: string) => calls.filter((c) => c.op === op);
  return { ctx, calls, ops, gradient };
}

/**
 * With the usual margins of 32 and 12 the plot is 300 wide, which makes a bar's slot 25.
 */
const W = 344;
const H = 200;
/**
 * The y of the plot's bottom edge: 10 above and 24 below leave a height of 166, so the edge is at
 * 176.
 */
const BOTTOM = 10 + (H - 34);
const texts = (r: ReturnType<typeof recorder>) => r.ops('fillText').map((c) => c.args[0]);

describe('scale', () => {
  // The scale goes up in steps of 96 from 480: 481 needs six steps, 576, and 961 needs eleven,
  // 1056. Exact multiples stay as they are.
  test.each([
    [[0], 480],
    [[480], 480],
    [[481], 576],
    [[960], 960],
    [[961], 1056],
    [[-50], 480],
  ])('largest of %j gives %d', (values, top) => {
    expect(scaleTop(values)).toBe(top);
  });
});

describe('line chart', () => {
  test('twelve zeros: grid 0 to 480, flat line on the bottom edge, dots there', () => {
    const r = recorder();
    paintLineChart(r.ctx, W, H, Array(12).fill(0));
    // The first six texts are the grid labels from the bottom up; the twelve initials follow
    // because they are painted last.
    expect(texts(r).slice(0, 6)).toEqual(['0', '96', '192', '288', '384', '480']);
    expect(texts(r).slice(6)).toEqual(['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D']);
    const label = r.ops('fillText')[0];
    expect(label.args).toEqual(['0', 26, BOTTOM]);
    expect(label.style).toMatchObject({ textAlign: 'right', textBaseline: 'middle', fillStyle: chartPalette('light').axis });
    const discs = r.ops('arc');
    // Two discs for each of the twelve points: a coloured one of radius 5, then the centre of 2.5
    // over it.
    expect(discs).toHaveLength(24);
    expect(discs.every((c) => c.args[1] === BOTTOM)).toBe(true);
    expect(discs[0].args.slice(0, 3)).toEqual([32, BOTTOM, 5]);
    expect(discs[23].args.slice(0, 3)).toEqual([W - 12, BOTTOM, 2.5]);
    const initialJ = r.ops('fillText')[6];
    expect(initialJ.args).toEqual(['J', 32, BOTTOM + 6]);
  });

  test('largest 481 labels the grid 0, 115, 230, 345, 460, 576', () => {
    const r = recorder();
    paintLineChart(r.ctx, W, H, [481, ...Array(11).fill(0)]);
    // Fifths of 576 are 115.2, 230.4, 345.6 and 460.8; the labels cut the decimals instead of
    // rounding.
    expect(texts(r).slice(0, 6)).toEqual(['0', '115', '230', '345', '460', '576']);
  });

  test('curve segments run horizontal at every point; the stroke is purple, 3.5 wide, round', () => {
    const r = recorder();
    const values = [0, 480, ...Array(10).fill(240)];
    paintLineChart(r.ctx, W, H, values);
    const s = (W - 44) / 11;
    const curves = r.ops('bezierCurveTo');
    // Eleven segments, traced twice: once for the filled area and once for the stroke.
    expect(curves).toHaveLength(22);
    // Each control point lies half a step along at the height of its own end, which makes the
    // curve level at the points. 480 is the top of the scale, hence y 10.
    expect(curves[0].args).toEqual([32 + s / 2, BOTTOM, 32 + s / 2, 10, 32 + s, 10]);
    // The grid lines are stroked first, so the curve's stroke is the last one.
    const stroke = r.ops('stroke').at(-1)!;
    expect(stroke.style).toMatchObject({ strokeStyle: '#6A3DE8', lineWidth: 3.5, lineCap: 'round' });
    expect(r.ops('createLinearGradient')[0].args).toEqual([0, 10, 0, BOTTOM]);
  });

  test('a negative value sits below the bottom edge', () => {
    const r = recorder();
    paintLineChart(r.ctx, W, H, [-240, ...Array(11).fill(0)]);
    // Half the scale below zero is 83 points, so the dot lies at 259.
    expect(r.ops('arc')[0].args[1]).toBeCloseTo(BOTTOM + (240 / 480) * (H - 34));
  });

  test('labels too wide for the margin widen it, for both charts alike', () => {
    // 370752 is 3862 times 96, so it is its own scale top and appears unchanged as the highest
    // label.
    const big = [370752, ...Array(11).fill(0)];
    const line = recorder();
    paintLineChart(line.ctx, W, H, big);
    const bar = recorder();
    paintBarChart(bar.ctx, W, H, big);
    // "370752" measures 36: the plot starts at 36 + 6 + 2.
    expect(line.ops('fillText')[5].args.slice(0, 2)).toEqual(['370752', 38]);
    expect(line.ops('arc')[0].args[0]).toBe(44);
    expect(line.ops('arc').at(-1)!.args[0]).toBe(W - 12);
    // Grid lines start at the widened edge; the first bar's slot does too.
    expect(bar.ops('moveTo')[0].args[0]).toBe(44);
    // The wider margin narrows the slot from 25 to 24.
    const s = (W - 44 - 12) / 12;
    expect(bar.ops('moveTo').at(-1)!.args[0]).toBeCloseTo(44 + s / 2 - 0.225 * s);
  });

  // The line painter reads its first point without a check, so it has to return before that on an
  // empty list.
  test('an empty list draws nothing', () => {
    const r = recorder();
    paintLineChart(r.ctx, W, H, []);
    paintBarChart(r.ctx, W, H, []);
    expect(r.calls).toEqual([]);
  });
});

describe('bar chart', () => {
  test('zeros and negatives get no bar, only grid and initials', () => {
    const r = recorder();
    paintBarChart(r.ctx, W, H, [0, -100, ...Array(10).fill(0)]);
    expect(r.ops('fill')).toHaveLength(0);
    // Six grid labels and twelve initials.
    expect(texts(r)).toHaveLength(18);
    const s = (W - 44) / 12;
    expect(r.ops('fillText')[6].args).toEqual(['J', 32 + s / 2, BOTTOM + 6]);
  });

  test('a bar stands on the bottom edge, 0.45 of its slot, centred, as high as its share of the scale', () => {
    const r = recorder();
    paintBarChart(r.ctx, W, H, [0, 960, ...Array(10).fill(0)]);
    expect(texts(r).slice(0, 6)).toEqual(['0', '192', '384', '576', '768', '960']);
    expect(r.ops('fill')).toHaveLength(1);
    const s = (W - 44) / 12;
    const start = r.ops('moveTo').at(-1)!;
    // The second slot's centre is 69.5 and the bar 11.25 wide, so its left edge is at 63.875.
    expect(start.args[0]).toBeCloseTo(32 + s + s / 2 - 0.225 * s);
    expect(start.args[1]).toBe(BOTTOM);
    const firstCorner = r.ops('arcTo')[0];
    // 960 is the top of the scale, so the bar fills the full height up to y 10.
    expect(firstCorner.args[1]).toBeCloseTo(10);
    expect(r.ops('fill')[0].style.fillStyle).toBe('#6A3DE8');
  });
});

describe('donut', () => {
  const slices = [
    { label: 'a', value: 3, color: '#8E24AA' },
    { label: 'b', value: 1, color: '#2196F3' },
  ];

  test('arcs from the top, clockwise, in each slice’s colour, closing the ring', () => {
    const r = recorder();
    paintDonutChart(r.ctx, 180, 180, { slices, total: 4 });
    const arcs = r.ops('arc');
    // Half of 180 less 14 gives 76; with a stroke 28 wide the ring just touches the box.
    expect(arcs.map((a) => a.args.slice(0, 3))).toEqual([
      [90, 90, 76],
      [90, 90, 76],
    ]);
    expect(arcs[0].args[3]).toBeCloseTo(-Math.PI / 2);
    // 3 of 4 sweeps three quarters of a turn; the last quarter ends a full turn after the start.
    expect(arcs[0].args[4]).toBeCloseTo(-Math.PI / 2 + 1.5 * Math.PI);
    expect(arcs[1].args[4]).toBeCloseTo(1.5 * Math.PI);
    expect(r.ops('stroke').map((c) => c.style.strokeStyle)).toEqual(['#8E24AA', '#2196F3']);
    expect(r.ops('stroke')[0].style).toMatchObject({ lineWidth: 28, lineCap: 'butt' });
  });

  test('one slice makes a full ring with its value in the middle', () => {
    const r = recorder();
    paintDonutChart(r.ctx, 300, 180, { slices: [{ label: 'a', value: 12.7, color: '#4CAF50' }], total: 12.7 });
    const [arc] = r.ops('arc');
    // The shorter side sets the radius, while the centre follows the width.
    expect(arc.args.slice(0, 3)).toEqual([150, 90, 76]);
    expect((arc.args[4] as number) - (arc.args[3] as number)).toBeCloseTo(2 * Math.PI);
    expect(texts(r)).toEqual(['12', 'Total']);
    expect(r.ops('fillText')[0].args[1]).toBe(150);
  });

  test.each([
    ['no total', 100, { slices, total: 0 }],
    ['no slices', 100, { slices: [], total: 4 }],
    ['a box too small for the ring', 28, { slices, total: 4 }],
    ['a box of no size', 0, { slices, total: 4 }],
  ])('%s draws nothing', (_, size, data) => {
    const r = recorder();
    paintDonutChart(r.ctx, size, size, data);
    expect(r.calls).toEqual([]);
  });
});
