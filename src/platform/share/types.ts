/** How a share ended: sent to an app, copied by hand (where the platform has no share sheet), or closed. */
export type ShareOutcome = 'shared' | 'copied' | 'closed';

/** The phone's share sheet, for text only. */
export type Sharer = {
  /** Resolves when the driver has chosen; rejects when the platform could not share nor copy. */
  shareText(title: string, text: string): Promise<ShareOutcome>;
};
