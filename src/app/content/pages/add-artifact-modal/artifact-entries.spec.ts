/*
 * Checks that the entries keep the order of the sheet's table and that the video tests keep the
 * order of their ids.
 */
import { artifactEntries, videoTestVideos } from './artifact-entries';

describe('artifact entries', () => {
  it('lists the asked-for kinds in the sheet order, whatever the order of the keys and their values', () => {
    // The 0 of video_upload still yields an entry: the key decides, not its value.
    expect(artifactEntries({ videocomment: 1, blog: '1', video_upload: 0 }).map((e) => e.label)).toEqual([
      'ARTIFACT_CREATE_BLOG',
      'ARTIFACT_UPLOAD_VIDEO_AUDIO',
      'ARTIFACT_COMMENT_VIDEOS',
    ]);
    expect(artifactEntries({ document: false }).map((e) => e.cssClass)).toEqual(['document-artifact-button']);
  });

  it('counts only the record’s own keys', () => {
    // Puts blog on the prototype, where a test with the in operator would find it.
    const inherited = Object.create({ blog: 1 }) as Record<string, unknown>;
    expect(artifactEntries(inherited)).toEqual([]);
    expect(artifactEntries(null)).toEqual([]);
  });

  it('collects the video tests in the order of their ids and leaves out an id without a video', () => {
    const videos = [{ id: 7 }, { id: 12 }];
    expect(videoTestVideos({ video_test: { videos: [12, 7, 99] } }, videos)).toEqual([{ id: 12 }, { id: 7 }]);
    // The id as text '7' still finds the video with the number 7.
    expect(videoTestVideos({ video_test: { videos: ['7'] } }, videos)).toEqual([{ id: 7 }]);
    expect(videoTestVideos({ video_test: 1 }, videos)).toEqual([]);
  });
});
