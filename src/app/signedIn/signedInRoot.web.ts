export type SignedInPart = typeof import('./signedInPart');

let loaded: SignedInPart | null = null;
let loading: Promise<SignedInPart> | null = null;

/** The signed-in part is a script of its own on web: a start without a session never loads it. */
export function loadSignedInPart(): Promise<SignedInPart> {
  if (!loading) {
    loading = import('./signedInPart').then((part) => (loaded = part));
    // A failed download is tried afresh on the next call.
    loading.catch(() => (loading = null));
  }
  return loading;
}

/** The part once it has loaded; null before. */
export function loadedSignedInPart(): SignedInPart | null {
  return loaded;
}
