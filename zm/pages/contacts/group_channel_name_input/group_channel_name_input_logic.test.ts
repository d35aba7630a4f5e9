// @vitest-environment node
// The name step: when "下一步" goes on, what it hands the link step, and what a forbidden word stops.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { ForbiddenWordsStorage } from '@zm_common/src/utils/forbidden_words_storage';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { freshPrefs } from '../../../testing/app_start';
import { GroupChannelNameInputLogic } from './group_channel_name_input_logic';

/**
 * The forbidden-word test reads the titles of opened dialogs from this record, so no page has to
 * be drawn.
 */
const overlays = recordOverlays();
AppLogger.enabled = false;
const linkStep = '/group_channel_link_input';

let logic: GroupChannelNameInputLogic;
// Preferences are renewed before each test so that a word list stored by one test cannot stop a
// name in the next. The navigator starts before next() can run, and onInit must come before any
// typing, since it attaches the listeners that fill name and introduction.
beforeEach(async () => {
  await freshPrefs();
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: linkStep, page, transition: 'none' },
    ],
    initialRoute: '/home',
  });
  logic = new GroupChannelNameInputLogic();
  logic.onInit();
});
afterEach(() => {
  logic.onClose();
  navigation.reset();
});

/**
 * Writes to the controllers, as the page does, so the listeners are tested along with the rules.
 * The tests read canCreate straight afterwards and so rely on the listeners running at once.
 */
const type = (name: string, introduction = '') => {
  logic.nameCtrl.text = name;
  logic.introductionCtrl.text = introduction;
};

describe('the name', () => {
  // The limit counts what a reader sees as characters: a family emoji is 8 UTF-16 units, so twenty
  // of them have a length of 160 and still pass as 20.
  it.each([
    ['empty', '', false],
    ['spaces only', '   ', false],
    ['one character', '新', true],
    ['20 family emojis', '👨‍👩‍👧'.repeat(20), true],
    ['21 characters', 'a'.repeat(21), false],
  ])('%s: can go on %s', async (_, name, can) => {
    type(name);
    expect(logic.canCreate).toBe(can);
    // Called for refused names too, which shows that next() itself holds the rule and not just the
    // button's look.
    await logic.next();
    expect(navigation.current).toBe(can ? linkStep : '/home');
  });
});

describe('going on', () => {
  it('hands both texts over untrimmed, "&" and "#" whole', async () => {
    type(' Tea & Co #1 ', '');
    await logic.next();
    expect([navigation.current, navigation.arguments]).toEqual([
      linkStep,
      { name: ' Tea & Co #1 ', intro: '' },
    ]);
  });

  it('stops at a forbidden word in the introduction only, texts kept', async () => {
    await ForbiddenWordsStorage.saveDownloadedList([{ id: '1', word: '赌博' }]);
    // The name passes its check, so it is the second check, on the introduction, that has to stop
    // the step.
    type('Fine', '欢迎来赌博');
    await logic.next();
    expect([navigation.current, overlays.dialogs.map((d) => d.title), logic.introduction]).toEqual([
      '/home',
      ['创建失败'],
      '欢迎来赌博',
    ]);
  });

  it('lets every text pass while the stored list cannot be read', async () => {
    await SpUtil.putString('ForbiddenWordsList', '[not json');
    type('赌博');
    await logic.next();
    expect(navigation.current).toBe(linkStep);
  });
});
