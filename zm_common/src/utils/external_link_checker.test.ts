/*
 * Checks how a link gets its category from lists at three levels. The levels are tried in the
 * order query, path, host; the first with a matching pattern decides alone, and its lists are then
 * searched in order of precedence. Most cases go through getMatchCategory with a whole link, while
 * the last group calls the single steps with text already prepared.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@tovrin/models/json_fields';
import { ExternalLinkChecker } from './external_link_checker';

/**
 * Mixed case in "Docs.Example/Guide" is deliberate test input: patterns are lower-cased when read,
 * as the link is on entry. The key "other_list" can select the query level but is not among the
 * categories, so it never names a result.
 */
const links: JsonMap = {
  level_query: {
    super_black: ['https://q.example/exact?id=1'],
    white: ['https://q.example/exact?id=2', 'q.example/exact'],
    other_list: ['https://q.example/only-elsewhere'],
  },
  level_path: {
    super_black: ['phish.example/login'],
    black: ['/casino'],
    super_white: ['Docs.Example/Guide'],
  },
  level_host: {
    super_black: ['*.evil.example', '*.(bad|good).example'],
    black: ['spam.example'],
    super_white: ['*.trusted.example'],
    white: ['friendly.example'],
  },
};

describe('ExternalLinkChecker.getMatchCategory', () => {
  // For "exact?id=1" the white pattern "q.example/exact" is contained in the link too, but
  // super_black is looked at first. For "exact?id=2" the super_black pattern is not contained, so
  // white is reached.
  it.each([
    // Query level: the whole link, compared for equality to choose the level.
    ['https://q.example/exact?id=1', 'super_black'],
    ['HTTPS://Q.EXAMPLE/EXACT?ID=1', 'super_black'],
    ['https://q.example/exact?id=2', 'white'],
    // Chosen by a list that is no category: no category, whatever the other levels say.
    ['https://q.example/only-elsewhere', 'unknown'],
    // Path level: host and path, by containment.
    ['https://phish.example/login/step2', 'super_black'],
    ['https://www.example.org/casino/x', 'black'],
    ['https://docs.example/guide#top', 'super_white'],
    // Host level: the host or a subdomain of it, or a wildcard for "*" patterns, over the host only.
    ['https://a.evil.example', 'super_black'],
    ['https://a.evil.example/with/a/path?q=1', 'super_black'],
    ['https://evil.example', 'unknown'],
    ['https://spam.example/', 'black'],
    ['http://mail.spam.example/', 'black'],
    ['http://mail.spam.example.net/', 'unknown'],
    ['https://x.trusted.example/page', 'super_white'],
    ['friendly.example', 'white'],
    ['https://other.example/', 'unknown'],
  ])('%s is %s', (url, category) => {
    expect(ExternalLinkChecker.getMatchCategory(url, links)).toBe(category);
  });

  // The query level compares the whole link, but for equality only. The later levels get just host
  // and path: all four links reduce to host "good.example" and path "good.example/", which no
  // pattern fits.
  it.each([
    'https://good.example/?next=a.evil.example',
    'https://good.example/#spam.example',
    'https://good.example/?r=phish.example/login',
    'https://spam.example@good.example/',
  ])('a pattern that only turns up in a query, fragment or user name does not match: %s', (url) => {
    expect(ExternalLinkChecker.getMatchCategory(url, links)).toBe('unknown');
  });

  it('treats pattern characters other than "*" literally', () => {
    expect(ExternalLinkChecker.getMatchCategory('https://www.good.example/', links)).toBe('unknown');
    // The "|" is not allowed in a URL host, so parsing fails and host and path stay empty; the
    // path and host levels are then skipped.
    expect(ExternalLinkChecker.getMatchCategory('https://www.(bad|good).example/', links)).toBe('unknown');
    expect(ExternalLinkChecker.isWildcardMatch('x.a+b.example', { black: ['*.a+b.example'] }, true)).toBe(
      true,
    );
    // With "+" read as a repetition, "a+b" would match "aab"; escaped, it needs the plus sign
    // itself.
    expect(ExternalLinkChecker.isWildcardMatch('x.aab.example', { black: ['*.a+b.example'] }, true)).toBe(
      false,
    );
    // An unescaped "[" would make the expression invalid, and the pattern would be skipped as
    // matching nothing.
    expect(ExternalLinkChecker.isWildcardMatch('x[y', { black: ['*[*'] }, true)).toBe(true);
  });

  // In the last case the host level is an object, but its "black" is a text instead of a list, so
  // patternLists drops it although the text equals the host.
  it.each([
    ['no lists', undefined],
    ['not an object', 'links'],
    ['levels of the wrong kind', { level_query: [], level_path: 'x', level_host: { black: 'spam.example' } }],
  ])('with %s every link is unknown', (_, stored) => {
    expect(ExternalLinkChecker.getMatchCategory('https://spam.example', stored)).toBe('unknown');
  });

  it('ignores entries that are not texts, and empty patterns', () => {
    // The entries 1, null and the object are removed before lower-casing, which works on texts
    // only. The empty text goes too, because every text contains it.
    const odd = { level_host: { super_black: [1, null, '', { x: 1 }], white: ['ok.example'] } };
    expect(ExternalLinkChecker.getMatchCategory('https://ok.example', odd)).toBe('white');
    expect(ExternalLinkChecker.getMatchCategory('https://other.example', odd)).toBe('unknown');
  });

  it('text that is no web address is only compared at the query level', () => {
    const stored = { level_query: { black: ['javascript:alert(1)'] }, level_host: { super_black: ['*'] } };
    expect(ExternalLinkChecker.getMatchCategory('javascript:alert(1)', stored)).toBe('black');
    expect(ExternalLinkChecker.getMatchCategory('javascript:void(0)', stored)).toBe('unknown');
  });
});

