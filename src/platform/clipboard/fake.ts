import type { Clipboard } from './types';

/** Keeps what was copied; `refuse` makes the next copies fail as a platform that says no. */
export function createFakeClipboard() {
  const fake = {
    copied: [] as string[],
    refuse: false,
    reset() {
      fake.copied = [];
      fake.refuse = false;
    },
  };
  const clipboard: Clipboard = {
    async copyText(text) {
      if (fake.refuse) throw new Error('recusado');
      fake.copied.push(text);
    },
  };
  return Object.assign(clipboard, { control: fake });
}

export const clipboard = createFakeClipboard();
