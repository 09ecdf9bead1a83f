/**
 * The mode of the browser tests' build (`vite build --mode browser-test`). It is built apart from the player's build,
 * and only it lets a test change the game through the debug handle.
 */
export const BROWSER_TEST_MODE = 'browser-test';
