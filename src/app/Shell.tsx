import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../components/Button';
import { PreLoader } from '../components/PreLoader';
import { Txt } from '../components/Txt';
import type { KeyValueStorage } from '../platform/storage/types';
import { EarlyTapContext, StartView, type EarlyTap, type StartAction } from '../session/signin/StartView';
import { loadApp } from './loadApp';
import { hasSavedSession } from './savedSession';
import { Colors } from '../core/theme';
import { logWarning } from '../core/log';

// The first bundle holds only this shell and the welcome screen's look. The store, the
// navigation and every screen come as one part, fetched once the first screen has been painted,
// and then take the shell's place.

SplashScreen.preventAutoHideAsync().catch(() => undefined);

type AppComponent = ComponentType<{ placeholder?: ReactNode }>;
type LoadApp = () => Promise<{ App: AppComponent }>;

export type ShellOptions = {
  /** Where the last run saved its session. */
  storage?: KeyValueStorage;
  /** Brings the rest of the app. */
  load?: LoadApp;
};

/**
 * The root component. It reads the saved session from the moment this is called, so that, called
 * before React draws, the first frame is already the right screen.
 */
export function createShell({ storage, load = loadApp }: ShellOptions = {}): ComponentType {
  const saved: SavedSession = { resumable: undefined, read: hasSavedSession(storage) };
  void saved.read.then((found) => (saved.resumable = found));
  return function Root() {
    return <Shell saved={saved} load={load} />;
  };
}

type SavedSession = { resumable: boolean | undefined; read: Promise<boolean> };

type Loaded = { App: AppComponent } | { failed: true } | null;

/** Runs `task` once the browser has painted the next frame, so it cannot hold the paint back. */
function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function Shell({ saved, load }: { saved: SavedSession; load: LoadApp }) {
  const [resume, setResume] = useState(saved.resumable);
  const [loaded, setLoaded] = useState<Loaded>(null);
  const [attempt, setAttempt] = useState(0);
  const [tapped, setTapped] = useState(false);
  const earlyTap = useRef<StartAction | null>(null);
  const tap = useMemo<EarlyTap>(
    () => ({
      take: () => {
        const action = earlyTap.current;
        earlyTap.current = null;
        return action;
      },
    }),
    [],
  );

  useEffect(() => {
    if (resume === undefined) void saved.read.then(setResume);
  }, [resume, saved]);

  useEffect(
    () =>
      afterNextPaint(() => {
        load().then(
          ({ App }) => setLoaded({ App }),
          (error: unknown) => {
            logWarning('O aplicativo não pôde ser carregado', error);
            setLoaded({ failed: true });
          },
        );
      }),
    [attempt, load],
  );

  // The phone keeps its splash until the app itself is drawn; the web has none.
  useLayoutEffect(() => {
    if (loaded) SplashScreen.hideAsync().catch(() => undefined);
  }, [loaded]);

  // The first touch wins; its press that follows is the same tap.
  const remember = (action: StartAction) => {
    earlyTap.current ??= action;
    setTapped(true);
  };
  const retry = () => {
    setLoaded(null);
    setAttempt((count) => count + 1);
  };

  // What shows until the app is up, and while it restores its store.
  const beforeApp =
    resume === false ? <StartView onAction={remember} early busy={tapped} /> : <PreLoader backgroundColor="transparent" color={Colors.GREEN} />;
  let content;
  if (loaded && 'App' in loaded) content = <loaded.App placeholder={beforeApp} />;
  else if (loaded) content = <LoadFailure onRetry={retry} />;
  else content = beforeApp;

  return (
    <EarlyTapContext.Provider value={tap}>
      <View style={styles.container}>{content}</View>
    </EarlyTapContext.Provider>
  );
}

function LoadFailure({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.failure}>
      <Txt size={5} center color={Colors.GREY_DARK}>
        Não foi possível carregar o aplicativo. Verifique sua conexão e tente novamente.
      </Txt>
      <View style={styles.retry}>
        <Button title="TENTAR NOVAMENTE" accessibilityLabel="Tentar carregar o aplicativo de novo" onPress={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.WHITE },
  failure: { flex: 1, justifyContent: 'center', padding: 24 },
  retry: { marginTop: 24 },
});
