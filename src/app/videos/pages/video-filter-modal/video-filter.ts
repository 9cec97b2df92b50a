import { Profile } from '../../../shell/models/course';
import { Video, VideoTerm } from '../../models/video';

export interface FilterTerm {
  id?: number | string;
  name: string;
}

/** The criteria of the videos screen's filter and the list they gave last. */
export class VideoFilter {
  filteredVideos: Video[] = [];
  selectedTags: FilterTerm[] = [];
  selectedTopics: FilterTerm[] = [];
  filterOwnVideos = false;
  filterInstructorVideos = false;
  filterStudentVideos = false;
  filterByUser = '';
  filterByUserActive = false;

  constructor(fields: Partial<VideoFilter> = {}) {
    Object.assign(this, fields);
  }
}

/** A copy the modal can change without touching the screen's filter; the videos themselves are shared. */
export function copyFilter(filter: VideoFilter): VideoFilter {
  return new VideoFilter({
    ...filter,
    filteredVideos: [...filter.filteredVideos],
    selectedTags: filter.selectedTags.map((t) => ({ ...t })),
    selectedTopics: filter.selectedTopics.map((t) => ({ ...t })),
  });
}

const carries = (terms: VideoTerm[] | undefined, wanted: FilterTerm[]) => wanted.every((w) => (terms ?? []).some((t) => t.id === w.id));

/** The videos, in their order, that pass every active criterion. */
export function applyVideoFilter(videos: Video[], filter: VideoFilter, profile: Profile | null): Video[] {
  return videos.filter((v) => {
    if (filter.filterOwnVideos && v.authorName !== profile?.realname) return false;
    if (filter.filterInstructorVideos && v.isStudentVideo === true) return false;
    if (filter.filterStudentVideos && v.isStudentVideo !== true) return false;
    if (filter.filterByUserActive && v.authorName !== filter.filterByUser) return false;
    if (!carries(v.tags, filter.selectedTags)) return false;
    return carries(v.topics, filter.selectedTopics);
  });
}

/** The terms of all videos, each id once at its first occurrence. */
export function distinctTerms(videos: Video[], pick: (v: Video) => VideoTerm[] | undefined): VideoTerm[] {
  const seen = new Set<unknown>();
  const terms: VideoTerm[] = [];
  for (const v of videos) {
    for (const t of pick(v) ?? []) {
      if (!seen.has(t.id)) {
        seen.add(t.id);
        terms.push(t);
      }
    }
  }
  return terms;
}

export interface UserSuggestions {
  users: string[];
  isUserAvailable: boolean;
  filterByUser: string;
  filterByUserActive: boolean;
}

/** The uploader suggestions for a typed text, given the names that pass the other criteria. */
export function userSuggestions(text: string, names: string[], current: string): UserSuggestions {
  if (text.trim() === '' || text.length < 2) {
    return { users: names, isUserAvailable: false, filterByUser: current, filterByUserActive: false };
  }
  const lower = text.toLowerCase();
  const users = [...new Set(names.filter((n) => (n ?? '').toLowerCase().includes(lower)))];
  if (users.length === 1 && users[0] === text) {
    return { users, isUserAvailable: false, filterByUser: text, filterByUserActive: true };
  }
  return { users, isUserAvailable: users.length > 0, filterByUser: text, filterByUserActive: false };
}
