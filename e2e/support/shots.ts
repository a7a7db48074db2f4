import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';
import { resolve } from 'node:path';
import { PaymentStatusLabels, PaymentTypeLabels, RideStatusLabels } from '../../src/core/codes';

export const screenshotPath = (name: string): string => resolve(__dirname, `../.output/screenshots/${name}.png`);

const GREY = '#999999';
const WHITE = '#ffffff';
const DISABLED = '#868587';
const GREEN = '#50efb6';
const RED = '#f63939';

/** Values the product draws in its fixed grey: money, dates and times, ratings, counts, distances. */
const GREY_VALUES: readonly RegExp[] = [
  /^R\$ -?\d+(\.\d+)?$/,
  /^\d{2}\/\d{2}\/\d{2} \d{2}:\d{2}$/,
  /^\d{2}:\d{2}$/,
  /^\d(\.\d+)?$/,
  /^(CARTÃO|DINHEIRO) \(\d+\)$/,
  // A distance line; before the car's position is known its figures are blank (" Km-  Aprox.  min").
  /^(\d+(\.\d+)?)? ?Km/,
  /^ Kavu [A-Z]+( - (Dinheiro|Cartão de Crédito))?$/,
  /^\d{3} - /,
  /^\* /,
];

/** The captions, field labels and status labels the product prints in its fixed grey on white. */
const GREY_TEXTS: readonly string[] = [
  'AGORA NÃO',
  'AGÊNCIA',
  'ANO',
  'AO USAR O KAVU VOCÊ CONCORDA COM OS TERMOS DE USO',
  'ASSUNTO',
  'BANCO',
  'CELULAR',
  'CONTA',
  'CONTA BANCÁRIA',
  'CPF',
  'DATA',
  'DATA DE NASCIMENTO',
  'DIÁRIO',
  'DÉBITO ATUAL',
  'DÍGITO',
  'EMAIL',
  'GORJETAS',
  'Kavu Go',
  'MENSAGEM',
  'MÊS',
  'NOME',
  'NOME DO FAVORECIDO',
  'NOME DO TITULAR',
  'NÚMERO DO CARTÃO',
  'SALDO',
  'SALDO ATUAL',
  'SEMANAL',
  'SOBRENOME',
  'STATUS',
  'STATUS VIAGEM',
  'TOTAL EM VIAGENS',
  'TRANSFERÊNCIAS',
  'VALOR',
  'cvc',
  'Ano de fabricação',
  'Cor',
  'Fabricante e modelo',
  'Foto do documento do veículo (CRLV)',
  'Placa',
  'Renavam',
  // The withdrawals' list (its texts module pulls in the app's settings, which need Expo).
  'Nenhuma transferência realizada',
  'Solicitada',
  'Finalizada',
  'Erro',
  ...Object.values(RideStatusLabels),
  ...Object.values(PaymentTypeLabels),
  ...Object.values(PaymentTypeLabels).flatMap((type) => Object.values(PaymentStatusLabels).map((status) => `${type} - ${status}`)),
];

type FixedPlace = { pair: readonly [foreground: string, background: string]; texts: readonly (string | RegExp)[]; within?: string };

/**
 * Where the product fixes a colour pair that axe-core finds too faint, as foreground on background
 * and the texts it draws there: the grey of captions and of waits, the disabled buttons, the brand
 * green and the alert red. Only those texts are let through; the same pair anywhere else, a new
 * screen's caption included, is a finding.
 */
const FIXED_PLACES: readonly FixedPlace[] = [
  { pair: [GREY, WHITE], texts: [...GREY_TEXTS, ...GREY_VALUES] },
  // The signed-in driver's name and rating at the top of the side menu.
  { pair: [GREY, WHITE], texts: [/./], within: '[data-testid="driver-summary"]' },
  // The labels of the kit's wait, which end in two dots ("SALVANDO..").
  { pair: [WHITE, GREY], texts: [/\.\.$/] },
  { pair: [WHITE, DISABLED], texts: ['AVALIAR', 'PAGAR', 'Encerrando..'] },
  { pair: [GREEN, WHITE], texts: ['PAGO COM CARTAO'] },
  { pair: [RED, WHITE], texts: ['DATA INVÁLIDA', 'Não enviada. Toque para reenviar.', /^Oi! Você atingiu o limite de débitos/] },
  { pair: [WHITE, RED], texts: ['Conectando..'] },
];

const matches = (text: string) => (wanted: string | RegExp) => (typeof wanted === 'string' ? wanted === text : wanted.test(text));

/** True when a contrast finding is one of the product's fixed pairs in its own place. */
async function inFixedPlace(page: Page, node: NodeResult): Promise<boolean> {
  const match = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/i.exec(node.failureSummary ?? '');
  if (!match) return false;
  const [, foreground, background] = match.map((part) => part.toLowerCase());
  const places = FIXED_PLACES.filter(({ pair }) => pair[0] === foreground && pair[1] === background);
  if (places.length === 0) return false;
  const element = page.locator(node.target.join(' ')).first();
  const text = (await element.textContent()) ?? '';
  for (const place of places) {
    if (!place.texts.some(matches(text))) continue;
    if (!place.within) return true;
    if (await element.evaluate((found, selector) => found.closest(selector) !== null, place.within)) return true;
  }
  return false;
}

/** Serious and critical findings of axe-core on the page as the driver sees it now. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && (await inFixedPlace(page, node))) continue;
      findings.push(`${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? violation.help}`);
    }
  }
  return findings;
}

/** How long a shot waits for a fade (a toast coming or going) to end. */
const FADE_WAIT_MS = 2_000;

/**
 * axe-core measures colours as painted, so a toast halfway through its fade reads as a pale pair
 * no screen has. Animated opacity is written inline; a shot waits until none is between 0 and 1,
 * and goes on after a while, since a looping animation never settles.
 */
async function fadesEnded(page: Page): Promise<void> {
  const settled = () =>
    [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].every((element) => {
      const opacity = Number(getComputedStyle(element).opacity);
      return opacity === 0 || opacity === 1;
    });
  await page.waitForFunction(settled, undefined, { timeout: FADE_WAIT_MS, polling: 'raf' }).catch(() => undefined);
}

/** Keeps a picture of a main step of a journey under e2e/.output/screenshots/, and checks the screen with axe-core. */
export async function shot(page: Page, name: string): Promise<void> {
  await fadesEnded(page);
  await page.screenshot({ path: screenshotPath(name) });
  expect(await accessibilityFindings(page), `axe-core on ${name}`).toEqual([]);
}
