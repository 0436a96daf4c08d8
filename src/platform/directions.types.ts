import type { Position } from '@cairnwalk/rules/distance';

/** Opens directions to `to` in the platform's maps app; `from` chooses the way of travel. */
export type GetDirections = (from: Position, to: Position) => void;
