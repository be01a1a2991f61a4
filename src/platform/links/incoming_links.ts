// Links other apps hand to this one, as one interface: the Android edge (app_links.ts) reports the
// portal's App Links, the preview's (app_links.web.ts) its `?open=` path; tests use a fake. The
// shell decides what to do with each link; these edges only report them.

export interface IncomingLinks {
  /** The link that started the app, if any; the same answer until `forgetInitialLink`. */
  initialLink(): string | undefined;
  /** The initial link has been taken: a later start without a link must not open it again. */
  forgetInitialLink(): void;
  /** Links handed to the running app, in order; returns the unsubscribe. */
  subscribe(listener: (link: string) => void): () => void;
}
