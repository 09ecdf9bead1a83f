import type { Object3D, PerspectiveCamera } from 'three';
import { debugInfo } from '../../data/debugLog';

/** Camera distance behind the focus: a portrait screen needs to stand further back to show as much of the floor. */
export const CAMERA_DISTANCE_LANDSCAPE = 900;
export const CAMERA_DISTANCE_PORTRAIT = 1100;
export const CAMERA_HEIGHT = 1000;
/** The camera rises this much above its nominal height. */
export const CAMERA_HEIGHT_LIFT = 200;
export const CAMERA_YAW_SMOOTHING = 0.15;
export const CAMERA_HEIGHT_EASING = 0.08;
/** A yaw change larger than this in one frame is logged: it shows a rotation that skipped the smoothing. */
export const CAMERA_JUMP_DEGREES = 50;
/** Following a possessed creature brings the camera this much closer. */
export const POSSESSED_FOCUS_FACTOR = 0.6;

export function cameraDistance(aspect: number, zoom: number): number {
  return (aspect < 1 ? CAMERA_DISTANCE_PORTRAIT : CAMERA_DISTANCE_LANDSCAPE) / zoom;
}

export function cameraHeight(zoom: number): number {
  return CAMERA_HEIGHT / zoom;
}

/** The difference from the smoothed yaw to the target, the short way round: −180 … 180 for angles in 0 … 360. */
export function yawDelta(target: number, smoothed: number): number {
  const delta = target - smoothed;
  if (delta > 180) return delta - 360;
  if (delta < -180) return delta + 360;
  return delta;
}

export function wrapDegrees(angle: number): number {
  return ((angle % 360) + 360) % 360;
}

/** One frame of the yaw smoothing: returns the new smoothed yaw in 0 … 360. */
export function smoothCameraYaw(target: number, smoothed: number): number {
  const delta = yawDelta(target, smoothed);
  if (Math.abs(delta) > CAMERA_JUMP_DEGREES) {
    debugInfo('[CAM] Jump:', { target: target.toFixed(0), smoothed: smoothed.toFixed(0), delta: delta.toFixed(0) });
  }
  return wrapDegrees(smoothed + CAMERA_YAW_SMOOTHING * delta);
}

export interface CameraFollowInput {
  /** Degrees: the App's target yaw, and the smoothed yaw as of the previous frame. */
  readonly cameraRotation: number;
  readonly smoothedAngle: number;
  readonly cameraZoom: number;
  readonly focus: Object3D;
  /** 1 behind the hero, `POSSESSED_FOCUS_FACTOR` behind a possessed creature. */
  readonly factor: number;
}

/** Moves the camera behind its focus for one frame; returns the new smoothed yaw. */
export function followWithCamera(camera: PerspectiveCamera, input: CameraFollowInput): number {
  const distance = cameraDistance(camera.aspect, input.cameraZoom);
  const height = cameraHeight(input.cameraZoom);
  const smoothed = smoothCameraYaw(input.cameraRotation, input.smoothedAngle);
  const yaw = (smoothed * Math.PI) / 180;
  const focus = input.focus.position;
  camera.position.x = focus.x + Math.sin(yaw) * distance * input.factor;
  camera.position.z = focus.z + Math.cos(yaw) * distance * input.factor;
  camera.position.y += ((height + CAMERA_HEIGHT_LIFT) * input.factor - camera.position.y) * CAMERA_HEIGHT_EASING;
  camera.up.set(0, 1, 0);
  camera.lookAt(focus.x, 0, focus.z);
  return smoothed;
}
