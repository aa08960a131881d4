/*
 * Starts sandboxes on a data file in a temporary directory, closes them and starts again, to show
 * what the file carries over and that a foreign file stops start-up unaltered. Each test has a
 * directory of its own, so the name state.json can be reused.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSandbox } from '../sandbox';
import { samplePdf } from './samplePdf';

describe('--data FILE', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'nirvo-sandbox-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps customers, tokens, orders and receipts across a restart', async () => {
    const file = join(dir, 'state.json');
    // The file does not exist yet, so the scenario supplies the first state.
    const first = await startSandbox({ restPort: 0, realtimePort: 0, dataFile: file, scenario: 'demo' });
    const { token, user } = first.backend.accounts.signIn('+963944000051');
    const order = first.backend.orders.create(user.id, {
      type: 'transfer_syp_to_korva',
      amount: 300_000,
      payoutMethod: 'korva_cash',
      recipient: { name: null, phone: user.phone, wallet: 'KC20202' },
    });
    const receipt = samplePdf('kept');
    const invoice = first.backend.orders.attachReceipt(user.id, order.id, {
      originalName: 'r.pdf',
      mimeType: 'application/pdf',
      bytes: receipt,
    });
    first.backend.setMarket(false, 'مغلق للصيانة');
    await first.close();
    // The writer's temporary file must be gone: the rename turned it into state.json.
    expect(readdirSync(dir)).toEqual(['state.json']);

    // Another scenario than before: the demo customer looked up below can come only from the saved
    // file.
    const second = await startSandbox({ restPort: 0, realtimePort: 0, dataFile: file, scenario: 'empty' });
    // Closes the second sandbox even when an expectation fails, so no server is left listening.
    try {
      expect(second.backend.accounts.userForToken(token)?.id).toBe(user.id);
      expect(second.backend.orders.ownOrder(user.id, order.id)).toMatchObject({ amount: 300_000, status: 'under_review' });
      expect(second.backend.orders.receiptFile(second.backend.orders.ownInvoice(user.id, order.id, invoice.id)).equals(receipt)).toBe(true);
      expect(second.backend.state.market).toEqual({ open: false, closedMessage: 'مغلق للصيانة' });
      expect(second.backend.accounts.byPhone('+963944000001')).toBeDefined();
      // Ids go on from where they were, so nothing new collides with what was kept.
      expect(second.backend.accounts.signIn('+963944000052').user.id).toBe(user.id + 1);
    } finally {
      await second.close();
    }
  });

  // The first text breaks off and fails to parse; the second parses but lacks the format number
  // and the lists.
  it.each([
    ['not JSON', '{"format": 1, "users": ['],
    ['JSON of another shape', '{"hello": "world"}'],
  ])('refuses to start on a file that is %s, leaving it untouched', async (_name, content) => {
    const file = join(dir, 'state.json');
    writeFileSync(file, content);
    // The pattern fits both refusals of loadState: "is not readable JSON" and "is not a sandbox
    // data file".
    await expect(startSandbox({ restPort: 0, realtimePort: 0, dataFile: file })).rejects.toThrow(/not/);
    expect(readFileSync(file, 'utf8')).toBe(content);
  });
});
