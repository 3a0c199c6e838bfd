// The app's shell, kept so the installed app starts without the server. The export step puts
// SHELL_VERSION and SHELL_FILES (the export's own files) before this text.
/* global SHELL_VERSION, SHELL_FILES */

const CACHE_PREFIX = 'brelna-shell-';
const CACHE = CACHE_PREFIX + SHELL_VERSION;
const SHELL_PATHS = new Set(SHELL_FILES);
const PAGE = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL_FILES))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** The server's answer while it answers; the kept copy when it cannot be reached. */
async function fromServerElseKept(request, keptPath) {
  try {
    return await fetch(request);
  } catch (failure) {
    const kept = await caches.match(keptPath, { cacheName: CACHE, ignoreSearch: true });
    if (kept) return kept;
    throw failure;
  }
}

// Only the app's own pages and files pass here. Boards, brokers and every other address go to
// the network untouched and are never kept.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(fromServerElseKept(request, PAGE));
  } else if (SHELL_PATHS.has(url.pathname)) {
    event.respondWith(fromServerElseKept(request, url.pathname));
  }
});
