import { textForm } from '../../core/json';
import type { CountryCounts, CountryField, ReportModel } from './reportModels';

/**
 * The bars' colours, in turn: row k takes colour k mod 6. The first is the brand's green of the mode
 * on show (the light one is too dark on a dark track).
 */
export const BAR_COLOURS = ['var(--tv-brand-text)', '#2196F3', '#FF9800', '#4CAF50', '#9C27B0', '#E91E63'] as const;

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function realOf(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = textForm(value);
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** The entries worth a bar: values read as numbers, only those above 0, in the map's order. */
export function safeMap(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (!(value instanceof Map)) return out;
  for (const [key, raw] of value as Map<unknown, unknown>) {
    const n = realOf(raw);
    if (n > 0) out.set(textForm(key), n);
  }
  return out;
}

export interface BarRow {
  key: string;
  colour: string;
  /** Part of the track the bar covers, 0..1. */
  fraction: number;
  /** The share with one decimal, e.g. "75.0%". */
  share: string;
}

/** One row per entry, in order, no sorting and no limit; nothing when the total is 0. */
export function buildBars(map: ReadonlyMap<string, number>): BarRow[] {
  let total = 0;
  for (const v of map.values()) total += v;
  if (!(total > 0)) return [];
  return [...map].map(([key, value], k) => ({
    key,
    colour: BAR_COLOURS[k % BAR_COLOURS.length],
    fraction: Math.min(1, Math.max(0, value / total)),
    share: `${((value / total) * 100).toFixed(1)}%`,
  }));
}

export interface ReportSections {
  click: boolean;
  sale: boolean;
  user: boolean;
  empty: boolean;
}

const isEmptyList = (field: CountryField | null) => field === 'emptyList';

/** Which of the page's four sections a report shows. */
export function reportSections(report: ReportModel): ReportSections {
  const s = report.data.statistics;
  const users = s.affiliate_user;
  const hasUsers = users !== null && users.size > 0;
  return {
    click: !isEmptyList(s.clicks),
    sale: !isEmptyList(s.sale),
    user: hasUsers,
    empty: isEmptyList(s.clicks) && isEmptyList(s.sale) && !hasUsers,
  };
}

/** The pill of a block: the count in decimal, 0 when the report holds none. */
export function countText(count: number | null): string {
  return String(count ?? 0);
}

/** The affiliate users block's pill: the users counted by country. */
export function usersTotal(users: CountryCounts | null): number {
  let total = 0;
  for (const v of users?.values() ?? []) total += v;
  return total;
}
