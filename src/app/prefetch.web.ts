import { prefetchApp } from './loadApp';
import { resumesFrom, SAVED_STATE_KEY } from './savedSession';

// A browser that kept a session shows only a wait until the rest of the app is in, so its fetch
// begins here, as the first bundle starts to run, and goes on while the rest of that bundle is
// evaluated. The browser's storage is read directly because its read is synchronous: the storage
// adapter's promise would settle only once the whole bundle has run. The shell reads the entry
// again, by the same rule, to choose its first screen.
function savedEntry(): string | null {
  try {
    return globalThis.localStorage?.getItem(SAVED_STATE_KEY) ?? null;
  } catch {
    return null;
  }
}

if (resumesFrom(savedEntry())) prefetchApp();
