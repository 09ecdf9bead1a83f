/*
 * Renders a modal panel that manages the service key and the generated clips of the sound effect
 * catalogue. The injected client does the storing and generating, while the component keeps React
 * copies of the key status and the stored ids, which handlers must read again after they change
 * something. Each generation, of one row or of the missing ones, is registered as a run so that
 * closing the panel can stop it. Both kinds go through one function that shows the outcome and
 * hands a failure back as a value.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { SOUND_EFFECT_CATALOG, type SoundEffectDef } from '../sound/catalogues';
import { generateAllMissing } from './generateMissing';
import { isUnreachable, withoutKey } from './serviceAnswer';
import { SERVICE_KEY_PREFIX, SERVICE_SITE_URL } from './serviceSettings';
import { soundGenerationClient, type SoundGenerationClient } from './soundGenerationClient';

/** The address flag that opens the panel: nothing in the game does. */
export const ADMIN_PANEL_FLAG = 'sounds';

/**
 * Only the presence of the flag counts: "?sounds", "?sounds=1" and "?sounds=0" all open the panel.
 */
export function addressOpensAdminPanel(search: string): boolean {
  return new URLSearchParams(search).has(ADMIN_PANEL_FLAG);
}

export const SUCCESS_VISIBLE_MS = 3000;
const KEY_PLACEHOLDER = `${SERVICE_KEY_PREFIX}${'x'.repeat(21)}`;
const GENERATION_FAILED = 'Erreur lors de la génération du son';
const NO_KEY = "Veuillez d'abord entrer votre clé API ElevenLabs";
const UNREACHABLE = 'Service ElevenLabs injoignable : vérifiez la connexion, puis réessayez.';

/**
 * Pass a client whose identity is stable: the loading effect depends on it, so an object created
 * inline would load the key status and stored list again at each render of the parent.
 */
export interface SoundAdminPanelProps {
  isOpen: boolean;
  onClose: () => void;
  client?: SoundGenerationClient;
  /** The page's modal confirm prompt. */
  confirm?: (message: string) => boolean;
  /** Plays a clip at full volume, apart from the sound manager and its mute. */
  listen?: (dataUrl: string) => void;
  /**
   * Handed to generateAllMissing unchanged. The default is a plain timer that an abort does not
   * cut short.
   */
  wait?: (ms: number) => Promise<void>;
}

/**
 * A snapshot of the client's key state for drawing. The client does not notify React, so whatever
 * changes the key has to take a new one with keyStatusOf.
 */
interface KeyStatus {
  configured: boolean;
  lastFour: string;
}

