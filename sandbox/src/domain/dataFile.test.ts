/*
 * Runs the sandbox on a data file in a temporary directory, changes its state through the backend,
 * and checks what a second start makes of the files. One test closes the first sandbox properly.
 * Another copies its files while it is still running, which stands for a crash. The remaining
 * cases put damaged files in place and expect the start to fail without altering them.
 */
import { appendFileSync, copyFileSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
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
    // Closing folds the journal into the snapshot and removes it, so neither a journal nor a
    // temporary file may remain.
    expect(readdirSync(dir)).toEqual(['state.json']);

    // The scenario differs from the first start on purpose: a scenario only fills a new data file,
    // so the demo customer looked up below must come from the saved one.
    const second = await startSandbox({ restPort: 0, realtimePort: 0, dataFile: file, scenario: 'empty' });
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

  it('has every change on disk as it is made: a start from what a crash leaves keeps them and drops a torn last line', async () => {
    const file = join(dir, 'state.json');
    const first = await startSandbox({ restPort: 0, realtimePort: 0, dataFile: file, scenario: 'empty' });
    const crashed = join(dir, 'crashed');
    mkdirSync(crashed);
    try {
      // Replaces the whole state of a running sandbox that began empty, so the demo customer is
      // found later only if the reset itself reached the disk.
      first.backend.reset('demo');
      const kept = first.backend.accounts.signIn('+963944000061');
      const revoked = first.backend.accounts.signIn('+963944000062');
      // Covers removal: the journal must record that the token's key is gone, or replaying it
      // would bring the token back.
      first.backend.accounts.revoke(revoked.token);
      const order = first.backend.orders.create(kept.user.id, {
        type: 'transfer_korva_to_syp',
        amount: 75,
        payoutMethod: 'korva_cash',
        recipient: { name: null, phone: kept.user.phone, wallet: 'KC30303' },
      });
      // A second write of the same order; on replay it must replace the earlier record, not add
      // another.
      first.backend.orders.setStatus(order.id, 'processing', null);
      // What is on disk now is all a SIGKILL would leave.
      for (const name of readdirSync(dir).filter((n) => n.startsWith('state.json'))) copyFileSync(join(dir, name), join(crashed, name));
      // An entry cut off in mid-write, without its closing brackets or newline. The reader drops
      // such a last line, so its sequence number is not taken over either.
      appendFileSync(join(crashed, 'state.json.journal'), '{"seq":999999,"put":[["orders/1",{"id"');

      // Opens the copy, because the first sandbox is still running on the original files.
      const second = await startSandbox({ restPort: 0, realtimePort: 0, dataFile: join(crashed, 'state.json'), scenario: 'empty' });
      try {
        expect(second.backend.accounts.byPhone('+963944000001')).toBeDefined();
        expect(second.backend.accounts.userForToken(kept.token)?.id).toBe(kept.user.id);
        expect(second.backend.accounts.userForToken(revoked.token)).toBeUndefined();
        expect(second.backend.orders.ownOrder(kept.user.id, order.id)).toMatchObject({ amount: 75, status: 'processing' });
        // Equal counters mean that the next ids taken continue from the same point.
        expect(second.backend.state.nextId).toEqual(first.backend.state.nextId);
      } finally {
        await second.close();
      }
    } finally {
      await first.close();
    }
  });

  // In the first case the bad line is the second of three, so it cannot be a write cut short and
  // stops the start. In the second the journal reads well, but there is no snapshot to apply it
  // to.
  it.each([
    ['a journal line that is not JSON before the last one', true, '{"seq":1,"put":[]}\nnot json\n{"seq":2,"put":[]}\n'],
    ['a journal without its data file', false, '{"seq":1,"put":[]}\n'],
  ])('refuses to start on %s, leaving it untouched', async (_name, withSnapshot, journal) => {
    const file = join(dir, 'state.json');
    // Starting and closing once leaves a valid snapshot with no journal, so the only fault is the
    // journal written next.
    if (withSnapshot) await (await startSandbox({ restPort: 0, realtimePort: 0, dataFile: file })).close();
    writeFileSync(`${file}.journal`, journal);
    await expect(startSandbox({ restPort: 0, realtimePort: 0, dataFile: file })).rejects.toThrow(/journal/);
    expect(readFileSync(`${file}.journal`, 'utf8')).toBe(journal);
  });

  // The first content fails in the JSON parser; the second parses but lacks `format` 1 and the
  // record lists. Each has its own error, and both contain "not".
  it.each([
    ['not JSON', '{"format": 1, "users": ['],
    ['JSON of another shape', '{"hello": "world"}'],
  ])('refuses to start on a file that is %s, leaving it untouched', async (_name, content) => {
    const file = join(dir, 'state.json');
    writeFileSync(file, content);
    await expect(startSandbox({ restPort: 0, realtimePort: 0, dataFile: file })).rejects.toThrow(/not/);
    // A successful start rewrites the snapshot, so the checks must reject the file before anything
    // is written.
    expect(readFileSync(file, 'utf8')).toBe(content);
  });
});
