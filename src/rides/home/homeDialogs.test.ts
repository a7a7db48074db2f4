/*
 * Replays lists of actions through the `homeDialogs` reducer and compares the state they end in,
 * with no screen, store or map involved. `after` folds the actions over the starting state of a
 * shown record, so the order within a row is the order in which the answers arrive. The first
 * group looks at the one dialog on screen and at the precise permission, the second at the
 * tracking and the go-offline asked for when it is missing. The constants can be shared between
 * rows because the reducer returns new objects instead of changing those it is given.
 */
import { homeDialogs, initialHomeDialogs, type HomeDialog, type HomeDialogsAction, type ShownRecord } from './homeDialogs';

/**
 * The three records differ only in what the go-offline rule reads: shown offline there is nothing
 * to ask, shown online there may be, and a ride under way holds it back.
 */
const offline: ShownRecord = { online: false, rideActive: false };
const online: ShownRecord = { online: true, rideActive: false };
const riding: ShownRecord = { online: true, rideActive: true };

/** The state once the screen, opened on `record`, has taken the answers in this order. */
const after = (record: ShownRecord, ...actions: HomeDialogsAction[]) => actions.reduce(homeDialogs, initialHomeDialogs(record));

const fineRefused: HomeDialogsAction = { type: 'fineAnswered', granted: false };
/**
 * A held permission only sets `fineGranted`, so a row starting with it shows the later dialogs
 * without the location notice in front.
 */
const fineHeld: HomeDialogsAction = { type: 'fineAnswered', granted: true };
const locationClosed: HomeDialogsAction = { type: 'locationClosed' };
const overlayClosed: HomeDialogsAction = { type: 'overlayClosed' };
const goOnline: HomeDialogsAction = { type: 'goOnlinePressed' };
const ok: HomeDialogsAction = { type: 'backgroundAccepted' };
const cancel: HomeDialogsAction = { type: 'backgroundDenied' };
const runs: HomeDialogsAction = { type: 'trackingRuns' };
/**
 * Both this and `failed` put the tracking back to off, but only this one asks for the background
 * dialog again.
 */
const refused: HomeDialogsAction = { type: 'trackingRefused' };
const failed: HomeDialogsAction = { type: 'trackingFailed' };
/**
 * `wasOnline` is read only when `granted` is true, since nothing can resume without the
 * permission; rows with `granted` false may pass either value.
 */
const answered = (granted: boolean, wasOnline: boolean): HomeDialogsAction => ({ type: 'backgroundAnswered', granted, wasOnline });
const shown = (record: ShownRecord): HomeDialogsAction => ({ type: 'recordShown', ...record });

const none: HomeDialog = { kind: 'none' };
/**
 * The flag is part of the comparison, so a row expecting `location()` also proves that no
 * background dialog is waiting.
 */
const location = (backgroundNext = false): HomeDialog => ({ kind: 'location', backgroundNext });
const overlay = (backgroundNext = false): HomeDialog => ({ kind: 'overlay', backgroundNext });
const background: HomeDialog = { kind: 'background' };

describe('the dialog on screen', () => {
  // The longest wait, step by step: `fineRefused` gives `location(false)`, `refused` turns it into
  // `location(true)`, `locationClosed` into `overlay(true)`, and `overlayClosed` then opens
  // `background`.
  it.each<[string, HomeDialogsAction[], HomeDialog]>([
    ['a held precise permission opens nothing', [fineHeld], none],
    ['a refused one opens the location notice', [fineRefused], location()],
    ['either answer to it leads to the overlay dialog', [fineRefused, locationClosed], overlay()],
    ['either answer to that closes it', [fineRefused, locationClosed, overlayClosed], none],
    ['"FICAR ONLINE" opens the background dialog', [fineHeld, goOnline], background],
    ['its "Cancelar" closes it', [fineHeld, goOnline, cancel], none],
    ['its "Ok" closes it', [fineHeld, goOnline, ok], none],
    ['a refusal from the map opens it again', [fineHeld, goOnline, ok, refused], background],
    ['a failure from the map opens nothing', [fineHeld, goOnline, ok, failed], none],
    // One at a time, in order: the background dialog waits behind the location and overlay ones.
    ['a refusal while the location notice is open waits behind it', [fineRefused, refused], location(true)],
    ['and behind the overlay dialog it leads to', [fineRefused, refused, locationClosed], overlay(true)],
    ['and opens once that closes', [fineRefused, refused, locationClosed, overlayClosed], background],
    ['"FICAR ONLINE" while the overlay dialog is open waits behind it', [fineRefused, locationClosed, goOnline], overlay(true)],
    ['a refused precise permission while the background dialog is open goes before it', [goOnline, fineRefused], location(true)],
    ['a second "FICAR ONLINE" leaves the one background dialog', [fineHeld, goOnline, goOnline], background],
    // Answers for a dialog that is not open (a second tap in the same frame, a late answer).
    ['a second answer to the location notice does not skip the overlay dialog', [fineRefused, locationClosed, locationClosed], overlay()],
    ['an overlay answer with the location notice open changes nothing', [fineRefused, overlayClosed], location()],
    ['background answers with no dialog open change nothing', [fineHeld, cancel, ok], none],
    ['background answers with the location notice open change nothing', [fineRefused, cancel, ok], location()],
    ['a refused answer after the sequence moved on does not open the notice again', [fineRefused, locationClosed, fineRefused], overlay()],
  ])('%s', (_, actions, dialog) => {
    expect(after(offline, ...actions).dialog).toEqual(dialog);
  });

  // The grant comes from the system's own prompt, which may be answered after both dialogs have
  // closed; it must set the flag without opening a dialog again.
  it('the precise permission: unknown until answered, and a grant after "OK" holds whenever it arrives', () => {
    expect(after(offline).fineGranted).toBeUndefined();
    expect(after(offline, fineRefused).fineGranted).toBe(false);
    expect(after(offline, fineRefused, locationClosed, overlayClosed, { type: 'fineGranted' })).toMatchObject({
      fineGranted: true,
      dialog: none,
    });
  });
});

