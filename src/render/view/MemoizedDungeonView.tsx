import { memo } from 'react';
import { DungeonView } from './DungeonView';

/** The view as the screen tree renders it: drawn again only when a prop changes identity. */
export const MemoizedDungeonView = memo(DungeonView);
