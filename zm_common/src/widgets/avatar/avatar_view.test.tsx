/*
 * Tests the avatar rules first as plain functions, then the avatar as rendered, by reading
 * elements, classes and inline styles. Load, error, animation and pointer events are fired by
 * hand, so a picture stays loading until a test says otherwise. The record of shown addresses and
 * the style rules made for them live in modules and outlast `cleanup`. Tests of a second mount
 * build on that: draw, fire load, clean up, draw again. Tests that need an unseen picture take an
 * address no earlier test has loaded.
 */
import { faUser, faUserGroup } from '@fortawesome/free-solid-svg-icons';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../../utils/app_assets';
import { avatarContent, avatarInitials, avatarUrls, isDefaultAvatar } from '../../utils/avatar_rules';
import { AvatarView, type AvatarViewProps, channelDefaultAsset, groupDefaultAsset } from './avatar_view';
import { cssUrl } from './picture_classes';

// Unmounting comes after every test because `getByTestId('avatar')` throws when two avatars are
// present. Real timers are restored here too, so a failing long-press test cannot leave the clock
// frozen for the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * No test before the loading-ring one may fire load for this address: from then on it counts as
 * shown and is drawn without an `img`.
 */
const picture = 'https://cdn.example/face.png';
/** The first default background with a doubled slash inside its path. */
const doubledDefault = avatarUrls[0].replace('/avatars/', '//avatars/');

