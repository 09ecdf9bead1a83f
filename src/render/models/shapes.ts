import {
  BoxGeometry,
  CapsuleGeometry,
  CircleGeometry,
  ConeGeometry,
  CylinderGeometry,
  PlaneGeometry,
  RingGeometry,
  ShapeGeometry,
  SphereGeometry,
  TorusGeometry,
  type BufferGeometry,
  type Shape,
} from 'three';
import { crystalPolyhedron, flowerPolyhedron, gemPolyhedron } from './caches';

/*
 * The primitive shapes of the figures, each given by its measures and made only when asked: the geometry cache makes
 * a shared one the first time its key is requested, and a fresh part makes its own at once. Measures follow the
 * renderer's own order (a box is width, height, depth; a cylinder top radius, bottom radius, height, segments).
 */

export type ShapeMaker<G extends BufferGeometry = BufferGeometry> = () => G;

const FULL_TURN = Math.PI * 2;

export function box(width: number, height: number, depth: number): ShapeMaker<BoxGeometry> {
  return () => new BoxGeometry(width, height, depth);
}

export function sphere(radius: number, widthSegments: number, heightSegments: number): ShapeMaker<SphereGeometry> {
  return () => new SphereGeometry(radius, widthSegments, heightSegments);
}

/** The cap of a sphere from its top down to `depth` (a half sphere by default): hoods, helmets, pauldrons, hair. */
export function dome(
  radius: number,
  widthSegments: number,
  heightSegments: number,
  depth = Math.PI / 2,
): ShapeMaker<SphereGeometry> {
  return () => new SphereGeometry(radius, widthSegments, heightSegments, 0, FULL_TURN, 0, depth);
}

/** The lower half of a sphere, open upward: a bowl, a gaping mouth. */
export function bowl(radius: number, widthSegments: number, heightSegments: number): ShapeMaker<SphereGeometry> {
  return () => new SphereGeometry(radius, widthSegments, heightSegments, 0, FULL_TURN, Math.PI / 2, Math.PI / 2);
}

export function cylinder(top: number, bottom: number, height: number, segments: number): ShapeMaker<CylinderGeometry> {
  return () => new CylinderGeometry(top, bottom, height, segments);
}

/** A cylinder open at both ends, seen from inside too when its material is double-sided: robes, vests, skirts. */
export function tube(top: number, bottom: number, height: number, segments: number): ShapeMaker<CylinderGeometry> {
  return () => new CylinderGeometry(top, bottom, height, segments, 1, true);
}

export function cone(radius: number, height: number, segments: number): ShapeMaker<ConeGeometry> {
  return () => new ConeGeometry(radius, height, segments);
}

/** A cone without its base: a skirt petal, a ghost's trailing body. */
export function openCone(radius: number, height: number, segments: number): ShapeMaker<ConeGeometry> {
  return () => new ConeGeometry(radius, height, segments, 1, true);
}

export function capsule(
  radius: number,
  length: number,
  capSegments: number,
  radialSegments: number,
): ShapeMaker<CapsuleGeometry> {
  return () => new CapsuleGeometry(radius, length, capSegments, radialSegments);
}

export function torus(
  radius: number,
  tube: number,
  radialSegments: number,
  tubularSegments: number,
  arc?: number,
): ShapeMaker<TorusGeometry> {
  return () => new TorusGeometry(radius, tube, radialSegments, tubularSegments, arc);
}

export function plane(width: number, height: number): ShapeMaker<PlaneGeometry> {
  return () => new PlaneGeometry(width, height);
}

export function disc(radius: number, segments: number): ShapeMaker<CircleGeometry> {
  return () => new CircleGeometry(radius, segments);
}

export function ring(inner: number, outer: number, segments: number): ShapeMaker<RingGeometry> {
  return () => new RingGeometry(inner, outer, segments);
}

export function outline(shape: Shape): ShapeMaker<ShapeGeometry> {
  return () => new ShapeGeometry(shape);
}

export function gem(radius: number, detail = 0): ShapeMaker {
  return () => gemPolyhedron(radius, detail);
}

export function crystal(radius: number, detail = 0): ShapeMaker {
  return () => crystalPolyhedron(radius, detail);
}

export function flower(radius: number): ShapeMaker {
  return () => flowerPolyhedron(radius);
}
