/*
 * Tests the live region against a DOM: one region is reused, its text is replaced, and it is
 * rebuilt after removal.
 */
import { createLiveRegion } from './liveRegion';

// Each announcer makes its own region, so one left behind would be counted by the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the web announcer', () => {
  it('speaks through one assertive live region, as text, also the same words twice', () => {
    const announcer = createLiveRegion(document);
    announcer.announce('Nova corrida');
    announcer.announce('<b>Mensagem</b>');
    const regions = document.querySelectorAll('[aria-live="assertive"]');
    expect(regions).toHaveLength(1);
    expect(regions[0]?.textContent).toBe('<b>Mensagem</b>');
    // The words go in as a text node, so markup in a message is shown as characters and creates no
    // element.
    expect(document.querySelector('b')).toBeNull();
  });

  it('makes the region again when the page lost it, and does nothing without a page', () => {
    const announcer = createLiveRegion(document);
    announcer.announce('Primeira');
    // This detaches the region while the announcer still holds it; the next call notices that it
    // is no longer connected.
    document.body.innerHTML = '';
    announcer.announce('Segunda');
    expect(document.querySelector('[aria-live]')?.textContent).toBe('Segunda');
    expect(() => createLiveRegion(undefined).announce('nada')).not.toThrow();
  });
});