describe('avatar rules', () => {
  // Names of plain letters and blanks give their first two characters, blanks not trimmed, so "
  // Jo" gives " J". A digit, a Chinese character or an emoji makes it the last two: "Bob2" gives
  // "b2". Only a name that is entirely blank gives none.
  it.each([
    ['Alice', 'Al'],
    ['张三丰', '三丰'],
    ['李', '李'],
    ['Bob2', 'b2'],
    ['Mary Ann', 'Ma'],
    [' Jo', ' J'],
    ['A', 'A'],
    ['   ', undefined],
    ['', undefined],
    [undefined, undefined],
    // Whole code points: neither end splits a surrogate pair.
    ['小🐱', '小🐱'],
    ['🐱a', '🐱a'],
    ['王😀😀', '😀😀'],
  ])('gives the person %j the initials %j', (text, initials) => {
    expect(avatarInitials({ text })).toBe(initials);
  });

  // A name is passed in both cases, so it is the flag that suppresses the initials, not a lack of
  // text.
  it('gives groups and channels no initials', () => {
    expect([
      avatarInitials({ text: 'Team', isGroup: true }),
      avatarInitials({ text: 'News', isChannel: true }),
    ]).toEqual([undefined, undefined]);
  });

  // The rows fix the precedence: a web address wins for every kind, then channel beats group. The
  // bundled channelIcon path is no web address, so it gives the channel default with the flag and
  // plain initials without it.
  it.each<[Parameters<typeof avatarContent>[0], ReturnType<typeof avatarContent>]>([
    [{ url: picture }, 'network'],
    [{ url: picture, isGroup: true }, 'network'],
    [{ url: picture, isChannel: true }, 'network'],
    [{}, 'initials'],
    [{ url: '' }, 'initials'],
    [{ url: '', isGroup: true }, 'groupDefault'],
    [{ isChannel: true }, 'channelDefault'],
    [{ isChannel: true, isGroup: true }, 'channelDefault'],
    [{ url: 'assets/images/channelIcon.png', isChannel: true }, 'channelDefault'],
    [{ url: 'assets/images/channelIcon.png' }, 'initials'],
  ])('draws %j as %s', (kind, content) => {
    expect(avatarContent(kind)).toBe(content);
  });

  it('knows the eight default backgrounds, also written with doubled slashes', () => {
    expect(avatarUrls).toHaveLength(8);
    // The `/avatars/` segment matters to `doubledDefault` as well: were it gone, the replace would
    // change nothing and the doubled-slash checks would pass without testing anything.
    expect(avatarUrls[0]).toMatch(/\/app_assets\/avatars\/default_bg_image\/default_bg_image1\.png$/);
    expect(avatarUrls.every(isDefaultAvatar)).toBe(true);
    expect([isDefaultAvatar(doubledDefault), isDefaultAvatar(picture), isDefaultAvatar(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('AvatarView', () => {
  // These are functions rather than stored elements because a test may clean up and draw again.
  // `images` reads the raw `src` attribute, which the DOM does not resolve to an absolute address.
  const avatar = () => screen.getByTestId('avatar');
  const draw = (props: AvatarViewProps) => render(<AvatarView {...props} />);
  const iconPath = () => avatar().querySelector('svg path')?.getAttribute('d');
  const images = () => [...avatar().querySelectorAll('img')].map((img) => img.getAttribute('src'));

  // A missing side counts as 52 before the smaller is taken: width 80 alone gives min(80, 52) =
  // 52, height 30 alone gives 30 and a font of 30 * 0.35 = 10.5px.
  it.each([
    [{}, 52],
    [{ width: 40, height: 60 }, 40],
    [{ width: 80 }, 52],
    [{ height: 30 }, 30],
  ])('draws a square of the smaller side for %j', (size, side) => {
    draw({ ...size, text: 'Alice' });
    expect([avatar().style.width, avatar().style.height]).toEqual([`${side}px`, `${side}px`]);
    expect(screen.getByText('Al').style.fontSize).toBe(`${side * 0.35}px`);
  });

  it.each([
    ['a person without a name', {}, faUser],
    ['a person named only with blanks', { text: '  ' }, faUser],
  ])('shows %s the one-person icon on a coloured box', (_, props, icon) => {
    draw(props);
    // Index 4 of a Font Awesome icon tuple is its SVG path data, which is what tells one drawn
    // icon from another.
    expect(iconPath()).toBe(icon.icon[4]);
    expect(screen.getByTestId('avatar-initials').style.background).not.toBe('');
  });

  it.each([
    ['channel', { isChannel: true }, channelDefaultAsset],
    ['group', { isGroup: true }, groupDefaultAsset],
  ])('shows a %s without a picture its default', (_, props, asset) => {
    draw(props);
    expect(images()).toEqual([assetUrl(asset)]);
    // Without this, an asset that resolved to an empty address on both sides would still satisfy
    // the equality above.
    expect(assetUrl(asset)).not.toBe('');
  });

  // Such an address must never reach an `img`: a person falls back to initials, hence no images,
  // while groups and channels show their own default. A bare path like "/face.png" is refused as
  // well.
  it.each([
    ['a person', {}, []],
    ['a group', { isGroup: true }, [assetUrl(groupDefaultAsset)]],
    ['a channel', { isChannel: true }, [assetUrl(channelDefaultAsset)]],
  ])('draws %s whose address is not a web address as one without a picture', (_, props, shown) => {
    const addresses = [
      'javascript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      '/face.png',
    ];
    for (const url of addresses) {
      draw({ ...props, url, text: 'Alice' });
      expect(avatar().dataset.kind).not.toBe('network');
      expect(images()).toEqual(shown);
      cleanup();
    }
  });

  // Only the channel's built-in default escapes the mark; the same banned channel with a picture
  // of its own is marked.
  it.each([
    ['a channel without a picture: neither dimmed nor marked', { isChannel: true }, false],
    ['a channel with a picture', { isChannel: true, url: picture }, true],
    ['a group without a picture', { isGroup: true }, true],
    ['a person without a picture', { text: '李' }, true],
    ['a person with a picture', { url: picture }, true],
  ])('marks %s when banned', (_, props, marked) => {
    draw({ ...props, isBanned: true });
    expect(screen.queryByTestId('avatar-banned') !== null).toBe(marked);
  });

  // No load is fired, so this also shows that the initials are written while the picture is still
  // loading. The second draw proves they belong to default backgrounds only.
  it('writes bold initials over a default background, also one written with a doubled slash', () => {
    draw({ url: doubledDefault, text: 'Alice' });
    // The bold white look over the picture is the class's.
    expect(screen.getByText('Al').className).toBe('zm-avatar-initials-over');
    cleanup();
    draw({ url: picture, text: 'Alice' });
    expect(screen.queryByText('Al')).toBeNull();
  });

  it('writes the initials of a default background already shown in the picture box itself', () => {
    const url = avatarUrls[1];
    draw({ url, text: 'Alice' });
    // The load event is what records the address as shown; the next mount then takes the class
    // path instead of an `img`.
    fireEvent.load(avatar().querySelector('img') as HTMLImageElement);
    cleanup();
    // In a list's look: the avatar's own box, flat, its picture from the class and the initials in it.
    draw({ url, text: 'Alice', width: 42, height: 42, lookClass: 'row-avatar' });
    expect(images()).toEqual([]);
    const box = avatar();
    // Zero children with text "Al" means the initials are a bare text node in the avatar's own
    // box, with no span around them. The font size stays inline, 42 * 0.35, since the look class
    // does not carry it.
    expect([box.children.length, box.textContent, box.style.fontSize]).toEqual([0, 'Al', `${42 * 0.35}px`]);
    expect(
      ['zm-avatar--flat', 'zm-avatar-picture--written', 'row-avatar'].map((c) => box.classList.contains(c)),
    ).toEqual([true, true, true]);
    expect([...box.classList].some((c) => c.startsWith('zm-picture-'))).toBe(true);
    cleanup();
    // A picture of the person's own writes nothing.
    const own = 'https://cdn.example/own.png';
    draw({ url: own, text: 'Alice' });
    fireEvent.load(avatar().querySelector('img') as HTMLImageElement);
    cleanup();
    draw({ url: own, text: 'Alice', width: 42, height: 42, lookClass: 'row-avatar' });
    // With no initials and no tap handler nothing is left to set inline, so the font size is
    // empty.
    expect([avatar().textContent, avatar().children.length, avatar().style.fontSize]).toEqual(['', 0, '']);
  });

  // The group flag has to travel through the network picture to the fallback box to get the
  // two-person icon; a person's initials take that path too. An error does not record the address
  // as shown, so the shared picture still counts as new afterwards.
  it.each([
    ['a group', { isGroup: true }, faUserGroup.icon[4]],
    ['a person', { text: '张三丰' }, undefined],
  ])('shows %s whose picture fails its fallback box', (_, props, path) => {
    draw({ ...props, url: picture });
    fireEvent.error(avatar().querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('avatar-initials')).toBeTruthy();
    if (path) expect(iconPath()).toBe(path);
    else expect(screen.getByText('三丰')).toBeTruthy();
  });

  // The second mount differs from the first only in that the load event came in between.
  it('shows the loading ring until the picture arrives, and none for a picture already shown', () => {
    draw({ url: picture });
    expect(screen.queryByTestId('avatar-loading')).not.toBeNull();
    fireEvent.load(avatar().querySelector('img') as HTMLImageElement);
    cleanup();
    draw({ url: picture });
    expect(screen.queryByTestId('avatar-loading')).toBeNull();
  });

  // The query string makes an address of its own, since the plain one is already shown by now and
  // would draw no ring.
  it('hides the ring once it has faded out, and shows one again for another address', () => {
    const { rerender } = draw({ url: `${picture}?ring` });
    const ring = () => screen.getByTestId('avatar-loading');
    fireEvent.load(avatar().querySelector('img') as HTMLImageElement);
    const faded = ring();
    expect(faded.classList.contains('zm-image-fade-out')).toBe(true);
    // It keeps turning as it fades; only the fade's end hides it, not a turn's (nor a child's).
    expect(faded.classList.contains('zm-image-spin')).toBe(true);
    // Animation events bubble, so the circle's event reaches the ring's handler with the right
    // name but another target. The next line has the right target and the wrong name; neither may
    // hide the ring.
    fireEvent.animationEnd(faded.firstElementChild as Element, { animationName: 'zm-image-fade-out' });
    fireEvent.animationEnd(faded, { animationName: 'zm-image-spin' });
    expect(faded.style.display).toBe('');
    fireEvent.animationEnd(faded, { animationName: 'zm-image-fade-out' });
    expect(faded.style.display).toBe('none');
    // The ring is keyed by address, so a new element replaces the hidden one. Reusing the old
    // element would keep its `display: none` and leave the new picture loading without a ring.
    rerender(<AvatarView url={`${picture}?ring-next`} />);
    expect([ring() === faded, ring().style.display, ring().classList.contains('zm-image-fade-out')]).toEqual([
      false,
      '',
      false,
    ]);
  });

  it('draws a picture shown before it mounted from the class of its address, with no img of its own', () => {
    const url = 'https://cdn.example/kept.png';
    draw({ url, text: 'Alice' });
    fireEvent.load(avatar().querySelector('img') as HTMLImageElement);
    cleanup();
    draw({ url, text: 'Alice', isCircle: true });
    expect(images()).toEqual([]);
    // Without a look class the kept picture is a span inside the avatar, so the rounding is
    // checked on that child.
    const drawn = avatar().firstElementChild as HTMLElement;
    const name = [...drawn.classList].find((c) => c.startsWith('zm-picture-'));
    const rules = [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules].map((rule) => rule.cssText),
    );
    expect(rules.filter((rule) => rule.startsWith(`.${name}`) && rule.includes(url))).toHaveLength(1);
    expect(drawn.style.borderRadius).toBe('50%');
    // Drawn again for another address already shown, and back to one still loading.
    const other = 'https://cdn.example/other.png';
    cleanup();
    const { rerender } = draw({ url: other });
    fireEvent.load(avatar().querySelector('img') as HTMLImageElement);
    // The address has become shown since the mount, yet the `img` stays: the choice is remembered
    // per address and is made again only when the address changes, as the next two rerenders do.
    rerender(<AvatarView url={other} />);
    expect(images()).toEqual([other]);
    rerender(<AvatarView url={url} />);
    expect(images()).toEqual([]);
    rerender(<AvatarView url={`${url}?new`} />);
    expect(images()).toEqual([`${url}?new`]);
    // A banned avatar keeps its dimmed img.
    cleanup();
    draw({ url, isBanned: true });
    // `toContain` rather than an exact list, because the banned mark adds an image of its own.
    expect(images()).toContain(url);
  });

  it('makes the class of a picture once it is shown and the page is idle, before it is drawn again', () => {
    const idle: (() => void)[] = [];
    // The stub holds idle work back until the test runs it, and must be in place before the load
    // event that queues it.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const url = 'https://cdn.example/idle.png';
      const rules = () =>
        [...document.styleSheets]
          .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
          .filter((rule) => rule.includes(url));
      draw({ url });
      expect(idle).toEqual([]);
      fireEvent.load(avatar().querySelector('img') as HTMLImageElement);
      // Loading only queues the work; the style rule may not appear until the idle callback runs.
      expect(rules()).toEqual([]);
      idle.forEach((run) => run());
      expect(rules()).toHaveLength(1);
      // Drawn again, it takes that class: no second rule.
      cleanup();
      draw({ url });
      expect(images()).toEqual([]);
      expect(rules()).toHaveLength(1);
    } finally {
      // The shared `afterEach` does not undo stubbed globals, so it happens here even when an
      // expectation throws.
      vi.unstubAllGlobals();
    }
  });

  // A CSS hex escape runs on through following hex digits, so the space that ends it is essential:
  // in `\5c b` the b would otherwise be read as part of the code. Ordinary address characters,
  // `%20` included, pass unchanged.
  it.each([
    [
      'a plain address',
      'https://cdn.example/a/b.png?x=1&y=%20',
      'url("https://cdn.example/a/b.png?x=1&y=%20")',
    ],
    [
      'a quote that would end the string',
      'https://cdn.example/a".png',
      'url("https://cdn.example/a\\22 .png")',
    ],
    ['a line break and a backslash', 'https://cdn.example/a\n\\b', 'url("https://cdn.example/a\\a \\5c b")'],
    [
      'a letter outside ASCII',
      'https://cdn.example/头像.png',
      'url("https://cdn.example/\\5934 \\50cf .png")',
    ],
  ])('writes %s as one CSS string', (_, url, css) => {
    expect(cssUrl(url)).toBe(css);
  });

  // The picture itself hides and fades in; a banned group's stays dimmed inside a frame that does.
  it.each([
    ['a person', false, { hidden: ['0', '0'], arrived: ['', ''], fadesFrame: false }],
    ['a banned group', true, { hidden: ['0.5', '0'], arrived: ['0.5', ''], fadesFrame: true }],
  ])('hides the picture of %s until it arrives, then fades it in', (_, isBanned, expected) => {
    // Each row gets its own address, so neither starts out as already shown.
    draw({ url: `${picture}?banned=${String(isBanned)}`, isGroup: isBanned, isBanned });
    const image = avatar().querySelector('img') as HTMLImageElement;
    // For the person, image and frame are the same element, so both opacities move together. For
    // the banned group the image holds 0.5 throughout while its parent goes from 0 to unset.
    const frame = isBanned ? (image.parentElement as HTMLElement) : image;
    const look = () => [image.style.opacity, frame.style.opacity];
    const hidden = look();
    fireEvent.load(image);
    expect({ hidden, arrived: look(), fadesFrame: frame !== image }).toEqual(expected);
    expect(frame.classList.contains('zm-image-fade-in')).toBe(true);
  });

  // Returning undefined counts as having no custom view, so the initials come back.
  it('draws what the custom builder gives, and the normal avatar when it gives nothing', () => {
    draw({ text: 'Alice', customBuilder: () => <b>自定义</b> });
    expect(avatar().textContent).toBe('自定义');
    cleanup();
    draw({ text: 'Alice', customBuilder: () => undefined });
    expect(avatar().textContent).toBe('Al');
  });

  it('reports a tap, and a long press with its corner and size instead of a tap', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    draw({ text: 'Alice', onTap, onLongPress });
    fireEvent.click(avatar());
    expect(onTap).toHaveBeenCalledOnce();

    fireEvent.pointerDown(avatar(), { clientX: 5, clientY: 5 });
    // The timer fires outside any React event, so `act` flushes whatever updates it causes before
    // the checks.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(avatar());
    // A browser still sends a click after a long press is released; the tap count staying at one
    // shows that it is swallowed.
    fireEvent.click(avatar());
    // The zeros are the element's measured box: nothing is laid out in the test DOM.
    expect(onLongPress).toHaveBeenCalledWith({ x: 0, y: 0 }, { width: 0, height: 0 });
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('clips to a circle or to the given corners, 6 when none are given', () => {
    draw({ isCircle: true });
    expect(avatar().style.borderRadius).toBe('50%');
    cleanup();
    draw({ borderRadius: 12 });
    expect(avatar().style.borderRadius).toBe('12px');
    cleanup();
    // The default of 6 goes through the screen scaling, which leaves it at 6 here.
    draw({});
    expect(avatar().style.borderRadius).toBe('6px');
  });
});
