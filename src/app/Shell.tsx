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
import { afterFirstPaint } from '../core/afterFirstPaint';

// How the web build starts, in one place (the phone has one bundle, so only steps 1, 4 and 5 are
// seen there, all within the splash):
//  1. index.ts calls `createShell()` before React draws; it starts reading from storage whether
//     the last run saved a session (savedSession.ts, the same rule the store applies after restoring).
//     Earlier still, as the first bundle starts to run, prefetch.web.ts reads the same entry and,
//     for a session that resumes, begins fetching the later bundle, which `loadApp` then takes.
//  2. The first frame is this shell: the welcome screen's look (`StartView`, kit pieces taken by
//     their own files, nothing of the store or the navigation), or a wait when a session will resume.
//  3. After that frame is painted, `loadApp` fetches the later bundle, App.tsx: store, navigation,
//     fonts, toasts and every screen (a session that resumes fetches it at once: its first frame
//     is only a wait). A failed fetch shows `LoadFailure` with a retry. Requires are inlined on
//     the web (metro.config.js), so of that bundle only what the next screen draws runs now.
//  4. App takes the shell's place. While its store restores, the persistence gate draws the
//     shell's own screen (`placeholder`), so no frame is blank at the hand-over.
//  5. A tap on the early welcome screen is kept here (`remember`, counted as the finger lands) and
//     shown as a wait; the real welcome screen (session/signin/Start.tsx) takes it once through
//     `EarlyTapContext` and carries it out, so no tap is lost while the screen is replaced.
// Keep this bundle small: `npm run bench -- startup` prints what loads before the first screen.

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
  // A session that resumes has only a wait to draw first, so the rest of the app is fetched as
  // soon as that is known, in parallel with the shell's own first frame.
  let early: ReturnType<LoadApp> | undefined;
  void saved.read.then((found) => {
    saved.resumable = found;
    if (found) early = load();
  });
  const loadOnce: LoadApp = () => {
    const request = early ?? load();
    early = undefined;
    return request;
  };
  return function Root() {
    return <Shell saved={saved} load={loadOnce} />;
  };
}

type SavedSession = { resumable: boolean | undefined; read: Promise<boolean> };

type Loaded = { App: AppComponent } | { failed: true } | null;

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

  useEffect(() => {
    let cancelled = false;
    const bring = () =>
      load().then(
        ({ App }) => !cancelled && setLoaded({ App }),
        (error: unknown) => {
          logWarning('O aplicativo não pôde ser carregado', error);
          if (!cancelled) setLoaded({ failed: true });
        },
      );
    // The welcome screen is painted before the fetch begins; a wait need not be.
    if (resume === true) void bring();
    const cancelWait = resume === true ? undefined : afterFirstPaint(() => void bring());
    return () => {
      cancelled = true;
      cancelWait?.();
    };
  }, [attempt, load, resume]);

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
    resume === false ? (
      <StartView onAction={remember} early busy={tapped} />
    ) : (
      <PreLoader backgroundColor="transparent" color={Colors.GREEN} />
    );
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
