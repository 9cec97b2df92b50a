// Plug-in bundle of the quizzes (quorvaleplayer-quiz.js): the quiz plug-in quorvale_match with its info box,
// question form, cards, list and track bar, and the question types, each a plug-in of its own. Feedback videos
// play with the span player of the playback bundle when the page loads it.
import './quiz.css';
import './controller';
import './types/single-choice';
import './types/text';
import './types/click';
import './timing/plugin';
