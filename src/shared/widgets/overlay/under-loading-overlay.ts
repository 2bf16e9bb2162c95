import { loadingOverlay } from './loading-overlay';

/** Runs `work` with the loading overlay shown, taking it off however the work ends; its answer. */
export async function underLoadingOverlay<T>(work: () => Promise<T>): Promise<T> {
  loadingOverlay.show();
  try {
    return await work();
  } finally {
    loadingOverlay.dismiss();
  }
}
