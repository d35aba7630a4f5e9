// Benchmarks seed large worlds and measure the app in Chromium; each one registers here as it lands.
// `npm run bench -- <name> …` runs only the named ones.
import { runChannelMembers } from './channel_members';
import { runChat } from './chat';
import { runChatRowCost } from './chat_row_cost';
import { runChatWindowList } from './chat_window_list';
import { runColdHome } from './cold_home';
import { runFilePreview } from './file_preview';
import { runForward } from './forward';
import { runGroupMembers } from './group_members';
import { runImCoreLoad } from './im_core_load';
import { runInvitationRecords } from './invitation_records';
import { runMergedList } from './merged_list';
import { runSearch } from './search';
import { runSignInRoad } from './sign_in_road';
import { runTextMatching } from './text_matching';

/**
 * The array's order is the order of running, whatever order the command line gives, and `name` is
 * the exact, case-sensitive text an argument must match.
 */
const benchmarks: { name: string; run: () => Promise<void> }[] = [
  { name: 'im_core_load', run: runImCoreLoad },
  { name: 'text_matching', run: runTextMatching },
  { name: 'sign_in_road', run: runSignInRoad },
  { name: 'cold_home', run: runColdHome },
  { name: 'chat', run: runChat },
  { name: 'chat_row_cost', run: runChatRowCost },
  { name: 'chat_window_list', run: runChatWindowList },
  { name: 'file_preview', run: runFilePreview },
  { name: 'channel_members', run: runChannelMembers },
  { name: 'forward', run: runForward },
  { name: 'group_members', run: runGroupMembers },
  { name: 'search', run: runSearch },
  { name: 'invitation_records', run: runInvitationRecords },
  { name: 'merged_list', run: runMergedList },
];

/**
 * The first two entries of argv are the runtime and the script's path; an empty rest selects every
 * benchmark.
 */
const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !benchmarks.some((benchmark) => benchmark.name === name));
// Names are checked before the first benchmark starts, so `chat serch` exits with code 1 at once
// instead of running `chat` first.
if (unknown.length) {
  console.error(
    `bench: no benchmark named ${unknown.join(', ')}; there are ${benchmarks.map((b) => b.name).join(', ')}`,
  );
  process.exit(1);
}
if (benchmarks.length === 0) console.log('bench: no benchmarks yet');
// Each run is awaited before the next starts, so that two benchmarks never compete for the CPU
// they time; one that rejects ends the loop, and those after it do not run.
for (const { name, run } of benchmarks) {
  // Filtering the list rather than walking the arguments means `search chat chat` runs `chat`
  // once, then `search`.
  if (wanted.length && !wanted.includes(name)) continue;
  console.log(`bench: ${name}`);
  await run();
}
