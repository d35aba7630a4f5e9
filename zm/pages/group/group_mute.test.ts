/*
 * Pins the texts where the units change: 3600 reads "01:00" just as 60 does, and 7265, 2 h 1 min 5
 * s, drops its seconds.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, personalMuteText } from './group_mute';

describe('the mute countdown texts', () => {
  it.each([
    [45, '45秒'],
    [59, '59秒'],
    [60, '01:00'],
    [125, '02:05'],
    [3599, '59:59'],
    [3600, '01:00'],
    [7265, '02:01'],
    [86399, '23:59'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('says what remains while muted, and nothing once it has run out', () => {
    expect(personalMuteText(1)).toBe('你已被禁言，剩余1秒');
    expect(personalMuteText(0)).toBe('');
  });
});
