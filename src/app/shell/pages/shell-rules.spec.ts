/*
 * Checks rules of several screens through plain functions, without rendering a component: the
 * course search, the choice of the sign-in alert, the ids of menu entries and the support mail
 * with its link.
 */
import { Course, CourseGroup } from '../models/course';
import { buildFeedbackMail, mailLink } from '../services/support-mail';
import { menuEntryId } from '../../app.component';
import { filterCourses } from './course-menu-modal/course-menu-modal.page';
import { loginErrorAlert } from './login/login.page';

/**
 * Builds groups with all courses visible. The ids restart at 0 in each group, so Mathematics and
 * Grammar share id 0 and tests have to tell courses apart by label.
 */
function groups(...sites: [string, string[]][]): CourseGroup[] {
  return sites.map(([groupName, labels]) => ({
    groupName,
    courses: labels.map((label, i) => ({ og_id: i, label, show: true }) as Course),
  }));
}

/**
 * Reduces the groups to their visible labels. A group without a match stays as an empty list, as
 * in the "phys" case.
 */
const shown = (g: CourseGroup[]) => g.map((x) => x.courses.filter((c) => c.show).map((c) => c.label));

describe('course chooser search', () => {
  // One letter does not filter yet: "m" keeps Physics, which contains no m. From two letters on,
  // the text matches anywhere and in either case, so "ma" finds Grammar too.
  it.each([
    ['m', [['Mathematics', 'Physics'], ['Grammar']]],
    ['ma', [['Mathematics'], ['Grammar']]],
    ['MA', [['Mathematics'], ['Grammar']]],
    ['phys', [['Physics'], []]],
    ['', [['Mathematics', 'Physics'], ['Grammar']]],
  ])('for "%s" shows %o', (text, expected) => {
    const list = groups(['Site A', ['Mathematics', 'Physics']], ['Site B', ['Grammar']]);
    filterCourses(list, text);
    expect(shown(list)).toEqual(expected);
  });
});

describe('sign-in failure alerts', () => {
  // A failure without a status gets the same alert as a 500.
  it.each([
    [401, 'auth-error-alert', 'SERVER_ERROR_AUTH_TITLE'],
    [408, 'auth-timeout-error-alert', 'SERVER_TIMEOUT_TITLE'],
    [500, 'server-error-alert', 'SERVER_ERROR_TITLE'],
    [undefined, 'server-error-alert', 'SERVER_ERROR_TITLE'],
  ])('status %s shows %s', (status, cssClass, header) => {
    expect(loginErrorAlert(status)).toMatchObject({ cssClass, header });
  });
});

describe('side menu', () => {
  it('names entries by their title', () => {
    expect(menuEntryId('MENU_DASHBOARD')).toBe('menu-dashboard');
    // Only the underscore after MENU becomes a hyphen; the later one stays.
    expect(menuEntryId('MENU_PRIVACY_NOTICE')).toBe('menu-privacy_notice');
  });

  it('builds the support mail of a browser run and of a device with missing details', () => {
    const browser = buildFeedbackMail('web', null, 7);
    expect(browser.subject).toBe('Unterstützungsanfrage aus der quorvale-App');
    // The body already carries its line breaks in encoded form.
    expect(browser.body).toContain(
      'Version: Dev%0D%0ABetriebssystem: Browser%0D%0AUser Id: 7%0D%0AGerät:Browser%0D%0AInstallationskennung: Dev-Device',
    );
    const device = buildFeedbackMail('ios', { id: '', name: '', model: 'iPhone', osVersion: '', appVersion: '2.1' }, null);
    expect(device.body).toContain('Betriebssystem: (Plattform/Plattformversion konnte nicht ermittelt werden)');
    // Without a user the line stays, with nothing after the label.
    expect(device.body).toContain('User Id: %0D%0A');
    const link = mailLink(device);
    expect(link).toMatch(/^mailto:[^?]+\?subject=Unterst%C3%BCtzungsanfrage%20aus%20der%20quorvale-App&body=%0D%0A/);
    expect(link).toContain('%0D%0AGer%C3%A4t%3AiPhone%0D%0A');
    // Reserved characters in subject and body must be encoded, so "&cc=" stays text and adds no
    // recipient. The encoded line break has to survive as %0D%0A and not turn into %250D%250A.
    const tricky = mailLink({ to: 'support@example.org', subject: 'a&b=c', body: 'x&cc=evil@example.org%0D%0Ay?z' });
    expect(tricky).toBe('mailto:support@example.org?subject=a%26b%3Dc&body=x%26cc%3Devil%40example.org%0D%0Ay%3Fz');
  });
});