describe('the tracking, and the go-offline for want of it', () => {
  // `tell` is true when the rule is met through the opening's answer or a changed record, and
  // false right after a refusal or failure, which has already shown its own message.
  const asked = (tell: boolean) => ({ tell });

  // "It resumes only once", traced: the answer sets `starting` and `started`; the refusal gives
  // `off` and `{ tell: false }`; the offline record clears that request; back online, `started`
  // blocks a second resume, so a new request with `{ tell: true }` is made.
  it.each<[string, ShownRecord, HomeDialogsAction[], { tracking: string; offlineAsked?: { tell: boolean } }]>([
    ['"Ok" starts it', offline, [goOnline, ok], { tracking: 'starting' }],
    ['the map says it runs', offline, [goOnline, ok, runs], { tracking: 'on' }],
    ['"Ok" while it runs leaves it running', offline, [goOnline, ok, runs, goOnline, ok], { tracking: 'on' }],
    ['a refusal stops it, and "Ok" asks again', offline, [goOnline, ok, refused, ok], { tracking: 'starting' }],
    ['"Cancelar" leaves it off', offline, [goOnline, cancel], { tracking: 'off' }],
    // The opening's answer: the background permission held, and the driver's last choice.
    ['held, and last online: it resumes by itself', offline, [answered(true, true)], { tracking: 'starting' }],
    ['held, last offline, shown offline: nothing', offline, [answered(true, false)], { tracking: 'off' }],
    ['held, and shown online: it resumes', online, [answered(true, false)], { tracking: 'starting' }],
    ['not held, shown online: offline, saying why', online, [answered(false, true)], { tracking: 'off', offlineAsked: asked(true) }],
    ['not held, shown online with a ride under way: left alone', riding, [answered(false, false)], { tracking: 'off' }],
    [
      'not held, and the ride ends: offline then',
      riding,
      [answered(false, false), shown(online)],
      { tracking: 'off', offlineAsked: asked(true) },
    ],
    ['shown online before the answer: nothing until it comes', online, [], { tracking: 'off' }],
    [
      'not held, and the record turns online later',
      offline,
      [answered(false, false), shown(online)],
      { tracking: 'off', offlineAsked: asked(true) },
    ],
    [
      'resumed, then refused: offline without another word',
      online,
      [answered(true, false), refused],
      { tracking: 'off', offlineAsked: asked(false) },
    ],
    ['resumed, then failed: the same', online, [answered(true, false), failed], { tracking: 'off', offlineAsked: asked(false) }],
    [
      'it resumes only once',
      online,
      [answered(true, false), refused, shown(offline), shown(online)],
      { tracking: 'off', offlineAsked: asked(true) },
    ],
    ['a refusal while shown offline asks nothing', offline, [answered(false, false), goOnline, ok, refused], { tracking: 'off' }],
    ['going offline mid-sequence forgets the go-offline asked', online, [answered(false, false), shown(offline)], { tracking: 'off' }],
    // The driver started it before the opening answered: nothing is left to resume.
    ['an answer that comes while it starts leaves it so', offline, [goOnline, ok, answered(true, true)], { tracking: 'starting' }],
    [
      'and a refusal after it does not resume it behind the dialog',
      offline,
      [goOnline, ok, answered(true, true), refused],
      { tracking: 'off' },
    ],
    ['an answer that comes while it runs leaves it running', online, [goOnline, ok, runs, answered(false, false)], { tracking: 'on' }],
  ])('%s', (_, record, actions, expected) => {
    // The `undefined` comes first so that a row's own value replaces it. Without it,
    // `toMatchObject` would overlook an unexpected go-offline in the rows that name none.
    expect(after(record, ...actions)).toMatchObject({ offlineAsked: undefined, ...expected });
  });

  // Identity matters here, not just content: the screen's effect depends on the `offlineAsked`
  // object, so the same object sends nothing more and a new one sends another go-offline.
  it('the go-offline is asked once a spell online, and anew after the record shows offline', () => {
    const first = after(offline, answered(false, false), shown(online));
    // A ride that starts and ends within the same spell online changes the record twice, yet the
    // request already made is carried through.
    const again = [shown(riding), shown(online)].reduce(homeDialogs, first);
    expect(again.offlineAsked).toBe(first.offlineAsked);
    const next = [shown(offline), shown(online)].reduce(homeDialogs, first);
    expect(next.offlineAsked).toEqual({ tell: true });
    // Both requests hold `{ tell: true }`, so only the reference shows that a second one was made.
    expect(next.offlineAsked).not.toBe(first.offlineAsked);
  });

  it('going offline mid-sequence leaves the dialogs where they were', () => {
    // `refused` arrives before the opening's answer, so it only queues the background dialog;
    // `answered` then asks for the go-offline, and the offline record clears that request but not
    // the queue.
    const state = after(online, fineRefused, refused, answered(false, false), shown(offline));
    expect(state).toMatchObject({ dialog: location(true), offlineAsked: undefined });
  });
});
