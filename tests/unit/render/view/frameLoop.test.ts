/*
 * Steps the render loop through chosen timestamps and checks what each frame leaves on the view:
 * frames drawn, hero pose, camera, lights, log lines and ornaments. Most tests build a view with
 * makeView, set its targets, and pass a list of times to runFrames, which puts them through
 * createRenderFrame with hand-made clocks. Smoothing state lives on view.loop and the record, so
 * several runs on one view carry on from each other. The heart and ornament tests call their
 * animation functions directly on small models.
 */
import { HEART_LIGHT_BEAT_INTENSITY } from '../../../../src/render/models/heartModel';
import { Group, Mesh, MeshStandardMaterial, PointLight, SphereGeometry } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  acceptPhoneFrame,
  animateHeart,
  animateOrnaments,
  createRenderFrame,
  frameScaleFor,
  heartBeat,
  ORNAMENT_BOB_AMPLITUDE,
  PHONE_FRAME_INTERVAL_MS,
  type FrameLoopEnv,
} from '../../../../src/render/view/frameLoop';
import type { ViewRuntime } from '../../../../src/render/view/viewRuntime';
import { makeView, newGame } from './fixtures';

afterEach(() => vi.restoreAllMocks());

/** Runs the loop over the given animation-frame timestamps; returns how many frames were drawn. */
function runFrames(
  view: ViewRuntime,
  timestamps: number[],
  isMobile: boolean,
  wallClock = (s: number) => 5_000_000 + s,
): number {
  // Shared by both clocks, so it must be set before each renderFrame call; the loop would
  // otherwise read the time of the previous frame.
  let current = 0;
  const env: FrameLoopEnv = { isMobile, requestFrame: () => 1, now: () => wallClock(current), perfNow: () => current };
  const renderFrame = createRenderFrame(view, env);
  const composer = view.record!.composer as unknown as { render: ReturnType<typeof vi.fn> };
  // Counted as a difference, since a test may run the same view more than once.
  const before = composer.render.mock.calls.length;
  for (const timestamp of timestamps) {
    current = timestamp;
    renderFrame(timestamp);
  }
  return composer.render.mock.calls.length - before;
}

/**
 * Evenly spaced timestamps starting at 1000 ms: 60 Hz over 2 s gives 120 of them, about 16.67 ms
 * apart.
 */
const display = (hz: number, seconds: number): number[] =>
  Array.from({ length: Math.round(hz * seconds) }, (_, i) => 1000 + (i * 1000) / hz);

describe('the phone frame cap', () => {
  it.each([
    { hz: 60, drawn: 60 },
    { hz: 120, drawn: 60 },
    { hz: 90, drawn: 60 },
    { hz: 30, drawn: 30 },
  ])('draws $drawn frames a second on a $hz Hz display', ({ hz, drawn }) => {
    const view = makeView();
    // A precision of -0.5 allows a difference of about 1.6 frames a second. The 90 Hz case is the
    // telling one: a cap that restarted its clock at each drawn frame would take every second
    // frame and reach only 45.
    expect(runFrames(view, display(hz, 2), true) / 2).toBeCloseTo(drawn, -0.5);
  });

  it('accepts a 60 Hz frame that comes a little early and keeps its clock on the 60 Hz grid', () => {
    const loop = makeView().loop;
    loop.lastAcceptedTime = 1000;
    expect(acceptPhoneFrame(loop, 1000 + PHONE_FRAME_INTERVAL_MS - 0.5)).toBe(true);
    // The clock moves on by one whole interval and not to the early arrival time, or the half
    // millisecond would add up from frame to frame. Measured from there, a frame 8 ms later is too
    // soon.
    expect(loop.lastAcceptedTime).toBeCloseTo(1000 + PHONE_FRAME_INTERVAL_MS, 10);
    expect(acceptPhoneFrame(loop, 1000 + PHONE_FRAME_INTERVAL_MS + 8)).toBe(false);
  });

  it('draws every frame on a desktop at 120 Hz', () => {
    expect(runFrames(makeView(), display(120, 1), false)).toBe(120);
  });
});

