/*
 * Follows a driver's debit through boleto and card payments over HTTP, with the simulator playing
 * the bank. Each test makes drivers of its own on the shared server, so amounts do not mix between
 * tests. The table cases start from a debit of 10 with its boleto waiting, run their steps, and
 * then compare the list of payments with the debit and credit left. Those two balances show
 * whether money was collected twice.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { cardBody } from './cards';
import { type Client, connectDriver, request, signIn, startTestServer } from './helpers';

type Payment = { id: string; method: string; amount: number; status: string; barcode?: string; link?: string };
/**
 * The phone is kept beside the client because the simulator's state is looked up by it.
 */
type Payer = Client & { phone: string };
type State = { driver: { debit: number; credit: number }; debit_payments: Payment[] };

describe('one open boleto per debit', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await server.close();
    server.removeData();
  });

  /** A driver of the test's own owing `debit`, with the boleto as the preferred payment form. */
  const boletoDriver = async (debit: number): Promise<Payer> => {
    const { phone } = (await request(server.url, 'POST', '/simulator/drivers', { name: 'Boleto' })).body.data as { phone: string };
    const driver = await signIn(server, phone);
    // A 'new' event adds to what is owed and does not replace it: 5 on top of 10 makes 15.
    await driver.simulate('debit', { event: 'new', amount: debit });
    await driver.simulate('boleto');
    return Object.assign(driver, { phone });
  };
  // Although a GET, this opens a payment when none fits the debit. Whether it issues a boleto or
  // charges a card depends on the driver's preferred form.
  const pay = (driver: Client) => driver.data<Payment>('GET', '/api/drivers/paydebits');
  const serverState = async (driver: Payer) =>
    (await request(server.url, 'GET', `/simulator/state?phone=${driver.phone}`)).body.data as State;
  // Oldest first, as the cases tell them.
  const statuses = (payments: Payment[]) => payments.map((payment) => `${payment.method} ${payment.amount} ${payment.status}`).reverse();
  const payByCard = async (driver: Client) => {
    const card = await driver.data<{ id: string }>('POST', '/api/drivers-credit-card', cardBody());
    // Choosing a card replaces the boleto as the preferred form, so the `pay` below charges the
    // card.
    await driver.data('PUT', '/api/drivers/creditcard', { card_id: card.id });
    const channel = connectDriver(server, driver.token);
    try {
      // The channel must be authenticated before paying, or the event that reports the payment
      // could be sent before this driver is listening.
      await channel.next('authenticated');
      assert.equal((await pay(driver)).method, 'CREDIT_CARD');
      // The card payment is settled only after its request has been answered, so the case waits
      // for the event before it looks at balances. It allows 5 s instead of the usual 3.
      await channel.next('driver_debit_payment', 5000);
    } finally {
      channel.close();
    }
  };

  it('answers a second request for the same debit with the boleto that waits, and collects it once', async () => {
    const driver = await boletoDriver(10);
    // Sent together, so that two requests which both found no open boleto would each issue one.
    // Comparing the whole payment, id included, shows that they got the same one.
    const [first, racing] = await Promise.all([pay(driver), pay(driver)]);
    assert.deepEqual(racing, first, 'two requests at once');
    assert.deepEqual(await pay(driver), first, 'a request after leaving the boleto');
    assert.equal(first.status, 'WAITING');
    // Without a `payment_id` the bank pays the boleto that is waiting.
    await driver.simulate('debit', { event: 'paid' });
    const after = await serverState(driver);
    assert.deepEqual(statuses(after.debit_payments), ['BOLETO 10 PAID']);
    // A second boleto collected for the same debit would have left 10 as credit.
    assert.deepEqual([after.driver.debit, after.driver.credit], [0, 0]);
  });

  // Each case ends with what the bank and the cards have collected and where that money went.
  const cases: { name: string; run(driver: Payer, first: Payment): Promise<unknown>; payments: string[]; debit: number; credit: number }[] =
    [
      {
        name: 'a debit changed since: the waiting boleto is cancelled and one of the new amount issued',
        // The debit grows from 10 to 15, so the waiting boleto no longer fits it. The next `pay`
        // must cancel that one and issue another, and a further `pay` must return the new one
        // unchanged.
        run: async (driver, first) => {
          await driver.simulate('debit', { event: 'new', amount: 5 });
          const next = await pay(driver);
          assert.notEqual(next.id, first.id);
          assert.notEqual(next.barcode, first.barcode);
          assert.deepEqual(await pay(driver), next);
          // Both pages are fetched after the change, through the links given when each boleto was
          // issued, so an old link has to show the new status.
          const pages = await Promise.all([first, next].map(async (boleto) => (await fetch(boleto.link ?? '')).text()));
          assert.deepEqual(
            pages.map((page) => page.includes('Boleto cancelado')),
            [true, false],
            "the cancelled boleto's page says so",
          );
        },
        payments: ['BOLETO 10 CANCELLED', 'BOLETO 15 WAITING'],
        debit: 15,
        credit: 0,
      },
      {
        name: 'the bank pays the new boleto: only it is collected',
        // Two boletos exist by now, and the bank is not told which to pay: the cancelled 10 must
        // be passed over for the waiting 15.
        run: async (driver) => {
          await driver.simulate('debit', { event: 'new', amount: 5 });
          await pay(driver);
          await driver.simulate('debit', { event: 'paid' });
        },
        payments: ['BOLETO 10 CANCELLED', 'BOLETO 15 PAID'],
        debit: 0,
        credit: 0,
      },
      {
        name: 'a card payment while the boleto waits cancels the boleto first',
        run: payByCard,
        payments: ['BOLETO 10 CANCELLED', 'CREDIT_CARD 10 PAID'],
        debit: 0,
        credit: 0,
      },
      {
        name: 'the cancelled boleto paid after the card: the debit stays at 0 and the payment becomes credit',
        // The card has already brought the debit to 0 and cancelled the boleto. A cancelled boleto
        // can still be paid when it is named by id, and with nothing left to lower, its 10 all
        // becomes credit.
        run: async (driver, first) => {
          await payByCard(driver);
          await driver.simulate('debit', { event: 'paid', payment_id: first.id });
        },
        payments: ['BOLETO 10 PAID', 'CREDIT_CARD 10 PAID'],
        debit: 0,
        credit: 10,
      },
      {
        name: 'the cancelled boleto paid before the new one: each lowers the debit as far as 0, the rest is credit',
        // The debit is 15 when the old boleto of 10 is paid, which leaves 5. The new boleto of 15
        // then covers those 5 and its other 10 becomes credit: 25 collected, 15 for the debit and
        // 10 kept for the driver.
        run: async (driver, first) => {
          await driver.simulate('debit', { event: 'new', amount: 5 });
          await pay(driver);
          await driver.simulate('debit', { event: 'paid', payment_id: first.id });
          assert.equal((await serverState(driver)).driver.debit, 5);
          await driver.simulate('debit', { event: 'paid' });
        },
        payments: ['BOLETO 10 PAID', 'BOLETO 15 PAID'],
        debit: 0,
        credit: 10,
      },
    ];
  for (const { name, run, payments, debit, credit } of cases) {
    it(name, async () => {
      const driver = await boletoDriver(10);
      // The inner `pay` finishes before `run` starts, so every case begins with its boleto of 10
      // issued and handed over as `first`.
      await run(driver, await pay(driver));
      const after = await serverState(driver);
      assert.deepEqual(statuses(after.debit_payments), payments);
      assert.deepEqual([after.driver.debit, after.driver.credit], [debit, credit]);
    });
  }

  it('pays a given boleto once, and only one of that driver', async () => {
    const driver = await boletoDriver(10);
    // This driver owes the same amount but has no boleto, so a 404 for `boleto.id` shows that the
    // search is limited to the driver named.
    const other = await boletoDriver(10);
    const boleto = await pay(driver);
    const refusals: [string, Client, string, number][] = [
      ['an unknown boleto', driver, 'f'.repeat(24), 404],
      ["another driver's boleto", other, boleto.id, 404],
    ];
    for (const [label, payer, id, status] of refusals) {
      assert.equal((await payer.simulate('debit', { event: 'paid', payment_id: id })).status, status, label);
    }
    assert.equal((await driver.simulate('debit', { event: 'paid', payment_id: boleto.id })).status, 200);
    // The repeat is refused, and the credit of 0 checked below shows that it moved no money
    // either.
    assert.equal((await driver.simulate('debit', { event: 'paid', payment_id: boleto.id })).status, 409, 'a boleto already paid');
    const after = await serverState(driver);
    assert.deepEqual([after.driver.debit, after.driver.credit], [0, 0]);
  });
});
