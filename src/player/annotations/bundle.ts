// Plug-in bundle of the comments (quorvaleplayer-annotations.js): the comment plug-in with its records,
// list, replies, form, filter pane, pinned comments and bulk shift, the comment drawings (whose editor is in the
// drawings bundle, fabric, which pages with comment drawings load as well) and the add-on plug-ins (time
// bullets, assignment links, ratings, access rights).
import 'tippy.js/dist/tippy.css';
import './comments/comments.css';
import './shared/addons.css';
import './filter/filter.css';
import './pinned/pinned.css';
import './rating/rating.css';
import './timebullets/timebullets.css';
import './exercise/exercise.css';
import './access/access.css';
import './comments/controller';
import './drawings/comment-drawings';
import './rating/rating';
import './timebullets/timebullets';
import './drawings/split-comment-drawings.css';
import './drawings/split-comment-drawings';
import './exercise/exercise';
import './access/access';