describe('the first frame', () => {
  it('waits for the scene to be made ready, asked once, and draws from the frame after', async () => {
    const view = makeView();
    let finish = (): void => {};
    // The promise stays open until the test calls `finish`, which the executor swaps for its own
    // resolve.
    const prepare = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let current = 0;
    const env: FrameLoopEnv = {
      isMobile: false,
      requestFrame: () => 1,
      now: () => 5_000_000 + current,
      perfNow: () => current,
      prepare,
    };
    const renderFrame = createRenderFrame(view, env);
    const composer = view.record!.composer as unknown as { render: ReturnType<typeof vi.fn> };
    const frames = (count: number): void => {
      for (let i = 0; i < count; i++) renderFrame((current += 16));
    };
    // While the scene is being made ready, frames come and go without drawing and without asking
    // again.
    frames(5);
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(composer.render).not.toHaveBeenCalled();
    finish();
    // Gives the loop's reaction to the resolved promise time to run, as it happens in microtasks
    // and not inside `finish`.
    await Promise.resolve();
    await Promise.resolve();
    frames(3);
    expect(composer.render).toHaveBeenCalledTimes(3);
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('draws all the same when making ready fails', async () => {
    const view = makeView();
    const env: FrameLoopEnv = {
      isMobile: false,
      requestFrame: () => 1,
      now: () => 5_000_000,
      perfNow: () => 0,
      prepare: () => Promise.reject(new Error('no context')),
    };
    const renderFrame = createRenderFrame(view, env);
    // The first frame starts the preparation and draws nothing. After the rejection has been
    // handled, the next one draws, so a failure costs the wait but not the picture.
    renderFrame(16);
    for (let i = 0; i < 3; i++) await Promise.resolve();
    renderFrame(32);
    expect((view.record!.composer as unknown as { render: ReturnType<typeof vi.fn> }).render).toHaveBeenCalledTimes(1);
  });
});

describe("the actors' batches", () => {
  it('are mirrored whole after each synchronisation pass, and only for the turning ornaments between passes', () => {
    const view = makeView();
    const batch = { updateAtNextDraw: vi.fn(), updatePartsAtNextDraw: vi.fn() };
    view.actorBatch = batch as unknown as ViewRuntime['actorBatch'];
    const whole = (): number => batch.updateAtNextDraw.mock.calls.length;
    // The first of the three frames finds a pass it has not mirrored yet and updates the whole
    // batch; the other two refresh just the ornaments.
    runFrames(view, [16, 32, 48], false);
    expect(whole()).toBe(1);
    expect(batch.updatePartsAtNextDraw).toHaveBeenCalledWith(view.animatedRoomParts);
    // Stands for one more synchronisation pass: of the two frames that follow, one updates the
    // batch whole, which makes two in all.
    view.sync.counter += 1;
    runFrames(view, [64, 80], false);
    expect(whole()).toBe(2);
  });
});

describe('the frame step', () => {
  // One step is 16.67 ms. With no earlier frame (last = 0) the scale is 1, and a gap of 200 ms is
  // cut to 50 ms, a scale of about 3, so a pause doesn't fling things across the map.
  it.each([
    { timestamp: 5000, last: 0, scale: 1 },
    { timestamp: 5016.67, last: 5000, scale: 1 },
    { timestamp: 5200, last: 5000, scale: 50 / 16.67 },
  ])('is $scale after $last → $timestamp', ({ timestamp, last, scale }) => {
    expect(frameScaleFor(timestamp, last)).toBeCloseTo(scale, 3);
  });
});

describe('the renderer statistics', () => {
  it('are logged on frames 300, 600 and 900, and the counters are reset once before each drawn frame', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const view = makeView();
    // 15.1 s at 60 Hz is 906 frames, just past the third report at frame 900.
    runFrames(view, display(60, 15.1), false);
    const perf = info.mock.calls.filter(([line]) => String(line).startsWith('[PERF] Draw calls: '));
    expect(perf).toHaveLength(3);
    expect(perf[0]![0]).toBe('[PERF] Draw calls: 12, Triangles: 3400, Textures: 5, Geometries: 40');
    const reset = (view.record!.renderer.info as unknown as { reset: ReturnType<typeof vi.fn> }).reset;
    expect(reset).toHaveBeenCalledTimes(view.loop.frameCounter);
  });
});

describe('the hero and the camera', () => {
  it('ease the hero toward the map centre when no position was ever given, and the camera follows him', () => {
    // State position 1650 is the scene's origin, so the hero, set about 360 units away, should end
    // close to (0, 0).
    const view = makeView(newGame(), { heroTarget: { x: 1650, y: 1650 } });
    view.record!.playerMesh.position.set(300, 0, -200);
    runFrames(view, display(60, 3), false);
    const hero = view.record!.playerMesh.position;
    expect(Math.hypot(hero.x, hero.z)).toBeLessThan(1);
    const camera = view.record!.camera.position;
    expect(camera.x).toBeCloseTo(hero.x, 3);
    // On the fixture's wide 16:10 camera the distance behind the hero is 900.
    expect(camera.z).toBeCloseTo(hero.z + 900, 3);
    expect(camera.y).toBeCloseTo(1200, 0);
  });

  it('stand the camera 1100 back on a portrait screen and 0.6 as far behind a possessed creature', () => {
    const creature = new Group();
    creature.position.set(500, 0, 500);
    const view = makeView(newGame({ possessedCreatureId: 'c-1' }));
    view.record!.creatureMeshes.set('c-1', creature);
    // An aspect below 1 is a portrait screen, where the distance is 1100. Possession multiplies
    // distance and height by 0.6, giving 660 behind the creature and 720 above.
    view.record!.camera.aspect = 0.5;
    runFrames(view, display(60, 3), false);
    const camera = view.record!.camera.position;
    expect(camera.x).toBeCloseTo(500, 3);
    expect(camera.z).toBeCloseTo(500 + 1100 * 0.6, 3);
    expect(camera.y).toBeCloseTo(1200 * 0.6, 0);
  });

  it('keep the camera on the hero while a creature is being chosen', () => {
    // 'selecting' marks a choice in progress and is not a creature's id, so the camera has no
    // creature to follow.
    const view = makeView(newGame({ possessedCreatureId: 'selecting' }));
    runFrames(view, display(60, 1), false);
    expect(view.record!.camera.position.z).toBeCloseTo(view.record!.playerMesh.position.z + 900, 3);
  });

  it('hide the downed hero and hold the camera, but still draw the frame', () => {
    const view = makeView(newGame({ playerDead: true }));
    // Cloned because the position vector is changed in place; holding the reference would compare
    // it with itself.
    const before = view.record!.camera.position.clone();
    expect(runFrames(view, display(60, 1), false)).toBe(60);
    expect(view.record!.playerMesh.visible).toBe(false);
    expect(view.record!.camera.position.equals(before)).toBe(true);
    expect(view.record!.torch.position.y).toBe(320);
  });

  it('turn the camera 20 degrees the short way from 350 to 10, without a jump line', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const view = makeView(newGame(), { cameraRotation: 10 });
    view.loop.smoothedCameraAngle = 350;
    // A single frame covers 15 % of the way: 0.15 * 20 = 3 degrees, from 350 to 353. Going the
    // long way would have turned it downwards.
    runFrames(view, [1000], false);
    expect(view.loop.smoothedCameraAngle).toBeCloseTo(353, 6);
    runFrames(view, display(60, 2), false);
    // Ends at 10 and not at 370, so the angle is brought back into one turn when it passes 360.
    expect(view.loop.smoothedCameraAngle).toBeCloseTo(10, 3);
    expect(info.mock.calls.some(([line]) => line === '[CAM] Jump:')).toBe(false);
  });

  it('log a jump from 0 to 180 while more than 50 degrees remain', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const view = makeView(newGame(), { cameraRotation: 180 });
    view.loop.smoothedCameraAngle = 0;
    runFrames(view, display(60, 1), false);
    const jumps = info.mock.calls.filter(([line]) => line === '[CAM] Jump:');
    // 180 · 0.85^k > 50 for k = 0 … 7.
    expect(jumps).toHaveLength(8);
    // Logged before the frame's easing, so the first line still shows the starting angle and the
    // full 180 degrees. At k = 7 some 57.7 degrees remain, at k = 8 only about 49, which ends the
    // lines.
    expect(jumps[0]![1]).toEqual({ target: '180', smoothed: '0', delta: '180' });
  });

  it('give the hero his walk: a bob, swinging limbs and a lean into the move', () => {
    const view = makeView(newGame(), { heroTarget: { x: 1650 + 600, y: 1650 } });
    view.record!.playerMesh.position.set(0, -42, 0);
    // A quarter of a second is 15 frames, short enough that he is still on his way to a target 600
    // units off.
    runFrames(view, display(60, 0.25), false);
    const hero = view.record!.playerMesh;
    expect(hero.rotation.y).toBeCloseTo(Math.PI / 2, 1);
    expect(hero.rotation.z).toBeGreaterThan(0.01);
    expect(Math.abs(hero.getObjectByName('leftLeg')!.rotation.x)).toBeGreaterThan(0.01);
    // The legs swing by equal amounts in opposite directions.
    expect(hero.getObjectByName('leftLeg')!.rotation.x).toBeCloseTo(-hero.getObjectByName('rightLeg')!.rotation.x, 6);
  });

  it('face the joystick turned by the camera yaw: (0, 1) at 90 degrees faces +x', () => {
    const view = makeView(newGame(), { cameraRotation: 90, joystickDir: { current: { x: 0, y: 1 } } });
    // Set to the target yaw beforehand, so the result doesn't depend on how far the camera has
    // turned.
    view.loop.smoothedCameraAngle = 90;
    runFrames(view, display(60, 1), false);
    expect(view.record!.playerMesh.rotation.y).toBeCloseTo(Math.PI / 2, 3);
  });

  it('wave the working arm while a mining target is set', () => {
    const start = 7_000_000;
    const view = makeView(newGame(), { miningTarget: { x: 300, z: 55 } });
    runFrames(view, [1000], false, () => start);
    const arm = view.record!.playerMesh.getObjectByName('rightArm')!;
    // The arm follows the wall clock directly, so one frame is enough to check it. It swings
    // between -1.3 and 0.3 radians, once in about 524 ms.
    expect(arm.rotation.x).toBeCloseTo(0.8 * Math.sin(0.012 * start) - 0.5, 10);
  });

  it('flash the hero red when hit, then give every part back its own glow', () => {
    const now = 9_000_000;
    const view = makeView(newGame({ playerLastHitTime: now - 50 }));
    const eye = view.record!.playerMesh.getObjectByName('eye') as Mesh;
    const eyeMaterial = eye.material as MeshStandardMaterial;
    // Noted before the hit, because the eye has a glow of its own: resetting it to black after the
    // flash would lose that.
    const eyeGlow = [eyeMaterial.emissive.getHex(), eyeMaterial.emissiveIntensity];
    runFrames(view, [1000], false, () => now);
    expect([eyeMaterial.emissive.getHex(), eyeMaterial.emissiveIntensity]).toEqual([0xff0000, 3]);
    // By now 250 ms have passed since the hit, and the flash is over.
    runFrames(view, [1020], false, () => now + 200);
    expect([eyeMaterial.emissive.getHex(), eyeMaterial.emissiveIntensity]).toEqual(eyeGlow);
  });
});

