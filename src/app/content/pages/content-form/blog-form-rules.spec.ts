/*
 * Checks the title limits on both sides of 5 and 50 characters, and how form values become the
 * post that is sent.
 */
import { blogTitleError, buildBlogPost } from './blog-form-rules';

describe('blog form rules', () => {
  it.each([
    ['', 'BLOG_TITLE_REQUIRED'],
    ['abcd', 'BLOG_MIN_MAX_LENGTH'],
    ['abcde', null],
    ['     ', null],
    ['x'.repeat(50), null],
    ['x'.repeat(51), 'BLOG_MIN_MAX_LENGTH'],
  ])('title %j: %s', (title, error) => {
    expect(blogTitleError(title)).toBe(error);
  });

  it.each([
    [null, null],
    [[], ''],
    [['Tafelbild', 'Feedback'], 'Tafelbild,Feedback'],
  ])('keywords %j are sent as tags %j', (keywords, tags) => {
    // Null and an empty list stay distinguishable: a field never filled sends null, a cleared one
    // an empty string.
    expect(buildBlogPost({ title: 'Titel', keywords, visibility: '0', content: null }, null, 12).tags).toBe(tags);
  });

  it('refers to the chosen assignment and keeps the visibility chosen last', () => {
    // Visibility '1' goes out unchanged although an assignment is set.
    expect(buildBlogPost({ title: 'Titel', keywords: null, visibility: '1', content: 'Text' }, { id: 42 }, 12)).toEqual({
      type: 'blog',
      title: 'Titel',
      body: 'Text',
      assignment_id: 42,
      tags: null,
      visibility: '1',
      courseId: 12,
    });
  });
});