function playAtFullVolume(dataUrl: string): void {
  const audio = new Audio(dataUrl);
  audio.volume = 1;
  // Browsers reject play() when playback is blocked or the source cannot be decoded; the empty
  // catch keeps that from surfacing as an unhandled rejection.
  audio.play().catch(() => {});
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function keyStatusOf(client: SoundGenerationClient): KeyStatus {
  const key = client.getApiKey() ?? '';
  return { configured: client.hasApiKey(), lastFour: key.slice(-4) };
}

/** What the panel says of a failure, never with the key in it (the saved one, or the one being typed). */
function failureMessage(error: unknown, keys: readonly (string | undefined)[]): string {
  // Tested first, so a connection failure shows the fixed French advice instead of its own raw
  // message.
  if (isUnreachable(error)) return UNREACHABLE;
  const message = error instanceof Error && error.message ? error.message : GENERATION_FAILED;
  // Each key is removed in turn from the text left by the one before. Undefined entries are
  // allowed, since there may be no saved key.
  return keys.reduce<string>((text, key) => withoutKey(text, key), message);
}

/** A generation of the panel that closing it must stop: the flag stops the loop, the controller the request under way. */
interface Run {
  /**
   * Also read when a request fails, to tell a stop caused by closing the panel from an error worth
   * showing.
   */
  cancelled: boolean;
  readonly controller: AbortController;
}

/**
 * The developer's screen of the sound generation tool, in French: the service key, the catalogue's sound effects
 * with their state, and generating, listening to and deleting clips. The key is never shown again once saved: only
 * its last four characters, with an empty field to replace it.
 */
export function SoundAdminPanel({
  isOpen,
  onClose,
  client = soundGenerationClient,
  confirm = (message) => window.confirm(message),
  listen = playAtFullVolume,
  wait = pause,
}: SoundAdminPanelProps) {
  // The key field is left to the page: a field held by React writes what is typed into its `value` attribute.
  const keyInput = useRef<HTMLInputElement>(null);
  const [reveal, setReveal] = useState(false);
  const [remember, setRemember] = useState(false);
  const [keyStatus, setKeyStatus] = useState<KeyStatus>({ configured: false, lastFour: '' });
  // The row being generated, or null. It picks the button that shows progress, and while it is set
  // the generation buttons are disabled.
  const [generatingId, setGeneratingId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // Replaced by a new Set on each refresh and never changed in place, because React redraws only
  // when the reference differs.
  const [stored, setStored] = useState<ReadonlySet<string>>(new Set());
  // Held in a ref because registering a run needs no redraw and the closing cleanup must see runs
  // added after its effect ran.
  const runsRef = useRef(new Set<Run>());

  // The stored list is read from the device's storage: an answer that comes after the panel is gone has nowhere to go.
  const mounted = useRef(false);
  useEffect(() => {
    // Set inside the effect rather than as the ref's initial value: React's strict mode runs the
    // cleanup and the effect again in development, which would otherwise leave it false for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Memoized on the client so that the loading effect below does not run again at every render.
  const refresh = useCallback(async () => {
    const ids = await client.getGeneratedSoundIds();
    if (mounted.current) setStored(new Set(ids));
  }, [client]);

  // Runs at mount and again whenever the panel opens or closes, or the client changes, so
  // reopening picks up changes made elsewhere. The `live` flag drops the answer of a run that a
  // newer one has replaced.
  useEffect(() => {
    let live = true;
    void client.ready().then(async () => {
      if (!live) return;
      // Read only once ready() has resolved, so the status reflects the client after its own
      // start-up.
      setKeyStatus(keyStatusOf(client));
      setRemember(client.isKeyRemembered());
      await refresh();
    });
    return () => {
      live = false;
    };
  }, [client, isOpen, refresh]);

  // Closing the panel (or leaving the page) ends whatever it was generating.
  useEffect(() => {
    if (!isOpen) return;
    const runs = runsRef.current;
    // This cleanup runs when isOpen turns false and also on unmount. The captured Set is the same
    // object for the component's whole life, so it holds the runs started since.
    return () => {
      for (const run of runs) {
        // The flag is already up when the aborted request's rejection reaches
        // generateCatalogSound, which therefore shows no error for it.
        run.cancelled = true;
        run.controller.abort();
      }
      // A stopped run still calls endRun later; deleting an entry that is gone does nothing.
      runs.clear();
    };
  }, [isOpen]);

  useEffect(() => {
    if (success === null) return;
    // A different message restarts the delay, because the cleanup clears the old timer first.
    // Setting the same text again while it is visible changes no state, so the first timer keeps
    // running.
    const timer = setTimeout(() => setSuccess(null), SUCCESS_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [success]);

  // Pair with endRun once the work has settled, or the run stays registered until the panel
  // closes.
  const startRun = (): Run => {
    const run: Run = { cancelled: false, controller: new AbortController() };
    runsRef.current.add(run);
    return run;
  };
  const endRun = (run: Run): void => {
    runsRef.current.delete(run);
  };

  /** Generates and stores one row; resolves with the failure, if any, once it has been shown. */
  const generateCatalogSound = async (row: SoundEffectDef, run: Run): Promise<unknown> => {
    setGeneratingId(row.id);
    setError(null);
    try {
      // The signal reaches only the request. A clip that has already arrived when the panel closes
      // is still saved by the next line.
      const clip = await client.generateSound(row, { signal: run.controller.signal });
      await client.saveSound(row.id, clip);
      // Must follow the save, since the list is read back from the client and would otherwise miss
      // the new clip.
      await refresh();
      setSuccess(`Son "${row.name}" généré avec succès!`);
      return undefined;
    } catch (failure) {
      // The key is read at the moment of failure. Failures of the save or the refresh end up here
      // as well, not just those of the request.
      if (!run.cancelled) setError(failureMessage(failure, [client.getApiKey()]));
      // Returned rather than thrown, so callers reach endRun without a try of their own, and
      // generateAllMissing receives the failure as a value. Undefined means success.
      return failure;
    } finally {
      setGeneratingId(null);
    }
  };

  const generateOne = async (row: SoundEffectDef): Promise<void> => {
    // Asks the client directly instead of trusting keyStatus, which is only the last snapshot
    // taken.
    if (!client.hasApiKey()) {
      setError(NO_KEY);
      return;
    }
    const run = startRun();
    await generateCatalogSound(row, run);
    endRun(run);
  };

  const generateAll = async (): Promise<void> => {
    if (!client.hasApiKey()) {
      setError(NO_KEY);
      return;
    }
    // One run covers the whole batch, so its single controller serves each row's request in turn.
    const run = startRun();
    await generateAllMissing({
      rows: SOUND_EFFECT_CATALOG,
      // Asks the client instead of the `stored` state: this closure keeps the set from the render
      // that started the batch, which does not gain the clips added along the way.
      hasSound: (id) => client.hasSound(id),
      generate: (row) => generateCatalogSound(row, run),
      wait,
      // A function, not a value, because the flag can change while the batch is running.
      isCancelled: () => run.cancelled,
    });
    endRun(run);
  };

  const emptyKeyField = (): void => {
    // The field is uncontrolled, so its text has to be cleared on the element itself; no state
    // update would do it.
    if (keyInput.current) keyInput.current.value = '';
  };

  const saveKey = async (): Promise<void> => {
    const key = keyInput.current?.value.trim() ?? '';
    if (key === '') return;
    try {
      await client.setApiKey(key, remember);
    } catch (failure) {
      // Both keys are removed, since the message might quote the one just typed or the one the
      // client still holds. Returning here leaves the field as typed, ready for another try.
      setError(failureMessage(failure, [key, client.getApiKey()]));
      return;
    }
    emptyKeyField();
    // Masks the field again, so the next key typed starts hidden.
    setReveal(false);
    setKeyStatus(keyStatusOf(client));
    setSuccess('Clé API sauvegardée!');
  };

  const clearKey = async (): Promise<void> => {
    await client.clearApiKey().catch(() => {});
    emptyKeyField();
    setRemember(false);
    setKeyStatus(keyStatusOf(client));
    setSuccess('Clé API supprimée');
  };

  const playStored = async (id: string): Promise<void> => {
    const clip = await client.getSound(id);
    // The clip may have gone since the list was last read; then nothing plays.
    if (clip !== undefined) listen(clip);
  };

  const deleteOne = async (id: string): Promise<void> => {
    await client.deleteSound(id);
    await refresh();
  };

  const deleteAll = async (): Promise<void> => {
    if (!confirm('Supprimer tous les sons générés?')) return;
    // Goes through the catalogue's ids one at a time, so clips stored under other ids stay. The
    // list is read again once, after the last deletion.
    for (const row of SOUND_EFFECT_CATALOG) await client.deleteSound(row.id);
    await refresh();
    setSuccess('Tous les sons supprimés');
  };

  // Has to stay below the hooks, which React needs in the same order at every render. Closing
  // removes the key field along with any text typed in it, but the component's state, such as a
  // shown error, survives until the panel reopens.
  if (!isOpen) return null;

  const busy = generatingId !== null;
  // Counts catalogue rows instead of using stored.size: ids outside the catalogue would otherwise
  // push the count past the total shown beside it.
  const generatedCount = SOUND_EFFECT_CATALOG.filter((row) => stored.has(row.id)).length;

  return (
    <div
      className="fixed inset-0 flex items-center justify-center bg-black/80 p-4"
      style={{ zIndex: 1000 }}
      data-testid="sound-admin"
    >
      <div className="flex max-h-full w-full max-w-3xl flex-col overflow-hidden rounded-xl border border-stone-700 bg-stone-900 text-stone-100">
        <header className="flex items-center justify-between border-b border-stone-700 px-4 py-3">
          <h2 className="text-lg font-bold">
            <span aria-hidden="true">🔧</span> Admin - Effets Sonores
          </h2>
          <button type="button" onClick={onClose} aria-label="Fermer" className="px-2 text-xl">
            ✕
          </button>
        </header>

        <div className="flex-1 overflow-y-auto px-4 py-3">
          <section className="mb-3 rounded-lg bg-stone-800 p-3">
            <h3 className="font-semibold">🔑 Clé API ElevenLabs</h3>
            <p className="mb-2 text-sm text-stone-400">
              Obtenez votre clé API sur{' '}
              <a href={SERVICE_SITE_URL} target="_blank" rel="noopener noreferrer" className="text-amber-400 underline">
                elevenlabs.io
              </a>
            </p>
            <form
              className="flex gap-2"
              onSubmit={(event) => {
                // Stops the browser's own form submission, which would reload the page. Handling
                // submit rather than a click lets the Enter key save too.
                event.preventDefault();
                void saveKey();
              }}
            >
              <input
                ref={keyInput}
                type={reveal ? 'text' : 'password'}
                placeholder={KEY_PLACEHOLDER}
                autoComplete="off"
                spellCheck={false}
                aria-label="Clé API ElevenLabs"
                className="min-w-0 flex-1 rounded bg-stone-950 px-2 py-1 font-mono text-sm"
              />
              <button type="button" onClick={() => setReveal(!reveal)} aria-label="Afficher la clé" className="px-2">
                {reveal ? '🙈' : '👁️'}
              </button>
              <button type="submit" className="rounded bg-amber-700 px-3 py-1 text-sm font-semibold">
                Sauvegarder
              </button>
              <button type="button" onClick={() => void clearKey()} aria-label="Supprimer la clé" className="px-2">
                🗑️
              </button>
            </form>
            {client.keyStorage === 'web' && (
              <label className="mt-2 flex items-center gap-2 text-sm text-stone-300">
                <input type="checkbox" checked={remember} onChange={(event) => setRemember(event.target.checked)} />
                Se souvenir sur cet appareil (non chiffré)
              </label>
            )}
          </section>

          <p className="mb-3 flex items-center gap-2 text-sm" data-testid="sound-admin-status">
            <span
              className={`inline-block h-2.5 w-2.5 rounded-full ${keyStatus.configured ? 'bg-green-500' : 'bg-red-500'}`}
            />
            {keyStatus.configured ? `API configurée (…${keyStatus.lastFour})` : 'API non configurée'}
            <span className="ml-auto text-stone-400">
              {generatedCount} / {SOUND_EFFECT_CATALOG.length} sons générés
            </span>
          </p>

          {error !== null && (
            <p role="alert" className="mb-3 rounded bg-red-950 p-2 text-sm break-words text-red-200">
              ⚠️ {error}
            </p>
          )}
          {success !== null && (
            <p role="status" className="mb-3 rounded bg-green-950 p-2 text-sm text-green-200">
              ✅ {success}
            </p>
          )}

          <div className="mb-3 flex gap-2">
            <button
              type="button"
              disabled={!keyStatus.configured || busy}
              onClick={() => void generateAll()}
              className="flex-1 rounded bg-purple-700 px-3 py-2 text-sm font-semibold disabled:opacity-40"
            >
              🚀 Générer Tous les Sons Manquants
            </button>
            <button type="button" onClick={() => void deleteAll()} className="rounded bg-red-800 px-3 py-2 text-sm">
              🗑️ Tout Supprimer
            </button>
          </div>

          <h3 className="mb-2 font-semibold">🎵 Effets Sonores</h3>
          <ul className="space-y-1">
            {SOUND_EFFECT_CATALOG.map((row) => {
              const has = stored.has(row.id);
              // Takes precedence over `has` in the button label: a stored row being regenerated
              // shows progress, then returns to the regenerate label.
              const mine = generatingId === row.id;
              return (
                <li
                  key={row.id}
                  className="flex items-center gap-2 rounded bg-stone-800 px-2 py-1 text-sm"
                  data-sound-id={row.id}
                >
                  <span
                    className={`inline-block h-2 w-2 shrink-0 rounded-full ${has ? 'bg-green-500' : 'bg-stone-600'}`}
                  />
                  <span className="shrink-0 font-semibold">{row.name}</span>
                  <span className="shrink-0 text-stone-400">({row.duration}s)</span>
                  <span className="min-w-0 flex-1 truncate text-stone-500">{row.prompt}</span>
                  {has && (
                    <>
                      <button type="button" title="Écouter" onClick={() => void playStored(row.id)}>
                        ▶️
                      </button>
                      <button type="button" title="Supprimer" onClick={() => void deleteOne(row.id)}>
                        🗑️
                      </button>
                    </>
                  )}
                  <button
                    type="button"
                    disabled={!keyStatus.configured || busy}
                    onClick={() => void generateOne(row)}
                    className="shrink-0 rounded bg-stone-700 px-2 py-0.5 disabled:opacity-40"
                  >
                    {mine ? '⏳ Génération...' : has ? '🔄 Regénérer' : '✨ Générer'}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>

        <footer className="border-t border-stone-700 px-4 py-2 text-xs text-stone-500">
          Les sons générés sont stockés localement dans votre navigateur.
        </footer>
      </div>
    </div>
  );
}
