/** The offline copy of the web app: a service worker that precaches the whole build. */
export interface OfflineCache {
  /** Installs the worker; resolves once it is registered (or at once where none is used). */
  register(): Promise<void>;
}
