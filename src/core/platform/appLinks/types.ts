/** Links into the app from outside it. */
export interface AppLinks {
  /** The link the app was opened with, if any (on the web, its address), handed out once per run. */
  openingLink(): Promise<string | null>;
  /** Calls the listener with each link opened while the app runs; the result stops it. */
  subscribe(listener: (link: string) => void): () => void;
}
