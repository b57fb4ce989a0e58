import { toDoubleSafe } from '../../core/numbers';
import type { DashboardData } from '../dashboard/public';
import { type Order, orderMoment } from '../orders/public';

/**
 * Both goals are divisors in goals(), so neither may be 0, and both are printed in the goal text.
 */
export const MONTHLY_EARNINGS_GOAL = 50000;
export const MONTHLY_CLICKS_GOAL = 2000;

/** Twelve sums of commission, January first, for the year of the latest dated order (else the current year). */
export function _computeMonthlyEarnings(orders: readonly Order[], now: Date): number[] {
  const sums = Array.from({ length: 12 }, () => 0);
  // Orders without a usable date are left out of the monthly sums, yet performanceMetrics still
  // counts them.
  const dated = orders.flatMap((o) => {
    if (o.createdAt === 'N/A') return [];
    const m = orderMoment(o.createdAt);
    return m ? [{ m, commission: o.commissionAmount }] : [];
  });
  let latest: (typeof dated)[number]['m'] | null = null;
  for (const d of dated) if (latest === null || d.m.time > latest.time) latest = d.m;
  // With 100 in December 2023 and 40 and 60 in January 2024, the year is 2024, January gets 100
  // and the December order is dropped.
  const year = latest ? latest.year : now.getFullYear();
  // The month is used directly as an index, so it has to run from 0 to 11.
  for (const d of dated) if (d.m.year === year) sums[d.m.month] += d.commission;
  return sums;
}

export type Totals = Pick<
  DashboardData['userTotals'],
  'totalClicksCount' | 'clickLocalstoreTotal' | 'clickExternalTotal' | 'clickFormTotal' | 'saleLocalstoreCount' | 'orderExternalCount'
>;

export interface Metric {
  labelKey: 'conversion_rate' | 'average_commission' | 'total_clicks' | 'total_orders';
  value: string;
}

/** The four performance tiles, in their order on screen. */
export function performanceMetrics(orders: readonly Order[], totals: Pick<Totals, 'totalClicksCount'>): Metric[] {
  const n = orders.length;
  const clicks = toDoubleSafe(totals.totalClicksCount);
  // 3 orders on 200 clicks give "1.50%". Without clicks the guard avoids dividing by zero.
  const conversion = clicks > 0 ? `${((n / clicks) * 100).toFixed(2)}%` : '0.00%';
  const sum = orders.reduce((s, o) => s + o.commissionAmount, 0);
  const average = n > 0 ? (sum / n).toFixed(2) : '0.00';
  return [
    { labelKey: 'conversion_rate', value: conversion },
    { labelKey: 'average_commission', value: `F CFA${average}` },
    { labelKey: 'total_clicks', value: String(Math.trunc(clicks)) },
    { labelKey: 'total_orders', value: String(n) },
  ];
}

export type ChannelKey = 'clicks_store' | 'clicks_external' | 'clicks_form' | 'sales_store' | 'sales_external';

/** One share of the donut chart. */
export interface _DonutSlice {
  label: string;
  value: number;
  color: string;
}

export interface Channel {
  labelKey: ChannelKey;
  value: number;
  color: string;
}

/** The channels with a value above 0, in their fixed order. */
export function channels(totals: Totals): Channel[] {
  const all: Channel[] = [
    { labelKey: 'clicks_store', value: toDoubleSafe(totals.clickLocalstoreTotal), color: '#8E24AA' },
    { labelKey: 'clicks_external', value: toDoubleSafe(totals.clickExternalTotal), color: '#2196F3' },
    { labelKey: 'clicks_form', value: toDoubleSafe(totals.clickFormTotal), color: '#FF9800' },
    { labelKey: 'sales_store', value: toDoubleSafe(totals.saleLocalstoreCount), color: '#4CAF50' },
    { labelKey: 'sales_external', value: toDoubleSafe(totals.orderExternalCount), color: '#E91E63' },
  ];
  // Negative values and NaN fail the test too, so a list that is not empty has a total above 0.
  return all.filter((c) => c.value > 0);
}

export function channelShare(value: number, total: number): string {
  return total > 0 ? ((value / total) * 100).toFixed(1) : '0.0';
}

export interface Goal {
  labelKey: 'monthly_earnings_goal' | 'monthly_clicks_goal';
  progress: number;
  text: string;
  /** The progress as a percentage with one decimal, e.g. "25.0". */
  percent: string;
}

const clamp01 = (v: number) => Math.max(0, Math.min(v, 1));
/**
 * Accepts "12", "12.", "12.5" and ".5"; rejects an empty text, a lone "." and "1.2.3".
 */
const REAL = /^(\d+\.?\d*|\.\d+)$/;

/** The month's earnings text with everything but digits and "." dropped; 0 when what is left is no number. */
export function monthEarnings(text: string): number {
  // "F CFA 12 500.50" becomes "12500.50" and so 12500.5.
  const rest = text.replace(/[^\d.]/g, '');
  return REAL.test(rest) ? Number(rest) : 0;
}

/**
 * Progress is capped but the text is not: 3000 clicks give progress 1 and "100.0", beside the text
 * "3000 / 2000".
 */
export function goals(userTotalsMonth: string, totals: Pick<Totals, 'totalClicksCount'>): Goal[] {
  const earned = monthEarnings(userTotalsMonth);
  const earnedProgress = clamp01(earned / MONTHLY_EARNINGS_GOAL);
  const clicks = toDoubleSafe(totals.totalClicksCount);
  const clickProgress = clamp01(clicks / MONTHLY_CLICKS_GOAL);
  return [
    {
      labelKey: 'monthly_earnings_goal',
      progress: earnedProgress,
      text: `F CFA${earned.toFixed(2)} / F CFA${MONTHLY_EARNINGS_GOAL.toFixed(2)}`,
      percent: (earnedProgress * 100).toFixed(1),
    },
    {
      labelKey: 'monthly_clicks_goal',
      progress: clickProgress,
      text: `${Math.trunc(clicks)} / ${MONTHLY_CLICKS_GOAL}`,
      percent: (clickProgress * 100).toFixed(1),
    },
  ];
}
