// The board kept from the last start, drawn in the page before its first paint. The built
// index.html runs this from a small script of its own at the top of the body (see
// scripts/early-claim-script.ts); in development nothing draws it and the app renders the board.
import { drawKeptBoard } from './platform/board-drawing';
import { openedPage } from './view/routes';

drawKeptBoard(!openedPage().standalone);
