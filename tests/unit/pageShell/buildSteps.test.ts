/*
 * Checks three steps around the built page: the worker's file manifest, the content security
 * policy and the registration of the service worker. The manifest tests feed small file lists to
 * the build functions and compare addresses, cache names and surviving paths. The policy is split
 * into directives once, and the tests read that map or the raw text. Registration runs against a
 * fake platform that holds back the load callbacks until a test calls `load`, so what happens
 * before and after page load can be told apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildManifest, contentSecurityPolicy, withoutShadowedMasters } from '../../../scripts/build/pageShell';
import {
  registerServiceWorker,
  type RegistrationPlatform,
} from '../../../src/services/offline/serviceWorkerRegistration';
import { serviceBaseUrl } from '../../../src/services/soundGeneration/serviceSettings';

describe('the worker manifest', () => {
  const files = [
    { path: 'index.html', content: '<html>' },
    { path: 'assets/index-abc.js', content: 'code' },
    { path: 'assets/sounds/hit.mp3', content: new Uint8Array([1, 2, 3]) },
  ];

  it('lists the page at the root first, then every file by its address', () => {
    // The page is listed twice, as the root and under its file name, since a cache looks entries
    // up by address. `index.html` comes first in the input and last here, so input order does not
    // carry over.
    expect(buildManifest(files, '/').urls).toEqual([
      '/',
      '/assets/index-abc.js',
      '/assets/sounds/hit.mp3',
      '/index.html',
    ]);
  });

  it('gives a new cache name whenever a file changes, and the same one for the same files', () => {
    const name = buildManifest(files, '/').cacheName;
    expect(name).toMatch(/^quarnel-[0-9a-f]{16}$/);
    // `reverse` works in place, so it gets a copy; the tests of this block share `files`.
    expect(buildManifest([...files].reverse(), '/').cacheName).toBe(name);
    const sound = { path: 'assets/sounds/hit.mp3', content: new Uint8Array([1, 2, 4]) };
    // One changed byte under the same path must change the name, and so must the same content
    // under a new path below. Both therefore have to feed the name.
    expect(buildManifest([files[0]!, files[1]!, sound], '/').cacheName).not.toBe(name);
    const renamed = { path: 'assets/index-abd.js', content: 'code' };
    expect(buildManifest([files[0]!, renamed, files[2]!], '/').cacheName).not.toBe(name);
  });

  it('leaves out a texture master whose WebP the page fetches, and keeps a PNG that stands alone', () => {
    const textures = [
      { path: 'assets/tex_wall.png', content: 'png' },
      { path: 'assets/tex_wall.webp', content: 'webp' },
      { path: 'assets/icon_mine.png', content: 'png' },
    ];
    // `tex_wall.png` goes because a WebP with the same base path exists; `icon_mine.png` has no
    // such partner. The remaining files keep their order.
    expect(withoutShadowedMasters(textures).map((file) => file.path)).toEqual([
      'assets/tex_wall.webp',
      'assets/icon_mine.png',
    ]);
  });
});

describe('the content policy', () => {
  const policy = contentSecurityPolicy('https://api.elevenlabs.io');
  // Directives are separated by a semicolon and a space; the first word is the name and the rest
  // is its source list.
  const directives = new Map(
    policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1).join(' ')]),
  );

  it.each([
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['media-src', "'self' data: blob:"],
    ['img-src', "'self' data:"],
    ['connect-src', "'self' https://api.elevenlabs.io"],
    ['frame-src', "'none'"],
    ['object-src', "'none'"],
  ])('%s is %s', (directive, value) => {
    // The whole source list is compared, so an added source fails as surely as a missing
    // directive, which reads as undefined.
    expect(directives.get(directive)).toBe(value);
  });

  it('allows no inline code or evaluation anywhere', () => {
    // Searches the full text, so directives outside the table above are covered too; the asterisk
    // rules out wildcard sources.
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
  });

  // `javascript:alert(1)` parses as a URL, so parsing alone is not enough to accept a setting. An
  // accepted address loses its trailing slash, ready for a path to be appended.
  it.each([
    [undefined, 'https://api.elevenlabs.io'],
    ['', 'https://api.elevenlabs.io'],
    ['http://127.0.0.1:4350/', 'http://127.0.0.1:4350'],
    ['javascript:alert(1)', 'https://api.elevenlabs.io'],
    ['not a url', 'https://api.elevenlabs.io'],
  ])('the service address setting %j gives %s', (setting, expected) => {
    expect(serviceBaseUrl(setting)).toBe(expected);
  });
});

describe('registering the worker', () => {
  // Overrides are spread last and replace the defaults. The returned `register` is the default
  // spy, so it sees calls only while `serviceWorker` is not overridden.
  function platform(overrides: Partial<RegistrationPlatform> = {}) {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    const loaded: Array<() => void> = [];
    const value: RegistrationPlatform = {
      serviceWorker: { register },
      isProduction: true,
      isNativeShell: false,
      base: '/',
      afterLoad: (run) => loaded.push(run),
      ...overrides,
    };
    return { value, register, load: () => loaded.forEach((run) => run()) };
  }

  it('registers "/sw.js" for the whole site once the page has loaded', () => {
    const { value, register, load } = platform();
    registerServiceWorker(value);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['in development', { isProduction: false }],
    ['in the phone shell', { isNativeShell: true }],
    ['without service workers', { serviceWorker: undefined }],
  ])('does nothing %s', (_, overrides) => {
    const { value, register, load } = platform(overrides);
    registerServiceWorker(value);
    // Loading is still played out, because a registration that was merely deferred would otherwise
    // go unnoticed.
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it('a failed registration is a warning, not an error of the page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { value, load } = platform({ serviceWorker: { register: () => Promise.reject(new Error('denied')) } });
    registerServiceWorker(value);
    load();
    // The rejection is handled in promise callbacks, which run only after `load` has returned;
    // these two awaits give them their turns before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('[SW] Registration failed:', expect.any(Error));
  });
});
