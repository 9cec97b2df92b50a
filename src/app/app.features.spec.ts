/*
 * Registers features in a TestBed and checks what the app makes of them: the side menu, the route
 * table and the push targets. Every test calls app() first and then injects the service it looks
 * at, because a TestBed can no longer be configured once something was injected. No screen is
 * rendered; the assertions read the services and the router's config directly.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AppRoutes } from './app.routes';
import { provideContentFeature } from './content/content.feature';
import { Course, CourseType } from './shell/models/course';
import { provideFeature } from './shell/feature';
import { PushTargetRegistry } from './shell/services/push-targets';
import { SideMenuService } from './shell/services/side-menu.service';
import { provideVideosFeature } from './videos/videos.feature';

/**
 * The cast lets two fields pass for a whole course: code under test that reads another field gets
 * undefined.
 */
const course = (type: CourseType) => ({ og_id: 1, type }) as Course;

describe('feature registrations', () => {
  // Each feature brings a list of providers, which flat() merges into one. The argument order is
  // the registration order, which the tests below vary on purpose.
  function app(...features: ReturnType<typeof provideFeature>[]) {
    TestBed.configureTestingModule({ providers: [provideRouter(AppRoutes), ...features.flat()] });
  }

  it('make the side menu of the app in its order, whatever order the features register in', () => {
    app(provideVideosFeature(), provideContentFeature());
    // The double negation turns a missing flag into false, so an entry that leaves out border or
    // submenu still equals its row.
    const rows = TestBed.inject(SideMenuService).appPages.map((e) => [e.title, e.url, e.icon, !!e.border, !!e.submenu]);
    expect(rows).toEqual([
      ['MENU_DASHBOARD', '/dashboard', 'home', false, false],
      ['MENU_VIDEOS', '/videos', 'videocam', false, false],
      ['MENU_POSTS', '/content', 'newspaper', false, false],
      ['MENU_TASKS', '/assignments', 'clipboard', false, false],
      ['MENU_MEMBERS', '/members', 'people', true, false],
      ['MENU_MESSAGES', '/conversations', 'chatbubbles', false, true],
      ['MENU_DOCUMENTS', '/dashboard?segment=documents', 'folder', false, false],
    ]);
    // The keys are camel case, as ionicons exports them; addIcons also makes them available in
    // kebab case, so homeSharp serves the name home-sharp that the app component builds outside
    // iOS.
    const icons = TestBed.inject(SideMenuService).icons();
    expect(Object.keys(icons)).toEqual(expect.arrayContaining(['home', 'homeSharp', 'videocam', 'videocamSharp', 'folderSharp']));
  });

  it('hide only the assignments entry, and only while the selected course is a group', () => {
    app(provideContentFeature(), provideVideosFeature());
    const menu = TestBed.inject(SideMenuService);
    // Applies the same check as the app component's showMenuEntry, with the course passed in by
    // hand. Of the seven entries a group keeps six.
    const shown = (c: Course | null) => menu.appPages.filter((e) => menu.showMenuEntry(e, c)).map((e) => e.title);
    expect(shown(course(CourseType.GROUP))).not.toContain('MENU_TASKS');
    expect(shown(course(CourseType.GROUP))).toHaveLength(6);
    expect(shown(course(CourseType.COURSE))).toContain('MENU_TASKS');
    // No course selected yet hides nothing, so the menu is complete before the first selection.
    expect(shown(null)).toHaveLength(7);
  });

  it('keep entries of equal place in registration order, so a feature can add one between others', () => {
    // B and C tie at 20 and stay in the order they registered; A has 10 and moves to the front
    // although it registers last.
    app(
      provideFeature({ menu: [{ title: 'B', url: '/b', icon: 'b', icons: {}, order: 20 }] }),
      provideFeature({ menu: [{ title: 'C', url: '/c', icon: 'c', icons: {}, order: 20 }] }),
      provideFeature({ menu: [{ title: 'A', url: '/a', icon: 'a', icons: {}, order: 10 }] }),
    );
    expect(TestBed.inject(SideMenuService).appPages.map((e) => e.title)).toEqual(['A', 'B', 'C']);
  });

  it('put the push redirects into the route table beside every screen route', () => {
    app(provideContentFeature(), provideVideosFeature());
    const config = TestBed.inject(Router).config;
    // Maps path to target for the redirects alone. The comparison is exact, so a feature that
    // registers another push target needs its "-push" row here too.
    const redirects = Object.fromEntries(config.filter((r) => r.redirectTo !== undefined).map((r) => [r.path, r.redirectTo]));
    expect(redirects).toEqual({
      '': 'login',
      'news-push': 'dashboard',
      'content-push': 'content-details',
      'assignment-push': 'assignment',
      'course-push': 'dashboard',
      'video-push': 'video-player',
      'send_private_message-push': 'conversation',
    });
    // The empty path needs a full match above all: matched as a prefix, it would fit every URL.
    expect(config.every((r) => r.redirectTo === undefined || r.pathMatch === 'full')).toBe(true);
    const paths = config.filter((r) => r.redirectTo === undefined).map((r) => r.path);
    // The count and the set size together rule out duplicates: the router takes the first route
    // that matches, so a second one with the same path would never be reached. A new screen raises
    // both numbers.
    expect(paths).toHaveLength(32);
    expect(new Set(paths).size).toBe(32);
    expect(paths).toEqual(expect.arrayContaining(['login', 'videos', 'live-recordings/comments/:nid', 'add-artefact-video-related-modal']));
  });

  it('select the course of every tapped notification but a private message, also of an unknown type', () => {
    app(provideContentFeature(), provideVideosFeature());
    const targets = TestBed.inject(PushTargetRegistry);
    // An unknown or absent type counts as course-related, so only a target that opts out leaves
    // the selection alone.
    expect(['news', 'content', 'assignment', 'course', 'video', 'unknown', undefined].every((t) => targets.selectsCourse(t))).toBe(true);
    expect(targets.selectsCourse('send_private_message')).toBe(false);
  });
});
