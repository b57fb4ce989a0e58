import { asObject, DecodeError, type JsonObject } from '../../core/json';

/** Counts per country as the server wrote them; a Map keeps the server's key order. */
export type CountryCounts = ReadonlyMap<string, number>;

/**
 * `sale` and `clicks`: the platform writes an empty object as an empty list, so a list (of
 * anything) is kept as "empty list", which hides the block; an object is the counts.
 */
export type CountryField = CountryCounts | 'emptyList';

function integer(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodeError(`${key} must be an integer`);
  return value;
}

function optionalInteger(value: unknown, key: string): number | null {
  return value === null || value === undefined ? null : integer(value, key);
}

function countsOf(value: JsonObject, key: string): CountryCounts {
  const out = new Map<string, number>();
  for (const [country, n] of Object.entries(value)) out.set(country, integer(n, `${key}.${country}`));
  return out;
}

function countryField(value: unknown, key: string): CountryField {
  if (Array.isArray(value)) return 'emptyList';
  if (value === null || value === undefined) throw new DecodeError(`${key} is missing`);
  return countsOf(asObject(value, key), key);
}

export class Statistics {
  constructor(
    readonly sale: CountryField | null = null,
    readonly clicks: CountryField | null = null,
    readonly clicks_count: number | null = null,
    readonly sale_count: number | null = null,
    readonly affiliate_user: CountryCounts | null = null,
  ) {}

  static fromJson(json: unknown): Statistics {
    const j = asObject(json, 'statistics');
    // Checked though not held: a wrong kind still makes the answer malformed.
    optionalInteger(j.affiliate_user_count, 'affiliate_user_count');
    const affiliate = j.affiliate_user;
    return new Statistics(
      countryField(j.sale, 'sale'),
      countryField(j.clicks, 'clicks'),
      optionalInteger(j.clicks_count, 'clicks_count') ?? 0,
      optionalInteger(j.sale_count, 'sale_count') ?? 0,
      affiliate === null || affiliate === undefined ? new Map() : countsOf(asObject(affiliate, 'affiliate_user'), 'affiliate_user'),
    );
  }
}

export class Data {
  constructor(readonly statistics: Statistics = new Statistics()) {}

  static fromJson(json: unknown): Data {
    const j = asObject(json, 'data');
    if (typeof j.refer_status !== 'boolean') throw new DecodeError('refer_status must be a boolean');
    return new Data(Statistics.fromJson(j.statistics));
  }
}

export class ReportModel {
  constructor(readonly data: Data = new Data()) {}

  /** The report after a failure: statistics that hold nothing. */
  static empty(): ReportModel {
    return new ReportModel();
  }

  static fromJson(json: unknown): ReportModel {
    const j = asObject(json, 'report answer');
    if (typeof j.status !== 'boolean') throw new DecodeError('status must be a boolean');
    if (typeof j.message !== 'string') throw new DecodeError('message must be text');
    return new ReportModel(Data.fromJson(j.data));
  }
}
