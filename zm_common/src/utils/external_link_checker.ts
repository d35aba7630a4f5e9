import { AppLogger } from '@platform/logger/logger';
import { type JsonValue, isJsonMap } from '@tovrin/models/json_fields';

export type LinkCategory = 'super_black' | 'black' | 'super_white' | 'white' | 'unknown';

/** In order of precedence. */
const categories = ['super_black', 'black', 'super_white', 'white'] as const;

/** The pattern lists of a level object: only lists, only their texts, lower-cased; empty texts match nothing. */
function patternLists(level: JsonValue | undefined): [string, string[]][] {
  if (!isJsonMap(level)) return [];
  return Object.entries(level).flatMap(([key, list]): [string, string[]][] =>
    Array.isArray(list)
      ? [
          [
            key,
            list.filter((p): p is string => typeof p === 'string' && p !== '').map((p) => p.toLowerCase()),
          ],
        ]
      : [],
  );
}

const compiled = new Map<string, RegExp | undefined>();

/**
 * A "*" pattern as an expression over the whole text: "*" is a run of any characters and every other
 * character stands for itself, since the lists come from the server. One that still fails is skipped.
 */
function wildcard(pattern: string): RegExp | undefined {
  if (compiled.has(pattern)) return compiled.get(pattern);
  let expression: RegExp | undefined;
  try {
    const body = pattern
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*');
    expression = new RegExp(`^${body}$`);
  } catch (error) {
    AppLogger.print('ExternalLinkChecker', '无法使用的链接规则', pattern, error);
  }
  compiled.set(pattern, expression);
  return expression;
}

const wildcardMatches = (pattern: string, text: string) => wildcard(pattern)?.test(text) ?? false;

/**
 * A host-level pattern against a host: one beginning with "*" as a wildcard; any other names that
 * host or one of its subdomains (a leading "." only the subdomains), so that "trusted.example" never
 * admits "trusted.example.attacker.test".
 */
function hostMatches(pattern: string, host: string): boolean {
  if (pattern.startsWith('*')) return wildcardMatches(pattern, host);
  if (pattern.startsWith('.')) return host.endsWith(pattern);
  return host === pattern || host.endsWith(`.${pattern}`);
}

/** The parts of a link that the levels look at; host and path stay empty when it is no web address. */
function linkParts(link: string): { host: string; path: string } {
  const withScheme = /^https?:\/\//.test(link) ? link : `https://${link}`;
  try {
    const url = new URL(withScheme);
    return { host: url.hostname, path: `${url.host}${url.pathname}` };
  } catch {
    return { host: '', path: '' };
  }
}

/**
 * Places a link in a category from the lists the server publishes. Query-level patterns are compared
 * with the whole link, path-level ones with its host and path, host-level ones with its host as host
 * patterns: a pattern never matches because its text turns up in a query or inside another host.
 */
export class ExternalLinkChecker {
  /** The category of a link; "unknown" also when no lists are stored. */
  static getMatchCategory(url: string, links: JsonValue | undefined): LinkCategory {
    const link = url.toLowerCase();
    const levels = isJsonMap(links) ? links : {};
    if (ExternalLinkChecker.isExactMatch(link, levels.level_query)) {
      return ExternalLinkChecker.getHighestPriorityCategory(link, levels.level_query);
    }
    const { host, path } = linkParts(link);
    if (path !== '' && ExternalLinkChecker.isWildcardMatch(path, levels.level_path)) {
      return ExternalLinkChecker.getHighestPriorityCategory(path, levels.level_path);
    }
    if (host !== '' && ExternalLinkChecker.isWildcardMatch(host, levels.level_host, true)) {
      return ExternalLinkChecker.getHighestPriorityCategory(host, levels.level_host, true);
    }
    return 'unknown';
  }

  /** Whether any pattern of the level equals the (lower-case) text. */
  static isExactMatch(text: string, level: JsonValue | undefined): boolean {
    return patternLists(level).some(([, list]) => list.includes(text));
  }

  /** Containment; in host mode the text is a host and each pattern is matched as a host pattern. */
  static isWildcardMatch(text: string, level: JsonValue | undefined, hostMode = false): boolean {
    return patternLists(level).some(([, list]) =>
      list.some((p) => (hostMode ? hostMatches(p, text) : text.includes(p))),
    );
  }

  /**
   * The first category, in precedence order, with a pattern that the text equals, contains or fits;
   * in host mode, with a host pattern that fits the host.
   */
  static getHighestPriorityCategory(
    text: string,
    level: JsonValue | undefined,
    hostMode = false,
  ): LinkCategory {
    const lists = new Map(patternLists(level));
    const fits = (p: string) =>
      hostMode
        ? hostMatches(p, text)
        : text === p || text.includes(p) || (p.startsWith('*') && wildcardMatches(p, text));
    for (const category of categories) {
      if (lists.get(category)?.some(fits)) return category;
    }
    return 'unknown';
  }
}
