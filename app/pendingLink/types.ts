/** The links a phone opens into the signed-in app (tallybook://…), kept while it is not there. */
export type PendingLinks = {
  /** Starts keeping links; once, at start-up. */
  keepPendingLinks(): void;
  /** The link to open as the navigator starts, if one is waiting; each is given once. */
  takePendingLink(): string | null | Promise<string | null>;
  /** Links go to `listener` until the returned function is called. */
  followLinks(listener: (url: string) => void): () => void;
};
