/*
 * Checks what one customer's sign-out does to the query clients, using the real providers in a
 * real container. The account client and signal end with the scope and are built anew on the next
 * read, while the service client and its data stay.
 */
import { accountSignalProvider } from './accountSignal';
import { Container } from './container';
import { accountQueryClientProvider, serviceQueryClientProvider } from './queryClients';

describe('one query client per customer', () => {
  it("throws the customer's client away with his scope: a late answer reaches nobody, the next client starts empty", async () => {
    const c = new Container();
    const client = c.read(accountQueryClientProvider);
    const signal = c.read(accountSignalProvider);
    let answer!: (orders: string[]) => void;
    const fetched = client.fetchQuery({ queryKey: ['orders'], queryFn: () => new Promise<string[]>((resolve) => (answer = resolve)) });
    client.setQueryData(['order', '1'], 'first customer');
    const service = c.read(serviceQueryClientProvider);
    service.setQueryData(['rates'], ['USD']);

    c.dropAccountScope();
    // The drop has already cancelled the fetch, so this answer comes too late and `fetched`
    // rejects instead of resolving.
    answer(['late']);
    await expect(fetched).rejects.toThrow();

    expect(signal.aborted).toBe(true);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    const next = c.read(accountQueryClientProvider);
    // The drop removed the entry, so this read ran the recipe again.
    expect(next).not.toBe(client);
    expect(next.getQueryData(['orders'])).toBeUndefined();
    expect(next.getQueryData(['order', '1'])).toBeUndefined();
    expect(c.read(accountSignalProvider).aborted).toBe(false);
    // The service's data outlives the customer.
    expect(c.read(serviceQueryClientProvider)).toBe(service);
    expect(service.getQueryData(['rates'])).toEqual(['USD']);
  });
});
