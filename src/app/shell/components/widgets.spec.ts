/*
 * Checks three pieces of shared display logic: the colour of a status, the text of a course's
 * roles, and how a comment's HTML reaches the page. The first two are plain functions fed from
 * tables; the third renders the real component.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Course } from '../models/course';
import { getStatusColor } from '../models/user-status';
import { CommentComponent } from './comment/comment.component';
import { getRolesString } from './course-header/course-header.component';

describe('shared widgets', () => {
  // Unknown, missing and inherited names must all give the transparent colour. 'toString' exists
  // on every plain object, so a bare lookup in the colour table would find a function there.
  it.each([
    ['available', '#00AB00'],
    ['partially available', '#FFDD00'],
    ['not available', '#FF0000'],
    ['away', 'rgba(255, 255, 255, 0)'],
    [undefined, 'rgba(255, 255, 255, 0)'],
    ['toString', 'rgba(255, 255, 255, 0)'],
  ])('ring of status %j is %s', (status, colour) => {
    expect(getStatusColor(status)).toBe(colour);
  });

  // The course fields that the role text cases share; each case adds its own `roles`.
  const base = {
    og_id: 1,
    label: 'L',
    domain_name: 'D',
    type: 'course',
    permissions: null,
    upload_features: [],
    course_features: { qr_enabled: false, og_roles: [] },
    og_url: '',
  };
  // No course gives null, while a course without roles gives the empty text. In the last case the
  // campus manager label replaces 'Instructor' instead of joining it.
  it.each([
    [null, null],
    [{ ...base, roles: [] }, ''],
    [
      {
        ...base,
        roles: [
          { id: 3, label: 'Instructor' },
          { id: 5, label: 'Mentor' },
        ],
      },
      'Instructor, Mentor',
    ],
    [{ ...base, roles: [{ id: 3, label: 'Instructor' }], domain_roles: { campus_manager: 'Campus manager' } }, 'Campus manager'],
  ])('role text of %j is %j', (course, text) => {
    expect(getRolesString(course as Course | null)).toBe(text);
  });

  it('shows a comment body without running its script or handlers', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'de' })] });
    const fixture = TestBed.createComponent(CommentComponent);
    const body = '<p>hi</p><img src="x" onerror="window.__hit=1"><script>window.__hit=1</script>';
    fixture.componentRef.setInput('comment', { id: 3, body, author: { id: 9, name: { firstname: 'A', lastname: 'B' } } });
    fixture.detectChanges();
    const row = fixture.nativeElement.querySelector('.comment-row') as HTMLElement;
    expect(row.dataset['id']).toBe('3');
    expect(row.dataset['uid']).toBe('9');
    // The data attribute keeps the body exactly as sent; only the displayed copy loses its script
    // and handler.
    expect(row.dataset['text']).toBe(body);
    const shown = row.querySelector('.comment-body') as HTMLElement;
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(shown.textContent).toContain('hi');
    expect(row.querySelector('.comment-author')?.textContent?.trim()).toBe('A B');
  });
});
