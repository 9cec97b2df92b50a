import { ComplianceCriteria } from '../../../shell/models/assignment';
import { ContentFilter, ContentList, ContentQuery, ContentTypeEnum } from '../../models/content';
import { appendPage } from '../dashboard/news-list';

/** The type icon of a card; none for a type the app does not know. */
export function getIconName(type: unknown): string | undefined {
  if (type === ContentTypeEnum.BLOG) {
    return 'book-outline';
  }
  return type === ContentTypeEnum.VIDEO_COMMENT ? 'chatbubble-ellipses-outline' : undefined;
}

/** The request of a course's contents under a filter (none: the unfiltered list). */
export function contentQuery(courseId: number | string, filter?: ContentFilter | null): ContentQuery {
  if (!filter) {
    return { courseId };
  }
  const { filteredContent: _result, ...fields } = filter;
  return { courseId, ...fields };
}

/** The filter button shows a filled funnel exactly while the filter leaves out some of the course's contents. */
export function filterIcon(content: ContentList | null, filtered: ContentList | null): 'funnel' | 'funnel-outline' {
  return content && filtered && content.total !== filtered.total ? 'funnel' : 'funnel-outline';
}

/** The infinite scroll rests while the shown list holds as many items as its total announced. */
export function allShown(list: ContentList | null): boolean {
  return !list || list.items.length >= list.total;
}

/** A further page appended to the shown list; the list keeps the total of the answer that started it. */
export function appendContentPage(shown: ContentList, page: ContentList): ContentList {
  return { items: appendPage(shown.items, page.items), total: shown.total };
}

/** What the feed's add-artifact button offers: the blog form alone. */
export function getComplianceCriteria(): ComplianceCriteria {
  return { blog: '1' };
}
