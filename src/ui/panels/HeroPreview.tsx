/*
 * Mounts a three.js view of the hero in a div that React leaves empty, and passes pointer drags on
 * its canvas to the view as turns. The effect keyed on the variant owns the view's whole life: it
 * starts it, attaches the listeners, hands out scene and camera, and undoes it all in its cleanup.
 * Drag state lives in that effect's plain variables, so a pointer move causes no React render.
 */
import { useEffect, useRef } from 'react';
import type { PerspectiveCamera, Scene } from 'three';
import type { HeroVariant } from '../../data/state';
import { PREVIEW_HEIGHT, PREVIEW_WIDTH, startHeroPreview, type HeroPreviewHandle } from '../../render/view/heroPreview';

export interface HeroPreviewProps {
  variant: HeroVariant;
  onReady?: (scene: Scene, camera: PerspectiveCamera) => void;
}

/** The hero turning slowly in a small view of its own; a horizontal drag turns it by hand. */
export function HeroPreview({ variant, onReady }: HeroPreviewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const onReadyRef = useRef(onReady);
  // Runs after each render and stands before the building effect, since React runs effects in
  // order: the ref holds the newest callback by the time a view is ready.
  useEffect(() => {
    onReadyRef.current = onReady;
  });

  // Rebuilt for a new variant only: a new callback from the parent's render must not tear the view down.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let preview: HeroPreviewHandle;
    try {
      preview = startHeroPreview(host, variant);
    } catch (error) {
      // Without WebGL the panel still works; only the picture is missing.
      console.warn('[HERO3D] Preview unavailable', error);
      return;
    }
    const canvas = preview.canvas;
    canvas.style.touchAction = 'none';
    canvas.style.cursor = 'grab';
    canvas.dataset.testid = 'hero-preview-canvas';
    let lastX = 0;
    let dragging = false;
    const down = (event: PointerEvent) => {
      dragging = true;
      lastX = event.clientX;
      preview.setDragging(true);
      // Capture keeps the moves coming to the canvas once the pointer has passed its edge.
      canvas.setPointerCapture?.(event.pointerId);
      canvas.style.cursor = 'grabbing';
    };
    const move = (event: PointerEvent) => {
      if (!dragging) return;
      // The view gets the step since the last event, not since the press: a press at 100, then
      // moves to 110 and 125, give 10 and 15.
      preview.drag(event.clientX - lastX);
      lastX = event.clientX;
    };
    // Serves release and leave alike; the guard makes whichever comes second do nothing.
    const up = (event: PointerEvent) => {
      if (!dragging) return;
      dragging = false;
      preview.setDragging(false);
      if (canvas.hasPointerCapture?.(event.pointerId)) canvas.releasePointerCapture(event.pointerId);
      canvas.style.cursor = 'grab';
    };
    canvas.addEventListener('pointerdown', down);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    canvas.addEventListener('pointerleave', up);
    onReadyRef.current?.(preview.scene, preview.camera);
    return () => {
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointerleave', up);
      preview.dispose();
    };
  }, [variant]);

  return (
    <div
      ref={hostRef}
      data-testid="hero-preview"
      className="flex items-center justify-center"
      style={{ width: PREVIEW_WIDTH, height: PREVIEW_HEIGHT, maxWidth: '100%' }}
    />
  );
}