describe('host patterns', () => {
  // Holds one pattern for each way of matching: a bare host, a leading dot and a leading "*". The
  // dot after "*" counts: "*.evil.example" needs a subdomain, while "*wild.example" also fits
  // "notwild.example".
  const hostLevel = {
    level_host: {
      super_black: ['*.evil.example'],
      super_white: ['trusted.example', '.dotted.example'],
      white: ['*wild.example'],
    },
  };

  // The port in the "8443" case plays no part, since host patterns are compared with the hostname
  // alone.
  it.each([
    // Without "*": that host or one of its subdomains, never a host that merely contains it.
    ['https://trusted.example/', 'super_white'],
    ['https://a.trusted.example/x', 'super_white'],
    ['https://a.b.trusted.example', 'super_white'],
    ['https://TRUSTED.EXAMPLE:8443/', 'super_white'],
    ['https://trusted.example.attacker.test/', 'unknown'],
    ['https://nottrusted.example/', 'unknown'],
    ['https://trusted.examples/', 'unknown'],
    ['https://attacker.test/trusted.example', 'unknown'],
    // A leading dot: subdomains only.
    ['https://a.dotted.example', 'super_white'],
    ['https://dotted.example', 'unknown'],
    // "*" patterns keep their meaning: a run of any characters over the whole host.
    ['https://a.evil.example', 'super_black'],
    ['https://evil.example', 'unknown'],
    ['https://a.evil.example.attacker.test', 'unknown'],
    ['https://notwild.example', 'white'],
    ['https://wild.example.test', 'unknown'],
  ])('%s is %s', (url, category) => {
    expect(ExternalLinkChecker.getMatchCategory(url, hostLevel)).toBe(category);
  });

  it('a host pattern that also fits a later category: the host decides, not containment', () => {
    const level = { super_black: ['bad.example'], white: ['good.example'] };
    expect(ExternalLinkChecker.getHighestPriorityCategory('good.example', level, true)).toBe('white');
    // "bad.example" is contained in this host, but the host neither equals it nor ends in
    // ".bad.example", so super_black is passed over and the ending ".good.example" gives white.
    expect(ExternalLinkChecker.getHighestPriorityCategory('bad.example.good.example', level, true)).toBe(
      'white',
    );
  });
});

describe('ExternalLinkChecker steps', () => {
  it('an earlier category whose pattern is contained wins over a later exact one', () => {
    // Precedence is by category, not by closeness of match: "bad" is found inside the link under
    // super_black, so the equal text under white is never reached.
    const level = { super_black: ['bad'], white: ['https://bad.example'] };
    expect(ExternalLinkChecker.getHighestPriorityCategory('https://bad.example', level)).toBe('super_black');
  });

  it('compares patterns in lower case', () => {
    // Only the patterns are lower-cased here; the text must arrive in lower case, which
    // getMatchCategory sees to for whole links.
    expect(ExternalLinkChecker.isExactMatch('a.example', { white: ['A.Example'] })).toBe(true);
    expect(ExternalLinkChecker.isWildcardMatch('www.a.example', { white: ['A.EXAMPLE'] })).toBe(true);
  });

  it('outside host mode a "*" pattern is only compared for containment', () => {
    // Here the "*" is an ordinary character that the text would have to contain; in host mode it
    // stands for "www".
    expect(ExternalLinkChecker.isWildcardMatch('www.a.example', { black: ['*.a.example'] })).toBe(false);
    expect(ExternalLinkChecker.isWildcardMatch('www.a.example', { black: ['*.a.example'] }, true)).toBe(true);
  });
});
