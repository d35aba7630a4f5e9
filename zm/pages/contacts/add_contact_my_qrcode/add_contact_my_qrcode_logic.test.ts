/*
 * Checks the QR content for an account with and without a number, passing userInfo straight to the
 * constructor so di is not needed.
 */
import { expect, it } from 'vitest';
import { UserFullInfo } from '@zm_common/src/models/user_full_info';
import { AddContactMyQrcodeLogic } from './add_contact_my_qrcode_logic';

it.each([
  ['a number', '52000001'],
  ['no number', undefined],
])(
  'with %s the own code carries the user link with the IM user ID, never the number',
  (_case, zumetoNumber) => {
    const logic = new AddContactMyQrcodeLogic({
      userInfo: new UserFullInfo({ userID: 'u_77', zumetoNumber }),
    });
    const content = logic.buildQRContent();
    // The pattern is anchored at both ends: the path must be exactly the user ID.
    expect(content).toMatch(/^https?:\/\/zm[^/]*\.zumeto\.test\/u_77$/);
    if (zumetoNumber) expect(content).not.toContain(zumetoNumber);
  },
);
