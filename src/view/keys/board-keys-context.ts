import { createContext } from 'react';
import type { BoardKeysViewModel } from '../../view-models/board-keys/board-keys-view-model';

/** The board's keyboard once it has loaded; null until then. */
export const BoardKeysContext = createContext<BoardKeysViewModel | null>(null);
