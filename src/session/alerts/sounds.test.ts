/*
 * Drives playSound and stopAllSounds on fake time and reads the results from the fake player's
 * list of played files. The timings follow Sounds: 14 rings 1600 ms apart for an offer, one
 * immediate play for the other alerts. The count of running background timers shows whether an
 * interval was left behind.
 */
import { backgroundTimer } from '../../platform/background-timer/fake';
import { sound } from '../../platform/sound/fake';
import { Sounds, playSound, stopAllSounds } from './sounds';

beforeEach(() => {
  jest.useFakeTimers();
  // The repeating interval lives in the module and outlives a test, so one left ringing is stopped
  // before the record is emptied.
  stopAllSounds();
  sound.played.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

const ringsOf = (name: string) => sound.played.filter((played) => played === name).length;

describe('playSound', () => {
  it('rings a new offer 14 times, the first at 1600 ms and the last at 22.4 s, then stops', () => {
    playSound(Sounds.NEW_RIDE);
    jest.advanceTimersByTime(1599);
    expect(sound.played).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(sound.played).toEqual(['ride_request']);
    jest.advanceTimersByTime(22400 - 1600 - 1);
    expect(ringsOf('ride_request')).toBe(13);
    jest.advanceTimersByTime(1);
    expect(ringsOf('ride_request')).toBe(14);
    jest.advanceTimersByTime(60000);
    expect(ringsOf('ride_request')).toBe(14);
    expect(backgroundTimer.running()).toBe(0);
  });

  it.each([
    ['NEW_MESSAGE', Sounds.NEW_MESSAGE, 'sms_received'],
    ['RIDE_CANCELED', Sounds.RIDE_CANCELED, 'ride_cancelled'],
    ['RIDE_DESTINATION_CHANGED', Sounds.RIDE_DESTINATION_CHANGED, 'ride_request'],
  ])('%s plays once, at once, and stops the ringing offer', (_, alert, file) => {
    playSound(Sounds.NEW_RIDE);
    jest.advanceTimersByTime(3200);
    playSound(alert);
    expect(sound.played).toEqual(['ride_request', 'ride_request', file]);
    jest.advanceTimersByTime(60000);
    expect(sound.played).toHaveLength(3);
    expect(backgroundTimer.running()).toBe(0);
  });

  it('a second offer restarts the count instead of ringing twice as often', () => {
    playSound(Sounds.NEW_RIDE);
    jest.advanceTimersByTime(8000);
    playSound(Sounds.NEW_RIDE);
    expect(backgroundTimer.running()).toBe(1);
    jest.advanceTimersByTime(60000);
    // Rings at 1600, 3200, 4800, 6400 and 8000 ms make 5 before the second offer, which then rings
    // its full 14: 19 in all.
    expect(ringsOf('ride_request')).toBe(5 + 14);
  });
});

describe('stopAllSounds', () => {
  it('silences a ringing offer', () => {
    playSound(Sounds.NEW_RIDE);
    jest.advanceTimersByTime(1600);
    stopAllSounds();
    jest.advanceTimersByTime(60000);
    expect(sound.played).toEqual(['ride_request']);
  });

  it('does nothing while nothing rings, also after an offer rang out', () => {
    const clear = jest.spyOn(backgroundTimer, 'clearInterval');
    stopAllSounds();
    playSound(Sounds.NEW_RIDE);
    jest.advanceTimersByTime(30000);
    // 30000 ms is past the last ring at 22400, so the offer has already cleared its own interval;
    // that call is wiped from the spy before the real check.
    clear.mockClear();
    stopAllSounds();
    expect(clear).not.toHaveBeenCalled();
    clear.mockRestore();
  });
});
