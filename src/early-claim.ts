// The board's claim, sent before anything else. The built index.html sends it from a small
// script of its own while the page is still parsed (see scripts/early-claim-script.ts); in
// development, and wherever that script did not run, the entry sends it here on its first line.
// In the Android and iOS apps the board needs no lock (one web view, one page), and the lock
// that script may hold there is never asked for.
import { sendEarlyBoardClaim } from './platform/board-claim';
import { openedPage } from './view/routes';

sendEarlyBoardClaim(!openedPage().standalone);
