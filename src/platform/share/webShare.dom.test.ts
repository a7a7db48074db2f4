/*
 * Tests the browser sharer through its two routes: the Web Share API, and the dialog with a copy
 * button used when that API is absent or refuses. The dialog and clipboard are fakes shared by the
 * tests, so both are reset after each one.
 */
import { createFakeClipboard } from '../clipboard/fake';
import { fakeDialog, showAlert } from '../dialog/fake';
import { until } from '../../testing/until';
import { createWebSharer } from './webShare';

const clipboard = createFakeClipboard();
const TEXT = 'Acompanhe minha corrida pela Kavu.';

afterEach(() => {
  fakeDialog.reset();
  clipboard.control.reset();
});

/**
 * The sharer recognises a closed sheet by the error's name, not by its message.
 */
const abort = () => Object.assign(new Error('cancelado'), { name: 'AbortError' });

describe('sharing from the browser', () => {
  it.each([
    ['a browser with the Web Share API hands the text over', async () => undefined, 'shared'],
    ['the driver closing the browser sheet is no failure', async () => Promise.reject(abort()), 'closed'],
  ])('%s', async (_, share, outcome) => {
    const browser = { share: jest.fn(share) };
    await expect(createWebSharer(browser, showAlert, clipboard).shareText('Compartilhar viagem', TEXT)).resolves.toBe(outcome);
    expect(browser.share).toHaveBeenCalledWith({ title: 'Compartilhar viagem', text: TEXT });
    expect(fakeDialog.shown).toEqual([]);
  });

  // The refusal's name is plain 'Error', so it is not taken for a cancel and falls through to the
  // dialog.
  it.each([
    ['a browser without it', undefined],
    ['a browser whose share is refused', { share: jest.fn(async () => Promise.reject(new Error('NotAllowedError'))) }],
  ])('%s shows the text in a dialog whose button copies it', async (_, browser) => {
    const shared = createWebSharer(browser, showAlert, clipboard).shareText('Compartilhar viagem', TEXT);
    // After a refused share the dialog opens only once the rejection has been handled, so the test
    // has to wait for it.
    await until(() => fakeDialog.current !== undefined, { what: 'the share dialog' });
    expect(fakeDialog.current).toMatchObject({ title: 'Compartilhar viagem', message: TEXT, cancelable: true });
    fakeDialog.press('Copiar');
    await expect(shared).resolves.toBe('copied');
    expect(clipboard.control.copied).toEqual([TEXT]);
  });

  it('closing the dialog copies nothing, and a refused copy rejects', async () => {
    const sharer = createWebSharer(undefined, showAlert, clipboard);
    const closed = sharer.shareText('Compartilhar viagem', TEXT);
    // No waiting here: without a share function, shareText opens the dialog before it returns.
    fakeDialog.press('Fechar');
    await expect(closed).resolves.toBe('closed');
    clipboard.control.refuse = true;
    const refused = sharer.shareText('Compartilhar viagem', TEXT);
    fakeDialog.press('Copiar');
    await expect(refused).rejects.toThrow();
    expect(clipboard.control.copied).toEqual([]);
  });
});
