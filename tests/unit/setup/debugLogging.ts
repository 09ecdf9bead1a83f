/*
 * Turns debug logging on as a side effect of being imported.
 */
import { setDebugLogging } from '../../../src/data/debugLog';

setDebugLogging(true);
