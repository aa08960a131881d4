/*
 * Checks which links followAppLink turns into a navigation action and which it ignores, using a
 * navigation that merely records what is dispatched.
 */
import { followAppLink } from './signedInLinking';

function followed(link: string) {
  const dispatch = jest.fn();
  followAppLink({ dispatch }, link);
  // An empty list means the link was ignored.
  return dispatch.mock.calls.map(([action]) => action as unknown);
}

describe('followAppLink', () => {
  it.each([
    ['nirvo://orders/123', 'OrderDetail', { orderId: '123' }],
    ['/orders/7', 'OrderDetail', { orderId: '7' }],
    ['nirvo:///orders/7', 'OrderDetail', { orderId: '7' }],
    ['nirvo://legal/privacy', 'LegalDocument', { type: 'privacy' }],
    ['/legal/terms', 'LegalDocument', { type: 'terms' }],
    ['/history', 'Main', { screen: 'History' }],
  ])('opens %s', (link, name, params) => {
    // Compares the named members alone, so whatever else the library puts into the action does not
    // matter.
    expect(followed(link)).toEqual([
      { type: 'NAVIGATE', payload: expect.objectContaining({ name, params: expect.objectContaining(params) }) },
    ]);
  });

  // Order ids must be plain positive safe integers, a query is refused outright, and the security
  // pages have addresses but are not among the linkable pages.
  it.each([
    'nirvo://orders/0',
    '/orders/-3',
    '/orders/12a',
    '/orders/1.5',
    '/orders/99999999999999999999',
    '/orders/12?orderId=13',
    '/history?tab=1',
    '/orders/12/extra',
    '/legal/other',
    '/security',
    '/security/pin',
    '/SecuritySettings',
    '/PinSetup',
    'nirvo://PinSetup',
    '/nowhere',
    'https://elsewhere.example/orders/1',
    'file:///cache/receipt.pdf',
  ])('leaves the app as it is for %s', (link) => {
    expect(followed(link)).toEqual([]);
  });
});
