/**
 * The one gate of the game's information lines. Lines written once per event, per tick or per frame (a built model,
 * a camera jump, a renderer count, a spell's aim) are for whoever debugs the game, and on a player's page they would
 * only fill the console and cost time; they print only where the page's address asks for debugging, which the App
 * tells this gate once at start-up. Warnings and errors never pass through here: they always print.
 */
let enabled = false;

export function setDebugLogging(on: boolean): void {
  enabled = on;
}

export function isDebugLogging(): boolean {
  return enabled;
}

/** An information line, printed only while debugging is on. */
export function debugInfo(...parts: unknown[]): void {
  if (enabled) console.info(...parts);
}

/** The same, for the lines the game has always written at the plain log level. */
export function debugLog(...parts: unknown[]): void {
  if (enabled) console.log(...parts);
}
