// The board kept from the last start, drawn in the page before its first paint, and then the
// start's scripts, after that paint. The built index.html runs this from a small script of its
// own in the body (see scripts/early-claim-script.ts); in development nothing draws the board
// and the entry is a module script of index.html.
import { drawKeptBoard } from './platform/board-drawing';
import { runStartScripts } from './platform/start-scripts';
import { openedPage } from './view/routes';

runStartScripts(drawKeptBoard(!openedPage().standalone));
