import { I18nManager } from 'react-native';

import { AuthInitial } from '@/features/auth/models/authState';
import { PhoneInputView } from '@/features/auth/views/PhoneInputView';
import { ProfileView } from '@/features/profile/views/ProfileView';
import { UserModel } from '@/features/auth';
import { renderWithAuth } from '@/testing/authHarness';
import { renderHome } from '@/testing/homeHarness';

const user = UserModel.create({ id: 7, phoneNumber: '+963944555666', name: 'ليلى', korvaCashAccounts: [{ code: 'KC-1' }] });

/** The rendered tree of a screen while the system reports the given direction. */
function treeUnder(isRTL: boolean, render: () => { toJSON: () => unknown; unmount: () => void }) {
  jest.replaceProperty(I18nManager, 'isRTL', isRTL);
  jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...I18nManager.getConstants(), isRTL });
  const view = render();
  const tree = JSON.stringify(view.toJSON());
  view.unmount();
  jest.restoreAllMocks();
  return tree;
}

describe('layout direction', () => {
  it.each<[string, () => { toJSON: () => unknown; unmount: () => void }]>([
    // Left to right on purpose: the country box stands to the left of the number.
    ['the phone screen', () => renderWithAuth(<PhoneInputView />, AuthInitial)],
    // Right to left by its own styles.
    ['the profile', () => renderHome(<ProfileView />, { user })],
  ])('%s is laid out the same whatever direction the phone reports', (_name, render) => {
    const leftToRight = treeUnder(false, render);
    expect(treeUnder(true, render)).toBe(leftToRight);
  });
});
