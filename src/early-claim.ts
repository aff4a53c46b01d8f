// Imported by the entry before anything else: the browser answers the board's claim while the
// rest of the app is still being evaluated, instead of after it.
import { createBoardLock } from './platform/board-lock';
import { openedPage } from './view/routes';

if (!openedPage().standalone) void createBoardLock().claim();
