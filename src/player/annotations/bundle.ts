// Plug-in bundle of the comments (quorvaleplayer-annotations.js): the comment plug-in with its records,
// list, replies, form, filter pane, pinned comments and bulk shift, and the add-on plug-ins (time bullets,
// assignment links, ratings, access rights). The comment drawings need the drawings bundle (fabric) on the
// page as well.
import 'tippy.js/dist/tippy.css';
import './comments/comments.css';
import './shared/addons.css';
import './filter/filter.css';
import './pinned/pinned.css';
import './bulk/bulk.css';
import './rating/rating.css';
import './timebullets/timebullets.css';
import './comments/controller';
import './rating/rating';
import './timebullets/timebullets';
import './drawings/split-comment-drawings.css';
import './drawings/split-comment-drawings';