describe('the hero light', () => {
  it('rests at the preset base, flares above it on a strike and settles back to it', () => {
    const strikeAt = 8_000_000;
    const view = makeView(newGame(), { miningTarget: { x: 200, z: 55 }, lastMineTime: strikeAt });
    const base = 280_000;
    const intensities: number[] = [];
    // Starts a second before the strike, so the first intensities show the light at rest. The 200
    // steps of 16 ms then carry the clock to 2.2 s after it, long enough to settle.
    let clock = strikeAt - 1000;
    for (let i = 0; i < 200; i++) {
      clock += 16;
      // One frame for each call, so the wall clock can move on between frames independently of the
      // timestamp list.
      runFrames(view, [1000 + i * 16], false, () => clock);
      intensities.push(view.record!.torch.intensity);
    }
    expect(intensities[0]).toBe(base);
    expect(Math.max(...intensities)).toBeGreaterThan(base);
    // The flare only adds light: the intensity must not dip below the base on its way back either.
    expect(Math.min(...intensities)).toBeGreaterThanOrEqual(base);
    expect(intensities.at(-1)).toBeCloseTo(base, -1);
  });
});

describe('the heart and the room ornaments', () => {
  // A minimal heart with the part names these tests look up. Each mesh has its own material, so a
  // change to one part can't show on another.
  function heartModel(): Group {
    const heart = new Group();
    for (const name of ['heartGem', 'innerCore', 'heartShield']) {
      const mesh = new Mesh(new SphereGeometry(1), new MeshStandardMaterial({ transparent: true }));
      mesh.name = name;
      heart.add(mesh);
    }
    const light = new PointLight();
    light.name = 'heartLight';
    heart.add(light);
    return heart;
  }

  it('beats twice: gem, core and light follow the beat', () => {
    const heart = heartModel();
    const now = 1234;
    animateHeart(heart, now, false);
    // Taken at the same `now` as the animation, so the expected sizes come from the same beat: a
    // beat of 0.1 would mean a gem at 1.1, a core at 1.15 and a light at 1.4 times its base.
    const beat = heartBeat(now);
    expect(heart.getObjectByName('heartGem')!.scale.x).toBeCloseTo(1 + beat, 10);
    expect(heart.getObjectByName('innerCore')!.scale.x).toBeCloseTo(1 + 1.5 * beat, 10);
    expect((heart.getObjectByName('heartLight') as PointLight).intensity).toBeCloseTo(
      HEART_LIGHT_BEAT_INTENSITY * (1 + 4 * beat),
      4,
    );
  });

  it.each([true, false])('shows the shield exactly while protected (%s)', (isProtected) => {
    const heart = heartModel();
    animateHeart(heart, 1000, isProtected);
    expect(heart.getObjectByName('heartShield')!.visible).toBe(isProtected);
  });

  it('bob the ornaments about where they were placed, without drifting over a long session', () => {
    const room = new Group();
    const crystal = new Mesh();
    crystal.name = 'crystal';
    crystal.position.y = 40;
    // The crystal needs a parent, since ornaments without one are skipped.
    room.add(crystal);
    const parts = new Set([crystal as never]);
    let highest = -Infinity;
    let lowest = Infinity;
    // Five minutes at 60 frames a second. If each frame added its bob to the current height,
    // rounding would pile up over these 18 000 steps and push the extremes past the amplitude.
    for (let frame = 0; frame < 60 * 60 * 5; frame++) {
      animateOrnaments(parts, frame * 16.67);
      highest = Math.max(highest, crystal.position.y);
      lowest = Math.min(lowest, crystal.position.y);
    }
    expect(highest).toBeCloseTo(40 + ORNAMENT_BOB_AMPLITUDE, 1);
    expect(lowest).toBeCloseTo(40 - ORNAMENT_BOB_AMPLITUDE, 1);
    // Going back to time 0 must return exactly the placed height, so the offset depends on the
    // time given and not on the frames before it.
    animateOrnaments(parts, 0);
    expect(crystal.position.y).toBeCloseTo(40, 10);
  });

  it('leave a detached ornament alone', () => {
    const loose = new Mesh();
    animateOrnaments(new Set([loose as never]), 1000);
    expect(loose.position.y).toBe(0);
    expect(loose.rotation.y).toBe(0);
  });
});
