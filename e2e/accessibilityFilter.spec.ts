import { expect, test } from './support/fixtures';
import { accessibilityFindings } from './support/shots';

// The screenshots' contrast check lets the product's fixed faint pairs through only where the
// product puts them: a new text in one of those pairs is a finding.
test('a fixed faint colour pair passes only in its own texts and places', async ({ page }) => {
  const grey = 'color:#999999;background:#ffffff;font-size:12px';
  await page.setContent(`
    <main style="background:#ffffff">
      <div style="${grey}">DÉBITO ATUAL</div>
      <div style="${grey}">R$ 152.4</div>
      <div style="${grey}">Um texto novo em cinza</div>
      <div data-testid="driver-summary"><div style="${grey}">Ritinha</div></div>
      <div style="${grey}">Ritinha fora do menu</div>
      <div style="color:#ffffff;background:#868587;font-size:12px">OUTRO BOTÃO</div>
    </main>`);
  const targets = (await accessibilityFindings(page)).flatMap((finding) => /^color-contrast: (.+?) —/.exec(finding)?.[1] ?? []);
  const texts = await Promise.all(targets.map((target) => page.locator(target).first().textContent()));
  expect(texts.sort()).toEqual(['OUTRO BOTÃO', 'Ritinha fora do menu', 'Um texto novo em cinza']);
});
