// Plug-in bundle quorvaleplayer-drawings.js: the drawing editor on fabric, the drawings plug-in and the inline
// drawing tools, on the page's one QuorvalePlayer class. fabric lives here, never in the core bundle.
import './drawing.css';
import { QuorvalePlayer } from '../index';
import { DrawingEditor } from './editor';
import './drawings-plugin';
import './inline-drawings';

declare module '../player' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace QuorvalePlayer {
    let DrawingEditor: typeof import('./editor').DrawingEditor;
  }
}

Object.assign(QuorvalePlayer, { DrawingEditor });
