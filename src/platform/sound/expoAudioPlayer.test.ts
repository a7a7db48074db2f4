/*
 * Tests the expo-audio player with stub players in place of real ones: reuse of players, the
 * single audio mode call, swallowed failures and skipped rings. Call counts are cleared before
 * each test because the assertions depend on exact numbers.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { createExpoAudioPlayer } from './expoAudioPlayer';
import { soundFiles } from './files';

type StubPlayer = { play: jest.Mock; seekTo: jest.Mock };

const created = jest.mocked(createAudioPlayer);

/**
 * The returned array starts empty and gains a stub at each createAudioPlayer call, so its length
 * shows how many players were made.
 */
function stubPlayers(play: () => void = () => undefined): StubPlayer[] {
  const players: StubPlayer[] = [];
  created.mockImplementation((() => {
    const player = { play: jest.fn(play), seekTo: jest.fn(async () => undefined) };
    players.push(player);
    return player;
  }) as unknown as typeof createAudioPlayer);
  return players;
}

beforeEach(() => {
  created.mockClear();
  jest.mocked(setAudioModeAsync).mockClear();
});

describe('sound over expo-audio', () => {
  it('plays each packaged file by name, from its start, keeping one player per file', () => {
    const players = stubPlayers();
    const sound = createExpoAudioPlayer({ shouldPlayInBackground: true }, () => true);
    sound.play('ride_request');
    sound.play('ride_request');
    sound.play('sms_received');
    // Three rings create two players, since the second ride_request reuses the first one's.
    expect(created.mock.calls.map(([source]) => source)).toEqual([soundFiles.ride_request, soundFiles.sms_received]);
    expect(players[0]?.play).toHaveBeenCalledTimes(2);
    expect(players[0]?.seekTo).toHaveBeenCalledWith(0);
    expect(setAudioModeAsync).toHaveBeenCalledTimes(1);
    expect(setAudioModeAsync).toHaveBeenCalledWith({ shouldPlayInBackground: true });
  });

  it('ignores a failure to play, telling only the development console', () => {
    // The stub throws synchronously, so this covers the catch around play, not the rejected
    // promises.
    stubPlayers(() => {
      throw new Error('sem áudio');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sound = createExpoAudioPlayer({}, () => true);
    expect(() => sound.play('ride_cancelled')).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Falha ao tocar o som', 'sem áudio');
    warn.mockRestore();
  });

  it('skips a ring the platform would refuse', () => {
    const players = stubPlayers();
    let allowed = false;
    const sound = createExpoAudioPlayer({}, () => allowed);
    sound.play('ride_request');
    // Permission is asked before a player is made, and again at every ring, so the later one goes
    // through.
    expect(players).toHaveLength(0);
    allowed = true;
    sound.play('ride_request');
    expect(players[0]?.play).toHaveBeenCalledTimes(1);
  });
});
