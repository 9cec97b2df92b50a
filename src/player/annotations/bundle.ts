// Plug-in bundle of the comments (quorvaleplayer-annotations.js): the comment plug-in with its records,
// list, replies and form. The comment drawings need the drawings bundle (fabric) on the page as well.
import './comments/comments.css';
import './comments/controller';
