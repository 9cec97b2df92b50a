/*
 * Turns the server's notification settings into objects with camel-case names and definite values.
 * UserSettings hands the answer to CampusSettings, which reads the list entry by entry and builds
 * a NotificationSetting from each usable one.
 */
import { isRecord, readList } from '../services/list-reader';

export enum NotificationSettingGroupEnum {
  GENERAL = 'general',
  ASSIGNMENTS = 'assignments',
  VIDEOS = 'videos',
  CONTENTS = 'contents',
}

/** One entry of the server's notification settings, as it arrives. */
export interface NotificationSettingAnswer {
  group: string;
  group_label: string;
  hidden: boolean;
  key: string;
  label: string;
  mail_enabled: boolean;
  push_enabled: boolean;
}

export class NotificationSetting {
  group: string;
  groupLabel: string;
  hidden: boolean;
  key: string;
  label: string;
  mailEnabled: boolean;
  pushEnabled: boolean;

  /**
   * Missing texts become empty and missing flags false, so readers need no checks for undefined.
   */
  constructor(answer: Partial<NotificationSettingAnswer>) {
    this.group = answer.group ?? '';
    this.groupLabel = answer.group_label ?? '';
    this.hidden = !!answer.hidden;
    this.key = answer.key ?? '';
    this.label = answer.label ?? '';
    this.mailEnabled = !!answer.mail_enabled;
    this.pushEnabled = !!answer.push_enabled;
  }
}

export class CampusSettings {
  readonly notifications: NotificationSetting[];

  constructor(answer: { notifications?: Partial<NotificationSettingAnswer>[] } | null | undefined) {
    // An entry without a non-empty string `key` maps to null, because the key is what an update
    // names its setting by.
    this.notifications = readList(
      answer?.notifications,
      (item) => (isRecord(item) && typeof item['key'] === 'string' && item['key'] !== '' ? new NotificationSetting(item) : null),
      'notification setting',
    );
  }
}

export class UserSettings {
  readonly campusSettings: CampusSettings;

  constructor(answer: { notifications?: Partial<NotificationSettingAnswer>[] } | null | undefined) {
    this.campusSettings = new CampusSettings(answer);
  }
}

/**
 * Sent back per setting are its key and the push flag; the mail flag has no place here.
 */
export interface NotificationSettingsUpdate {
  notifications: { key: string; push_enabled: boolean }[];
}
