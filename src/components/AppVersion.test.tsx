/*
 * Follows one run of the app: a device read that fails, then two showings and a direct call that
 * share one successful read. The order matters, because the promise kept by the module outlives
 * each render.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { deviceInfo } from '../platform/device/fake';
import { AppVersion, getVersion } from './AppVersion';

// The version text is kept for the whole run, so this reads as one run of the app.
describe('AppVersion', () => {
  it('a failed read shows nothing and is logged; once read, more showings ask the device no more', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(deviceInfo, 'getVersionName').mockRejectedValueOnce(new Error('indisponível'));
    const failed = render(<AppVersion />);
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.queryByText(/^v /)).toBeNull();
    failed.unmount();
    warn.mockRestore();

    // Counted after the failed attempt, so the difference of 1 covers both showings and the direct
    // call.
    const readsBefore = deviceInfo.versionReads;
    render(
      <>
        <AppVersion />
        <AppVersion />
      </>,
    );
    expect(await screen.findAllByText('v 1.0.0 ')).toHaveLength(2);
    await expect(getVersion()).resolves.toBe('1.0.0 ');
    expect(deviceInfo.versionReads - readsBefore).toBe(1);
  });
});
