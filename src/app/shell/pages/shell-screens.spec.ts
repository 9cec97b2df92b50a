/*
 * Checks how the notification settings are grouped and how the information links are put together,
 * both through the functions that the pages themselves use.
 */
import { Environment } from '../../../environments/environment';
import { Course } from '../models/course';
import { CampusSettings } from '../models/notification-settings';
import { buildNotificationObject } from './push-notification-settings/push-notification-settings.page';
import { infoLinks } from './settings/settings.page';

/**
 * Builds a record with the underscored field names that CampusSettings takes as input. The label
 * of a hidden setting is marked, so a test can see which setting gave the heading.
 */
const setting = (group: string, key: string, hidden = false) => ({
  group,
  group_label: group.toUpperCase() + (hidden ? ' (from hidden)' : ''),
  hidden,
  key,
  label: key,
  mail_enabled: true,
  push_enabled: true,
});

describe('notification settings groups', () => {
  it('shows the fixed group order, names a group by its first setting, hidden ones included, and rows only the visible', () => {
    // The videos come first in the input and general comes first in the result, so the order
    // cannot stem from the input. The two groups without settings keep their places with empty
    // text.
    const groups = buildNotificationObject(
      new CampusSettings({
        notifications: [setting('videos', 'v1'), setting('general', 'g0', true), setting('general', 'g1'), setting('videos', 'v2')],
      }),
    );
    expect(groups.map((g) => [g.label, g.settings.map((s) => s.key)])).toEqual([
      ['GENERAL (from hidden)', ['g1']],
      ['', []],
      ['VIDEOS', ['v1', 'v2']],
      ['', []],
    ]);
  });

  it('makes an answer without notifications an empty list', () => {
    expect(new CampusSettings({}).notifications).toEqual([]);
    expect(buildNotificationObject(new CampusSettings(null)).every((g) => g.label === '' && g.settings.length === 0)).toBe(true);
  });
});

describe('settings information links', () => {
  it('adds one course id to the configured addresses, and none without a course', () => {
    expect(infoLinks({ og_id: 301 } as Course)).toEqual({
      imprintUrl: Environment.IMPRINT_URL + '/301',
      privacyPolicyUrl: Environment.PRIVACY_URL + '/301',
    });
    // A second id shows that each call starts from the configured address: the result ends in
    // "/302", not "/301/302".
    expect(infoLinks({ og_id: 302 } as Course).imprintUrl).toBe(Environment.IMPRINT_URL + '/302');
    expect(infoLinks(null)).toEqual({ imprintUrl: Environment.IMPRINT_URL, privacyPolicyUrl: Environment.PRIVACY_URL });
  });
});
