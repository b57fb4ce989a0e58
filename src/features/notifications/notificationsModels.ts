import { asObject, isJsonObject, strictBool, strictText } from '../../core/json';

/** One entry of the inbox; only the title and the description are kept. */
export class NotificationItem {
  constructor(
    readonly title: string = '',
    readonly description: string = '',
  ) {}

  static fromJson(json: unknown): NotificationItem {
    const j = asObject(json, 'notification');
    // Read (so a wrongly typed field fails the answer) but not kept.
    strictText(j.notification_url, '', 'notification_url');
    strictText(j.notification_created_date, '', 'notification_created_date');
    strictText(j.notification_type, '', 'notification_type');
    return new NotificationItem(
      strictText(j.notification_title, '', 'notification_title'),
      strictText(j.notification_description, '', 'notification_description'),
    );
  }
}

/** The inbox answer; the envelope is checked, only the list is kept. */
export class NotificationsListModel {
  constructor(readonly data: readonly NotificationItem[] = []) {}

  static fromJson(json: unknown): NotificationsListModel {
    const j = asObject(json, 'notification list');
    strictBool(j.status, false, 'status');
    strictText(j.message, '', 'message');
    const list = Array.isArray(j.data) ? j.data : [];
    return new NotificationsListModel(list.map((item) => NotificationItem.fromJson(item)));
  }

  /** True only for the boolean true: the success test of every answer. */
  static succeeded(json: unknown): boolean {
    return isJsonObject(json) && json.status === true;
  }
}
