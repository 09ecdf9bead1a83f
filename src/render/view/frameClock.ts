import type { SceneRecord } from './sceneRecord';
import type { ViewRuntime } from './viewRuntime';

/** One effect system's share of a frame, run in list order before the hero moves. */
export type FrameStep = (record: SceneRecord, view: ViewRuntime, frame: FrameClock) => void;

export interface FrameClock {
  /** Wall-clock ms, for every look. */
  readonly now: number;
  /** The page's high-resolution clock in seconds, for the effect systems. */
  readonly seconds: number;
  readonly frameScale: number;
  readonly frameCounter: number;
}
