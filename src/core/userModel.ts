/*
 * Converts the member record between server JSON and typed objects, for the login answer and for
 * the copy kept on the device. Decoding is strict: a field of the wrong type throws a DecodeError,
 * while an absent or null one becomes null. What toJson writes can be read back by fromJson with
 * the same values.
 */
import { asObject, DecodeError, type JsonObject, strictBool, strictText } from './json';

/** The signed-in member; every field must be text or absent. */
export class Data {
  /**
   * Arguments are positional and share one type, so swapping two of them still compiles; keep
   * fromJson in this order.
   */
  constructor(
    readonly token: string | null = null,
    readonly userStatus: string | null = null,
    readonly firstname: string | null = null,
    readonly lastname: string | null = null,
    readonly email: string | null = null,
    readonly isVendor: string | null = null,
    readonly profileAvatar: string | null = null,
    readonly phoneNumber: string | null = null,
  ) {}

  static fromJson(json: unknown): Data {
    const o = asObject(json, 'data');
    const t = (key: string) => strictText(o[key], null, key);
    // profile_image is read only when profile_avatar is absent or null; an empty avatar text is
    // kept.
    const avatar = o.profile_avatar ?? null;
    return new Data(
      t('token'),
      t('user_status'),
      t('firstname'),
      t('lastname'),
      t('email'),
      t('is_vendor'),
      avatar === null ? strictText(o.profile_image, null, 'profile_image') : strictText(avatar, null, 'profile_avatar'),
      t('PhoneNumber'),
    );
  }

  /**
   * An avatar taken from profile_image is written back as profile_avatar.
   */
  toJson(): JsonObject {
    return {
      token: this.token,
      user_status: this.userStatus,
      firstname: this.firstname,
      lastname: this.lastname,
      email: this.email,
      is_vendor: this.isVendor,
      profile_avatar: this.profileAvatar,
      PhoneNumber: this.phoneNumber,
    };
  }
}

/** The login answer, and the stored user record. */
export class UserModel {
  constructor(
    readonly status: boolean | null = null,
    readonly message: string | null = null,
    readonly data: Data | null = null,
  ) {}

  static fromJson(json: unknown): UserModel {
    const o = asObject(json, 'user answer');
    const status = strictBool(o.status, null, 'status');
    const message = strictText(o.message, null, 'message');
    // Absent data gives null, whereas an empty object gives a Data whose fields are all null.
    const data = o.data === undefined || o.data === null ? null : Data.fromJson(o.data);
    return new UserModel(status, message, data);
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status, message: this.message };
    // The key is left out when there is no data, which fromJson reads as null again.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

export { DecodeError };
