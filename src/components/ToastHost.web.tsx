import { chunkLoader } from './chunkLoader';
import { importToastLayer } from './importToastLayer';
import type { ToastRequest } from './toastRequests';

// In the browser the toast library comes in a chunk of its own: a first start does without it.
const toastLayer = chunkLoader(importToastLayer);

let isLayerReady = false;
/** What was asked for before the layer could show it; a newer toast replaces it, as on screen. */
let waiting: ToastRequest | undefined;

const onLayerReady = (isReady: boolean) => {
  isLayerReady = isReady;
  const layer = toastLayer.loaded();
  if (!isReady || !waiting || !layer) return;
  layer.showNow(waiting);
  waiting = undefined;
};

/** Shows a toast; a new one replaces the one on screen. The first may wait for its chunk. */
export function showToast(request: ToastRequest): void {
  const layer = toastLayer.loaded();
  if (layer && isLayerReady) {
    layer.showNow(request);
    return;
  }
  waiting = request;
  prepareToasts();
}

/** Fetches the toast layer's chunk ahead of the first toast. */
export function prepareToasts(): void {
  void toastLayer.load().catch(() => undefined);
}

/** The app's one toast host: its layer once the chunk is in. */
export function ToastHost() {
  const layer = toastLayer.useLoaded();
  return layer ? <layer.ToastLayer onReady={onLayerReady} /> : null;
}
