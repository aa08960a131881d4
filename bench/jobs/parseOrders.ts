import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { DEMO_PHONE } from '../../sandbox/src/domain/scenarios';
import { startSandbox } from '../../sandbox/src/sandbox';
import type { OrderModel } from '../../src/features/orders/models/orderModel';
import { ApiClient } from '../lib/apiClient';
import type { JobContext } from '../lib/jobContext';
import type { Measurement } from '../lib/report';
import { tinyRounds } from '../lib/tinyRounds';

const EXPECTED_ORDERS = 5000;

/** The order list body exactly as the sandbox serves it to the bulk scenario's customer. */
async function bulkOrdersText(): Promise<string> {
  const sandbox = await startSandbox({ restPort: 0, realtimePort: 0, scenario: 'bulk' });
  try {
    const api = new ApiClient(sandbox.apiBaseUrl, sandbox.settings.hmacSecret);
    await api.signIn(DEMO_PHONE);
    return (await api.send('GET', '/orders')).text;
  } finally {
    await sandbox.close();
  }
}

const run = promisify(execFile);
const READER = path.resolve(__dirname, '../../src/features/orders/models/orderModel.ts');
const ESBUILD = path.resolve(__dirname, '../../node_modules/.bin/esbuild');

/**
 * The order reader bundled into one module, as the app's build gives it. Loaded through tsx, each
 * call into another module of the reader would go through an export getter that no app build has.
 */
async function bundledOrderModel(): Promise<typeof OrderModel> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'nirvo-bench-'));
  try {
    const file = path.join(dir, 'orderModel.cjs');
    await run(ESBUILD, [READER, '--bundle', '--platform=node', '--format=cjs', '--log-level=warning', `--outfile=${file}`]);
    return (createRequire(file)(file) as { OrderModel: typeof OrderModel }).OrderModel;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

function orderItems(body: unknown): unknown[] {
  const data = (body as { data?: { data?: unknown } } | null)?.data?.data;
  if (!Array.isArray(data)) throw new Error('the order list is not {"data": {"data": [...]}}');
  return data;
}

/** JSON.parse + OrderModel.fromJson of 5,000 orders against JSON.parse alone. */
export async function runParseOrders(ctx: JobContext): Promise<Measurement[]> {
  const text = await bulkOrdersText();
  const count = orderItems(JSON.parse(text)).length;
  if (count !== EXPECTED_ORDERS) throw new Error(`the bulk scenario served ${count} orders, not ${EXPECTED_ORDERS}`);
  ctx.log(`${count} orders, ${(text.length / 1e6).toFixed(1)} MB of JSON`);
  const Orders = await bundledOrderModel();

  let sink = 0;
  const samples = await tinyRounds(
    ctx.counts,
    ctx.quick ? 150 : 600,
    1,
    () => {
      sink ^= orderItems(JSON.parse(text)).length;
    },
    () => {
      sink ^= orderItems(JSON.parse(text)).map(Orders.fromJson).length;
    },
  );
  if (sink < 0) throw new Error('unreachable');
  return [{ job: 'parse-orders', metric: 'ms per 5,000 orders', ...samples }];
}
