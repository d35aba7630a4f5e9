// The guardian form's checks, on a fixed date.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { imagePicker } from '@platform/media/image_picker';
import { UserFullInfo } from '@zm_common/src/models/user_full_info';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { startApp } from '../../../testing/app_start';
import { putAppControllers, stubOutside } from '../../../testing/signed_in_app';
import { StartTeenagerModeLogic } from './start_teenager_mode_logic';

AppLogger.enabled = false;
const overlays = recordOverlays();

let logic: StartTeenagerModeLogic;

beforeEach(async () => {
  await startApp();
  // Fakes Date alone, so the age is computed from a fixed day while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 15 June 2025: someone born on 20070615 turns 18 today, and
  // someone born on 20070616 is still 17.
  vi.setSystemTime(new Date(2025, 5, 15));
  stubOutside();
  // Has to come before the logic is built, because its constructor looks IMController up in the
  // injector.
  const im = putAppControllers({ permanent: false });
  // Set before onInit, which reads the phone number once and copies it into the form.
  im.userInfo = new UserFullInfo({ userID: 'me', phoneNumber: '13800001111' });
  logic = new StartTeenagerModeLogic();
  logic.onInit();
});

afterEach(() => {
  logic.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Drops the controllers registered for this test, as the next one registers its own.
  di.reset();
});

/** An ID number of someone born on that day; the check digit is not checked. */
const idOf = (birth: string) => `110101${birth}0011`;

describe('the minor’s ID number', () => {
  // An expected age of undefined marks a number that must be refused.
  it.each<[string, string, number | undefined]>([
    ['17 years old the day before the 18th birthday', idOf('20070616'), 17],
    ['18 on the birthday', idOf('20070615'), 18],
    ['16', idOf('20090101'), 16],
    ['with an "x" at the end', `${idOf('19900101').slice(0, 17)}x`, 35],
    ['with no such birth date', idOf('20070231'), undefined],
  ])('%s', (_name, id, age) => {
    // The listener added in onInit runs the check within this assignment, so the results can be
    // read on the next line.
    logic.idCardField.text = id;
    if (age === undefined) {
      // 31 February has the right format but gives no age; the failure comes before the
      // assignment, so age keeps its initial 16.
      expect([logic.idValid, logic.age, overlays.toasts]).toEqual([false, 16, ['身份证号码格式不正确']]);
    } else {
      // The number is kept as typed, with a small "x" too, and a valid one gives no toast.
      expect([logic.idValid, logic.age, logic.idCard, overlays.toasts]).toEqual([true, age, id, []]);
    }
  });

  it('tells at every character until the number is whole, and refuses more than 18', () => {
    // Each write runs the check once, so three short texts give three toasts.
    for (const text of ['1', '11', '110']) logic.idCardField.text = text;
    expect(overlays.toasts).toEqual(Array(3).fill('身份证号码格式不正确'));
    // 6 + 8 + 4 digits make 18 and the added 9 makes 19; the length is tested before the format,
    // so the toast is about the length.
    logic.idCardField.text = `${idOf('20000101')}9`;
    expect([logic.idValid, overlays.toasts.at(-1)]).toEqual([false, '身份证号码不能超过18位']);
  });
});

describe('the submit', () => {
  it('shows the minor’s phone and is ready at once', () => {
    expect([logic.phone, logic.ready]).toEqual(['+86 13800001111', true]);
  });

  it('stops at the first missing part, and takes a whole form without sending anything', async () => {
    // The logic reads imagePicker.current at the moment of a pick, so replacing the getter is
    // enough.
    vi.spyOn(imagePicker, 'current', 'get').mockReturnValue({
      pickImage: () => Promise.resolve({ path: '/external/picked/a.jpg', name: 'a.jpg' }),
    });
    // Each step adds one part and names the toast expected after it. The order follows the checks
    // of the submit: the first step fills nothing and meets the missing name, and the last leaves
    // nothing to complain about.
    const steps: [() => void | Promise<void>, string][] = [
      [() => undefined, '请输入用户姓名'],
      [() => void (logic.nameField.text = '小明'), '用户身份证号码无效'],
      [() => void (logic.idCardField.text = idOf('20100101')), '请输入监护人姓名'],
      [() => void (logic.guardianNameField.text = '王芳'), '请输入监护人手机号'],
      [() => void (logic.guardianPhoneField.text = '13900002222'), '请输入监护人身份证号'],
      [() => void (logic.guardianIdCardField.text = idOf('19800101')), '请上传监护人手持身份证照片'],
      [() => logic.pickFile('photo'), '请先同意监护人承诺'],
      [() => logic.togglePromise(), '提交成功，请等待人工审核！'],
    ];
    for (const [fill, toast] of steps) {
      await fill();
      // Emptied after the fill, so a toast from filling a field cannot mix with that of the
      // submit. Setting the length keeps the same array, which the recorder goes on writing to.
      overlays.toasts.length = 0;
      logic.toUploadTeenReviewMaterials();
      expect(overlays.toasts).toEqual([toast]);
    }
    expect(logic.photoName).toBe('a.jpg');
    // The stored mark is the lasting trace of a form that passed.
    expect(SpUtil.getBool('teenagerReviewInfo')).toBe(true);
  });

  it('changes nothing when the pick is cancelled', async () => {
    vi.spyOn(imagePicker, 'current', 'get').mockReturnValue({ pickImage: () => Promise.resolve(undefined) });
    // With no picture the method returns before it writes a name.
    await logic.pickFile('proof');
    expect(logic.proofName).toBe('');
  });
});
