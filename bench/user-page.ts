// The user list's page function over 10,000 members made in memory, each against a floor: a plain
// loop over the raw list for reading it, and over the prepared rows for one applied search.
import { performance } from 'node:perf_hooks';
import {
  matchesSearch,
  membersWithRole,
  readProjectUsers,
} from '../src/service/records/project-user';
import { memberRows, userPage, type MemberRow } from '../src/service/records/user-page';
import { familyEmail, household, pickups } from './fixtures';
import { summarize, type Summary } from './stats';

const MEMBERS = 10_000;
const SEARCH = 'NAND';
const LOCATIONS = ['5f1e0c8b9d3a4e7f2b6c1a91', '5f1e0c8b9d3a4e7f2b6c1a92'];

// As the service lists them: families with both halves of their account data, some invited
// without a name or a household, some deactivated, and an administrator every 50th.
function members(): Record<string, unknown>[] {
  return Array.from({ length: MEMBERS }, (_, index) => {
    const admin = index % 50 === 0;
    const invited = index % 9 === 0;
    const profile = household(index);
    const [firstName, lastName] = profile.signature.split(' ');
    return {
      id: index.toString(16).padStart(24, '0'),
      email: admin ? `admin${index}@example.org` : familyEmail(index),
      firstName: invited ? '' : firstName,
      lastName: invited ? '' : lastName,
      phoneNumber: '7025550100',
      role: admin ? 'ProjectAdmin' : 'ProjectUser',
      status: index % 13 === 0 ? 'Deactivated' : invited ? 'Invited' : 'Registered',
      enabled: index % 13 !== 0,
      ...(invited || admin
        ? {}
        : { data: { privateData: profile, publicData: pickups(index, LOCATIONS) } }),
    };
  });
}

function medianOf(name: string, iterations: number, operation: (iteration: number) => unknown) {
  let sink = 0;
  for (let i = 0; i < 5; i += 1) sink += Number(Boolean(operation(iterations + i)));
  const samples: number[] = [];
  for (let i = 0; i < iterations; i += 1) {
    const start = performance.now();
    sink += Number(Boolean(operation(i)));
    samples.push(performance.now() - start);
  }
  if (sink < 0) throw new Error('unreachable');
  return summarize(name, samples);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function userPageCases(rows: Summary[], notes: string[]): void {
  const list = members();
  const iterations = 60;
  // Each answer of the service is a new list: a copy per iteration misses the memo, as it would.
  const answers = Array.from({ length: iterations + 5 }, () => list.slice());

  const readFloor = medianOf('members, raw loop (floor)', iterations, () => {
    let length = 0;
    for (const member of list)
      length +=
        text(member.email).length + text(member.firstName).length + text(member.lastName).length;
    return length;
  });
  const read = medianOf(`(a) memberRows, ${MEMBERS} members`, iterations, (i) =>
    memberRows(answers[i]),
  );
  const oldRead = medianOf(`readProjectUsers, ${MEMBERS} members`, 10, () =>
    readProjectUsers(list),
  );

  const prepared = memberRows(list);
  const wanted = SEARCH.toLowerCase();
  // The same work written out by hand: role, status and search tests, the count and the page.
  const searchFloor = medianOf('search, prepared rows loop (floor)', iterations * 4, () => {
    const page: MemberRow[] = [];
    let count = 0;
    for (const row of prepared) {
      if (row.role !== 'ProjectUser' || row.status === 'Deactivated') continue;
      if (!row.searchText.includes(wanted)) continue;
      count += 1;
      if (count > 20 && count <= 40) page.push(row);
    }
    return count + page.length;
  });
  const search = medianOf(`(b) userPage "${SEARCH}", Active, page 2`, iterations * 4, () =>
    userPage(list, 'Active', SEARCH, 2),
  );
  const users = readProjectUsers(list);
  const oldSearch = medianOf('membersWithRole + matchesSearch', iterations, () =>
    membersWithRole(users, 'ProjectUser', 'Active').filter((user) => matchesSearch(user, SEARCH)),
  );

  rows.push(readFloor, read, oldRead, searchFloor, search, oldSearch);
  const ratio = (measured: Summary, floor: Summary) => (measured.p50Ms / floor.p50Ms).toFixed(2);
  const shown = userPage(list, 'Active', SEARCH, 2);
  notes.push(
    `user page (a) read: median ${read.p50Ms.toFixed(2)} ms, ${ratio(read, readFloor)} x its floor`,
    `user page (b) search: median ${search.p50Ms.toFixed(2)} ms, ${ratio(search, searchFloor)} x ` +
      `its floor (target at most 1.5 x and 5 ms); ${shown.count} matches, page ${shown.page}`,
  );
}
