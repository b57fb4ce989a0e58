/*
 * Turns the server's answer into an immutable log of clicks, and a click into rows for the detail
 * sheet. Decoding runs from the model through its data to each click, passing the server address
 * down for clicks without a page. Any DecodeError on the way abandons the whole log, so no partial
 * list is returned.
 */
import { asList, asObject, DecodeError, isJsonObject, type JsonObject, objectOrEmpty, strictBool, strictText, textForm } from '../../core/json';

/** Where a click recorded without a page address points: the platform's registration page. */
export function defaultClickUrl(baseUrl: string): string {
  return `${baseUrl}register/Mg==`;
}

/**
 * A missing or null list counts as empty. The first element that is not an object throws, and the
 * name in what tells which list it was.
 */
function elements(value: unknown, what: string): JsonObject[] {
  return asList(value, what).map((e) => {
    if (!isJsonObject(e)) throw new DecodeError(`${what} element is not an object`);
    return e;
  });
}

/** A custom data record of a click; checked, never shown. */
export class CustomData {
  constructor(
    readonly key: string | null = null,
    readonly value: string | null = null,
  ) {}

  static fromJson(json: JsonObject): CustomData {
    // Unlike the fields of a click, these are not converted: a value of 1 throws, while a missing
    // one becomes null.
    return new CustomData(strictText(json.key, null, 'custom_data.key'), strictText(json.value, null, 'custom_data.value'));
  }
}

/** One tracked click; every field is the plain text of what the server sent. */
export class Click {
  constructor(
    readonly id: string,
    readonly baseUrl: string,
    readonly browserName: string,
    readonly browserVersion: string,
    readonly systemString: string,
    readonly osPlatform: string,
    readonly osVersion: string,
    readonly osShortVersion: string,
    readonly isMobile: string,
    readonly osArch: string,
    readonly isIntel: string,
    readonly ip: string,
    readonly countryCode: string,
    readonly clickType: string,
    readonly customData: readonly CustomData[] = [],
  ) {}

  static fromJson(json: JsonObject, serverBaseUrl: string): Click {
    // Numbers and booleans become text, 12 to "12" and true to "true"; null or absent gives the
    // empty string.
    const text = (key: string) => textForm(json[key], '');
    // The arguments are positional and nearly all strings, so the type checker will not notice two
    // swapped ones. Keep them in constructor order.
    return new Click(
      text('id'),
      textForm(json.base_url, defaultClickUrl(serverBaseUrl)),
      text('browserName'),
      text('browserVersion'),
      text('systemString'),
      text('osPlatform'),
      text('osVersion'),
      text('osShortVersion'),
      text('isMobile'),
      text('osArch'),
      text('isIntel'),
      text('ip'),
      text('country_code'),
      textForm(json.click_type, 'Store Order'),
      elements(json.custom_data, 'custom_data').map(CustomData.fromJson),
    );
  }
}

export class LogListData {
  constructor(readonly clicks: readonly Click[] = []) {}

  static fromJson(json: unknown, serverBaseUrl: string): LogListData {
    const j = objectOrEmpty(json, 'data');
    return new LogListData(elements(j.clicks, 'clicks').map((c) => Click.fromJson(c, serverBaseUrl)));
  }
}

export class LogListModel {
  constructor(readonly data: LogListData = new LogListData()) {}

  /** A log with no clicks. */
  static empty(): LogListModel {
    return new LogListModel();
  }

  static fromJson(json: unknown, serverBaseUrl: string): LogListModel {
    const j = asObject(json, 'log answer');
    // This result and the next are discarded; the calls are there to throw on a wrong type.
    strictBool(j.status, null, 'status');
    strictText(j.message, null, 'message');
    return new LogListModel(LogListData.fromJson(j.data, serverBaseUrl));
  }
}

/** The detail sheet's rows; the labels are the same in every language. */
export function clickDetailRows(c: Click): [label: string, value: string][] {
  // Array order is display order. The click type and custom data have no row here; the type is
  // shown on the list card instead.
  return [
    ['URL', c.baseUrl],
    ['Browser Name', c.browserName],
    ['Browser Version', c.browserVersion],
    ['System String', c.systemString],
    ['Os Platform', c.osPlatform],
    ['Os Version', c.osVersion],
    ['Os Short Verison', c.osShortVersion],
    ['Is Mobile', c.isMobile],
    ['Os Arch', c.osArch],
    ['Is Itel', c.isIntel],
    ['Country Code', c.countryCode],
    ['IP', c.ip],
    ['Id', c.id],
  ];
}
