/*
 * Covers the screen with a timed loading show: a bar, a changing line of text and pulsing dots.
 * The bar follows timers alone and measures no real work, so minLoadTime sets its pace.
 * useLoadingProgress runs fill, hold and fade in that order and then calls onLoadComplete, while
 * useLoadingLine turns through the lines on its own clock. The component does not remove itself:
 * after the fade it stays transparent and inert until its owner unmounts it.
 */
import { useEffect, useRef, useState } from 'react';

export const LOADING_LINES: readonly string[] = [
  'Invocation du Dungeon Heart...',
  'Réveil des ténèbres anciennes...',
  'Génération des tunnels...',
  'Convocation des imps...',
  "Placement des veines d'or...",
  'Chargement du royaume souterrain...',
  'Préparation du trésor...',
  'Le Maître arrive...',
];

/**
 * The bar's width transition in the markup is also 50 ms, so each step glides into the next;
 * change both together.
 */
export const LOADING_BEAT_MS = 50;
export const LOADING_LINE_MS = 350;
export const LOADING_HOLD_MS = 200;
/**
 * Sets both the CSS opacity transition and the timer before the report, so the owner is told once
 * the fade has had its time.
 */
export const LOADING_FADE_MS = 500;

export interface LoadingScreenProps {
  onLoadComplete: () => void;
  minLoadTime?: number;
}

interface Dot {
  left: number;
  top: number;
  delay: number;
  scale: number;
}

function makeDots(): Dot[] {
  return Array.from({ length: 20 }, () => ({
    left: Math.random() * 100,
    top: Math.random() * 100,
    delay: Math.random() * 2,
    scale: 0.5 + Math.random() * 1.5,
  }));
}

/** Fills its bar in `minLoadTime`, holds, fades, and only then reports that it is done. */
function useLoadingProgress(minLoadTime: number, onLoadComplete: () => void) {
  const [progress, setProgress] = useState(0);
  const [fading, setFading] = useState(false);
  // Holds the newest callback, so an owner that passes a new function at each render neither
  // restarts the bar nor gets an outdated one called.
  const latest = useRef(onLoadComplete);
  useEffect(() => {
    latest.current = onLoadComplete;
  }, [onLoadComplete]);
  useEffect(() => {
    // 2500 ms make 50 beats of 2 percent each. A time under one beat, zero included, counts as one
    // beat and fills the bar on the first.
    const step = 100 / (Math.max(LOADING_BEAT_MS, minLoadTime) / LOADING_BEAT_MS);
    const timers: number[] = [];
    // Counted here because this closure would keep seeing the progress of the render it was made
    // in.
    let value = 0;
    const beat = window.setInterval(() => {
      value += step;
      if (value < 100) {
        setProgress(value);
        return;
      }
      // Stopped before the hold begins; further beats would each queue another fade and another
      // report.
      window.clearInterval(beat);
      setProgress(100);
      timers.push(
        window.setTimeout(() => {
          setFading(true);
          timers.push(window.setTimeout(() => latest.current(), LOADING_FADE_MS));
        }, LOADING_HOLD_MS),
      );
    }, LOADING_BEAT_MS);
    // The fade timer joins the same array later, so unmounting during the fill, hold or fade
    // cancels what is pending, and onLoadComplete is not called.
    return () => {
      window.clearInterval(beat);
      for (const timer of timers) window.clearTimeout(timer);
    };
  }, [minLoadTime]);
  return { progress, fading };
}

function useLoadingLine(): number {
  const [line, setLine] = useState(0);
  useEffect(() => {
    const timer = window.setInterval(() => setLine((index) => (index + 1) % LOADING_LINES.length), LOADING_LINE_MS);
    return () => window.clearInterval(timer);
  }, []);
  return line;
}

export function LoadingScreen({ onLoadComplete, minLoadTime = 2500 }: LoadingScreenProps) {
  const { progress, fading } = useLoadingProgress(minLoadTime, onLoadComplete);
  const line = useLoadingLine();
  // Passing the function itself makes React keep the first set of dots; dots made in the body
  // would jump at each beat of the bar.
  const [dots] = useState(makeDots);
  return (
    <div
      className="absolute inset-0 flex flex-col items-center justify-center gap-4 bg-[#070405] text-white transition-opacity"
      style={{ zIndex: 999, opacity: fading ? 0 : 1, transitionDuration: `${LOADING_FADE_MS}ms` }}
      data-testid="loading-screen"
      data-fading={fading}
      {...(fading ? { inert: true } : {})}
    >
      {dots.map((dot, index) => (
        <span
          key={index}
          className="absolute h-1 w-1 rounded-full bg-red-700/60 motion-safe:animate-pulse"
          style={{
            left: `${dot.left}%`,
            top: `${dot.top}%`,
            animationDelay: `${dot.delay}s`,
            transform: `scale(${dot.scale})`,
          }}
        />
      ))}
      <div className="relative text-6xl drop-shadow-[0_0_18px_rgba(220,38,38,0.8)] motion-safe:animate-bounce">
        <span className="absolute inset-0 rounded-full border-2 border-red-600/50 motion-safe:animate-ping" />
        💀
      </div>
      <h1 className="bg-gradient-to-r from-red-600 to-amber-400 bg-clip-text text-4xl font-black tracking-widest text-transparent">
        MURKVAULT
      </h1>
      <p className="h-6 text-amber-300 italic" data-testid="loading-line">
        {LOADING_LINES[line]}
      </p>
      <div className="h-3 w-64 overflow-hidden rounded-full bg-stone-800 sm:w-80">
        <div
          className="relative h-full overflow-hidden bg-gradient-to-r from-red-700 to-amber-500 transition-[width] duration-[50ms] ease-linear"
          style={{ width: `${progress}%` }}
        >
          <span
            aria-hidden
            className="absolute inset-y-0 left-0 w-1/4 bg-gradient-to-r from-transparent via-white/60 to-transparent motion-safe:animate-sweep"
            data-testid="loading-band"
          />
        </div>
      </div>
      <span className="text-sm text-stone-300" data-testid="loading-percent">
        {Math.floor(progress)}%
      </span>
      <p className="absolute bottom-6 px-4 text-center text-xs text-stone-400">
        ⚔️ Préparez-vous à conquérir les profondeurs ⚔️
      </p>
    </div>
  );
}
