import type { ShareOutcome, Sharer } from './types';

/** Keeps what was shared; `answer` is how the next shares end, `fail` makes them reject. */
export function createFakeSharer() {
  const control = {
    shared: [] as { title: string; text: string }[],
    answer: 'shared' as ShareOutcome,
    fail: false,
    reset() {
      control.shared = [];
      control.answer = 'shared';
      control.fail = false;
    },
  };
  const sharer: Sharer = {
    async shareText(title, text) {
      if (control.fail) throw new Error('recusado');
      control.shared.push({ title, text });
      return control.answer;
    },
  };
  return Object.assign(sharer, { control });
}

export const sharer = createFakeSharer();
