import { DecodeError, isJsonObject, textForm } from '../../core/json';
import type { AppServices } from '../../platform/appServices';

export interface MembershipPlan {
  id: string;
  name: string;
  price: string;
  description: string;
}

/** One plan as its card shows it; a plan without a name or with a non-text description cannot be drawn. */
export function readPlan(raw: unknown): MembershipPlan {
  if (!isJsonObject(raw)) throw new DecodeError('plan is not an object');
  if (typeof raw.name !== 'string') throw new DecodeError('plan name must be text');
  const description = raw.description;
  if (description !== undefined && description !== null && typeof description !== 'string') {
    throw new DecodeError('plan description must be text');
  }
  return { id: textForm(raw.id), name: raw.name, price: textForm(raw.price), description: description ?? '' };
}

/** The plans of the answer in its order; anything unusable gives none. Plans are read card by card. */
export function plansOf(answer: unknown): unknown[] {
  if (!isJsonObject(answer) || answer.status !== true) return [];
  const data = answer.data;
  if (!isJsonObject(data) || !Array.isArray(data.plans)) return [];
  return data.plans;
}

// The login that leads to the blocked page stores no member token, so this key is normally
// empty and the server answers the plan request without a session.
export const API_TOKEN_KEY = 'api_token';

/** A plan decoded for its card, or why it cannot be drawn (its card then shows the error screen). */
export type PlanEntry = MembershipPlan | DecodeError;

/** Each plan decoded on its own, so one that cannot be drawn spoils only its own card. */
export function planEntries(answer: unknown): PlanEntry[] {
  return plansOf(answer).map((raw) => {
    try {
      return readPlan(raw);
    } catch (e) {
      return e instanceof DecodeError ? e : new DecodeError(String(e));
    }
  });
}

export async function requestPlans(services: AppServices): Promise<PlanEntry[]> {
  const token = services.preferences.getString(API_TOKEN_KEY) ?? '';
  return planEntries(await services.api.getData('Subscription_Plan/get_membership_plan', `Bearer ${token}`));
}

export function purchaseLink(planId: string, baseUrl: string): string {
  return `${baseUrl}/membership/buy/${planId}`;
}

/** Scheme and host of the base URL, then /login: port and path are dropped. */
export function webLoginLink(baseUrl: string): string {
  const url = new URL(baseUrl);
  return `${url.protocol}//${url.hostname}/login`;
}
