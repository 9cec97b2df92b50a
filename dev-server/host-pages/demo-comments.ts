// The demo page's comment add-ons: `addons=<comma list>` switches them on over the comments of the add-on
// video (9002 unless `video_id` is given), which the dev server seeds with ratings, assignment links, access
// settings, pinned comments and a visual tag:
// - `rating`: the traffic-light ratings (form, entries, filter pane);
// - `bullets` or `tracks`: the time bullets on the control bar, as bullets or as tracks over each window;
// - `pinned`: the pin box with its pause seconds, and the cog's switch that shows every comment over the video;
// - `bulk`: the bulk time shift in the pane's header;
// - `exercise`: two course assignments to link comments to (`eid=<nid>` opens the page in that assignment's
//   context, `eid_filter=1` shows only its comments, `student=0` leaves out progress and reminder);
// - `access`: who may see a comment, by course, groups or only the author (`default_realm=<key>`,
//   `locked_realm=1`, `inline_edit=1` for the list icon's quick edit);
// - `all`: every one of them (bullets, not tracks).
// Any plug-in's own options can still be given in `settings`.

const ADDON_VIDEO = 9002;

/** The course assignments of the add-on video, as a platform page hands them to the player. */
const EXERCISES = [
  {
    nid: 12,
    title: 'Feedback zur Stunde geben',
    required_video_comments: 3,
    is_associated: true,
    description: [
      { title: 'Auftrag', body: '<p>Kommentieren Sie <strong>drei Stellen</strong> der Stunde, an denen die Lehrkraft Fragen stellt.</p>' },
      { title: 'Kriterien', body: '<ul><li>Zeitpunkt</li><li>Wirkung auf die Klasse</li></ul>' },
    ],
  },
  { nid: 11, title: 'Eine Unterrichtsstunde filmen', required_video_comments: 0, is_associated: false, description: [] },
];

const REALMS = [
  { key: 'course', label: 'Alle im Kurs', icon: 'qp7-icon-qp7-globe' },
  {
    key: 'groups',
    label: 'Ausgewählte Gruppen',
    icon: 'qp7-icon-qp7-group',
    values: [
      { key: 'g1', label: 'Gruppe A' },
      { key: 'g2', label: 'Gruppe B' },
      { key: 'g3', label: 'Lehrkräfte' },
    ],
  },
  { key: 'private', label: 'Nur ich', icon: 'qp7-icon-qp7-lock' },
];

const VISUAL_TAGS = { '1': '<span class="demo-visual-tag">★ Tafelbild</span>' };

type Options = Record<string, unknown>;

/** Puts the add-ons the query names into `plugins`, after the comments, each with the options already given. */
export function commentsDemo(query: URLSearchParams, plugins: Record<string, unknown>): void {
  const listed = new Set((query.get('addons') || '').split(',').filter(Boolean));
  if (!listed.size) {
    return;
  }
  const all = listed.has('all');
  const on = (name: string): boolean => all || listed.has(name);
  const given = (name: string): Options => (plugins[name] as Options | undefined) ?? {};
  const comments: Options = {
    video_id: Number(query.get('video_id')) || ADDON_VIDEO,
    visual_tags: VISUAL_TAGS,
    ...given('quorvale_annotations'),
  };
  if (on('pinned')) {
    Object.assign(comments, {
      pin_mode_allowed: true,
      pin_mode_pause_allowed: true,
      pin_all_enabled: true,
      ...given('quorvale_annotations'),
    });
  }
  if (on('bulk')) {
    comments['annotation_bulk_operations_enabled'] = true;
  }
  // The comments first: the add-ons reach their controller as they start.
  const rest = { ...plugins };
  delete rest['quorvale_annotations'];
  for (const key of Object.keys(plugins)) {
    delete plugins[key];
  }
  plugins['quorvale_annotations'] = comments;
  if (on('rating')) {
    plugins['quorvale_annotations_rating'] = rest['quorvale_annotations_rating'] ?? {};
  }
  if (on('bullets') || listed.has('tracks')) {
    plugins['quorvale_annotations_timebullets'] = {
      display_mode: listed.has('tracks') ? 'track' : 'bullet',
      ...((rest['quorvale_annotations_timebullets'] as Options | undefined) ?? {}),
    };
  }
  if (on('exercise')) {
    const eid = query.get('eid');
    plugins['quorvale_exercise'] = {
      exercises: EXERCISES,
      exercise_context: {
        nid: eid ? Number(eid) : null,
        title: EXERCISES.find((e) => String(e.nid) === eid)?.title ?? null,
        default_filter: query.get('eid_filter') === '1',
      },
      student_mode: query.get('student') !== '0',
      ...((rest['quorvale_exercise'] as Options | undefined) ?? {}),
    };
  }
  if (on('access')) {
    const realm = REALMS.find((r) => r.key === query.get('default_realm')) ?? null;
    plugins['quorvale_annotations_access'] = {
      realms: REALMS,
      default_realm: realm,
      locked_realm: query.get('locked_realm') === '1',
      inline_edit_allowed: query.get('inline_edit') === '1',
      ...((rest['quorvale_annotations_access'] as Options | undefined) ?? {}),
    };
  }
  for (const [name, options] of Object.entries(rest)) {
    plugins[name] ??= options;
  }
}
