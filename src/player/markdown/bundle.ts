// Plug-in bundle: the markdown renderer for record texts (comments, replies, questions). Without it the
// player shows them as plain text with links; either way they are sanitized.
import markdownit from 'markdown-it';
import { QuorvalePlayer } from '../core';

QuorvalePlayer.contentFilter.factory = markdownit;
QuorvalePlayer.initContentFilter();
