import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { beforeAll, describe, expect, it } from 'vitest';
import { keptOutput } from '../tests/support/command-output.ts';
import { cleanWeek, weekWith } from '../tests/support/content-week.ts';
import { runCheck } from './check-command.ts';
import { formatFindings } from './content-check.ts';
import { ContentFileError, checkContentFile } from './content-file.ts';

const monday = 'Schedule/MondayAugust19';
const opening = `${monday}/e1`;
const library = 'maps/Academic/p1';
let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'wendaro-check-'));
  await mkdir(join(folder, 'images'));
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  await writeFile(join(folder, 'images', 'tour.png'), png);
  await writeFile(join(folder, 'images', 'png-photo.jpg'), png);
  await writeFile(join(folder, 'images', 'group-photo.jpg'), 'this is not a photo, but a note about one\n');
  await writeFile(join(folder, 'images', 'scan.tiff'), 'II*\0');
});

/** What the check says of a content file holding `content`: a tree as JSON, or the file's text or bytes as they are. */
async function findingsOf(content: unknown): Promise<string[]> {
  const file = join(folder, `week-${Math.random()}.json`);
  await writeFile(file, typeof content === 'string' || Buffer.isBuffer(content) ? content : JSON.stringify(content, null, 2));
  try {
    const { result } = await checkContentFile(file);
    return result.findings.map(({ level, path, message }) => `${level} ${path}: ${message}`);
  } catch (error) {
    if (!(error instanceof ContentFileError)) throw error;
    return [`not read: ${error.message.slice(file.length + 1)}`];
  }
}

/** A clean week as a JSON text in which `written` stands in place of `was`, as written in the file. */
const weekText = (was: string, written: string) => JSON.stringify(cleanWeek(), null, 2).replace(was, written);

describe('the content check', () => {
  it.each([
    // Paths the app does not read.
    [
      'a day written with a space',
      { 'Schedule/MondayAugust 19': {} },
      ['error Schedule/MondayAugust 19: is not read by the app; did you mean Schedule/MondayAugust19?'],
    ],
    [
      'a day shortened',
      { 'Schedule/MondayAug19': {} },
      ['error Schedule/MondayAug19: is not read by the app; did you mean Schedule/MondayAugust19?'],
    ],
    [
      'a day by its name alone',
      { 'Schedule/Friday': {} },
      ['error Schedule/Friday: is not read by the app; did you mean Schedule/FridayAugust23?'],
    ],
    [
      'a travel card by another word',
      { 'travel/bike': {} },
      ['error travel/bike: is not read by the app: travel holds only publictransport and bicycle'],
    ],
    ['a place group in lower case', { 'maps/academic': {} }, ['error maps/academic: is not read by the app; did you mean maps/Academic?']],
    ['a top-level path in lower case', { schedule: {} }, ['error schedule: is not read by the app; did you mean Schedule?']],
    [
      'places that are not an object',
      { maps: 'Library' },
      [
        'error maps: is not an object of Academic, Social, Practical, so the app reads none of them',
        'warning maps/Academic: is missing or empty: its list shows no rows',
        'warning maps/Social: is missing or empty: its list shows no rows',
        'warning maps/Practical: is missing or empty: its list shows no rows',
      ],
    ],
    ['a path missing', { 'travel/bicycle': undefined }, ['warning travel/bicycle: is missing or empty: its card stays empty']],
    ['a path emptied', { 'maps/Social': {} }, ['warning maps/Social: is missing or empty: its list shows no rows']],
    // Keys the database refuses.
    [
      'keys the database refuses',
      {
        [`${monday}/e.2`]: { id: 2, title: 'Two' },
        [`${monday}/e#3`]: { id: 3, title: 'Three' },
        [`${monday}/$e4`]: { id: 4, title: 'Four' },
        [`${monday}/e[5]`]: { id: 5, title: 'Five' },
        [`${monday}/e\u00076`]: { id: 6, title: 'Six' },
        notes: { 'a/b': 1 },
      },
      [
        `error ${monday}/e.2: the key "e.2" holds ".": the database takes no key with . # $ [ ] / or a control character, and refuses the whole file`,
        `error ${monday}/e#3: the key "e#3" holds "#": the database takes no key with . # $ [ ] / or a control character, and refuses the whole file`,
        `error ${monday}/$e4: the key "$e4" holds "$": the database takes no key with . # $ [ ] / or a control character, and refuses the whole file`,
        `error ${monday}/e[5]: the key "e[5]" holds "[": the database takes no key with . # $ [ ] / or a control character, and refuses the whole file`,
        `error ${monday}/e\u00076: the key "e\\u00076" holds "\\u0007": the database takes no key with . # $ [ ] / or a control character, and refuses the whole file`,
        'error notes/a/b: the key "a/b" holds "/": the database takes no key with . # $ [ ] / or a control character, and refuses the whole file',
      ],
    ],
    // The file itself.
    [
      'a key twice in one object',
      weekText('"e1": {', '"e1": { "title": "Lost" },\n      "e1": {'),
      [`error ${opening}: the key "e1" is in its object twice (lines 4 and 5): JSON keeps the last, and what the first held is lost`],
    ],
    [
      'a file saved as Latin-1',
      Buffer.from(weekText('"Opening"', '"Caf\u00e9 au lait"'), 'latin1'),
      [
        `error ${opening}/title: "Caf\ufffd au lait": the file is not saved as UTF-8 (Latin-1 or Windows-1252?), so it shows so on every phone; save it as UTF-8`,
      ],
    ],
    [
      'a byte-order mark',
      `\ufeff${weekText('', '')}`,
      ['warning /: the file begins with a byte-order mark, which JSON has no place for; it is left out'],
    ],
    [
      'a comma too many',
      weekText('"By bicycle"', '"By bicycle",'),
      ['not read: is not valid JSON: line 191, column 5: Expected double-quoted property name'],
    ],
    // Records and fields.
    ['a record that is not an object', { [opening]: 'Opening' }, [`error ${opening}: is not a record but the string "Opening"`]],
    [
      'a field of the wrong type',
      { [`${opening}/title`]: 42 },
      [`error ${opening}: title is the number 42, not a text: the app shows it as missing`],
    ],
    [
      'a field name in British spelling',
      { [`${opening}/badgecolour`]: 'primary' },
      [`error ${opening}: the field "badgecolour" is not read by the app; did you mean "badgecolor"?`],
    ],
    [
      'a field name in camel case',
      { [`${opening}/startDate`]: [2019, 8, 19, 10, 0, 0, 0] },
      [`error ${opening}: the field "startDate" is not read by the app; did you mean "startdate"?`],
    ],
    [
      'fields the app does not read',
      {
        [`${opening}/img`]: 'x.png',
        [`${opening}/description`]: 'Hi',
        [`${opening}/web`]: 'https://example.org',
        [`${opening}/notes`]: 'x',
        [`${library}/website`]: 'https://example.org',
      },
      [
        `warning ${opening}: the field "img" is not read by the app; did you mean "image"?`,
        `warning ${opening}: the field "description" is not read by the app; did you mean "paragraph1"?`,
        `warning ${opening}: the field "web" is not read by the app; did you mean "website"?`,
        `warning ${opening}: the field "notes" is not read by the app`,
        `warning ${library}: the field "website" is not read by the app; did you mean "web"?`,
      ],
    ],
    [
      'markup in plain text',
      { [`${opening}/title`]: '<b>Opening</b>', [`${library}/paragraph1`]: 'Fish &amp; chips' },
      [
        `warning ${opening}: title is plain text, so its markup shows as typed: <b>`,
        `warning ${library}: paragraph1 is plain text, so its markup shows as typed: &amp;`,
      ],
    ],
    [
      'dates that spell no moment',
      { [`${opening}/enddate`]: [2019, 8, 19, 'ten', 0, 0, 0] },
      [`error ${opening}: enddate [2019,8,19,"ten",0,0,0] spells no moment: Save does nothing`],
    ],
    [
      'a map off the earth',
      { [`${library}/map`]: [91, 5] },
      [`error ${library}: map [91,5] is not a latitude within ±90 and a longitude within ±180`],
    ],
    [
      'a map with latitude and longitude swapped',
      { [`${library}/map`]: [5.1768, 52.0865] },
      [`warning ${library}: map [5.1768,52.0865] lies 6,754 km from the others: its latitude and longitude look swapped`],
    ],
    [
      'a colour outside the theme',
      { [`${opening}/badgetext`]: 'New', [`${opening}/badgecolor`]: 'teal' },
      [
        `error ${opening}: badgecolor "teal" is not one of primary, secondary, danger, light, dark, insta, hue1orange, hue1green, hue1red, hue1blue`,
      ],
    ],
    [
      'a website that is no web address',
      { [`${opening}/website`]: 'javascript:alert(1)' },
      [`error ${opening}: website "javascript:alert(1)" is not an http or https address`],
    ],
    [
      'a travel link without its scheme',
      { 'travel/bicycle/web1link': 'www.example.org' },
      ['error travel/bicycle: web1link "www.example.org" is not an http or https address'],
    ],
    [
      'a picture by another scheme',
      { 'travel/bicycle/image': 'data:image/png;base64,AAAA' },
      ['error travel/bicycle: image "data:image/png;base64,AAAA" is not an http or https address'],
    ],
    [
      'a picture over http',
      { 'travel/bicycle/image': 'http://example.org/bike.jpg' },
      [
        'error travel/bicycle: image "http://example.org/bike.jpg" is not https: the app\'s security policy lets phones load only https pictures',
      ],
    ],
    [
      'a preview picture that is not there',
      { 'travel/bicycle/image': '/content/images/missing.png' },
      ['error travel/bicycle: image "/content/images/missing.png" names no file in the images folder beside the content file'],
    ],
    [
      'a record without an id',
      { [`${opening}/id`]: undefined },
      [`warning ${opening}: has no id: its place in the list is the database's choice`],
    ],
    [
      'two records with one id',
      { [`${monday}/e2`]: { id: 1, title: 'Lunch' } },
      [`warning ${monday}/e2: has the same id as e1 (1): their order is the database's choice`],
    ],
    [
      'numbers and texts as ids',
      { [`${monday}/e2`]: { id: 'b', title: 'Lunch' } },
      [`warning ${monday}: mixes numbers and texts as id: every number sorts before every text`],
    ],
    [
      'an event on another day',
      { [`${opening}/startdate`]: [2019, 8, 20, 10, 0, 0, 0], [`${opening}/enddate`]: [2019, 8, 20, 11, 0, 0, 0] },
      [`warning ${opening}: startdate falls on Tue Aug 20 2019, outside its day, 19 August`],
    ],
    [
      'an icon the set lacks',
      { [`${opening}/icon`]: 'md-unicorn' },
      [`warning ${opening}: icon "md-unicorn" is not an icon of the icon set: the row shows no icon`],
    ],
    ['an end before its start', { [`${opening}/enddate`]: [2019, 8, 19, 9, 0, 0, 0] }, [`warning ${opening}: enddate is before startdate`]],
    [
      'a month past December',
      {
        'Schedule/OtherActivities/o1/startdate': [2019, 13, 1, 10, 0, 0, 0],
        'Schedule/OtherActivities/o1/enddate': [2020, 1, 1, 11, 0, 0, 0],
      },
      [
        'warning Schedule/OtherActivities/o1: startdate [2019,13,1,10,0,0,0] has a part beyond its range; the calendar takes it as Wed Jan 01 2020 10:00:00',
        "error Schedule/OtherActivities/o1: startdate falls in 2020, not in the programme's year 2019: Save would put it in the wrong year",
        "error Schedule/OtherActivities/o1: enddate falls in 2020, not in the programme's year 2019: Save would put it in the wrong year",
      ],
    ],
    [
      'a badge without a colour',
      { [`${opening}/badgetext`]: 'New' },
      [`warning ${opening}: badgetext without a badgecolor: the badge shows in the default look`],
    ],
    ['an event without a title', { [`${opening}/title`]: undefined }, [`error ${opening}: has no title: its row shows blank`]],
    ['a place with a blank title', { [`${library}/title`]: '  ' }, [`error ${library}: has no title: its row shows blank`]],
    [
      "a day's dates in another year",
      { [`${opening}/startdate`]: [2026, 8, 19, 10, 0, 0, 0], [`${opening}/enddate`]: [2026, 8, 19, 11, 0, 0, 0] },
      [
        `error ${opening}: startdate falls in 2026, not in the programme's year 2019: Save would put it in the wrong year`,
        `error ${opening}: enddate falls in 2026, not in the programme's year 2019: Save would put it in the wrong year`,
      ],
    ],
    [
      'a text file named as a JPEG',
      { [`${opening}/image`]: '/content/images/group-photo.jpg' },
      [`error ${opening}: image "/content/images/group-photo.jpg" is not a JPEG file by its bytes; phones would show nothing`],
    ],
    [
      'a PNG named as a JPEG',
      { [`${opening}/image`]: '/content/images/png-photo.jpg' },
      [
        `error ${opening}: image "/content/images/png-photo.jpg" is not a JPEG file by its bytes but a PNG one: name it .png; phones would show nothing`,
      ],
    ],
    [
      'a picture of a kind the app does not show',
      { [`${opening}/image`]: '/content/images/scan.tiff' },
      [
        `error ${opening}: image "/content/images/scan.tiff" is not a picture the app shows: name it .png, .jpg, .jpeg, .gif, .webp, .avif, .ico, .svg`,
      ],
    ],
    [
      'a file that slows the first start',
      weekText('"Opening"', JSON.stringify('x'.repeat(1_100_000))),
      [
        "warning /: the file is 1.1 MB: a phone reads all of it at its first start, which over 1.0 MB is slow on a phone's line; keep pictures in the images folder and long texts short",
        `warning ${opening}: title is 1100000 characters long; the app shows its first 1000`,
      ],
    ],
    [
      'rich text that loses markup',
      {
        [`${opening}/paragraph1`]:
          '<p onclick="x()">Hi</p><script>x()</script><iframe src="https://example.org"></iframe><p style="background:url(x.png)">a</p>',
      },
      [`warning ${opening}: paragraph1 loses markup when cleaned: handlers, scripts, frames, styles that load content`],
    ],
    [
      'a text too long to draw',
      { [`${library}/paragraph1`]: 'x'.repeat(25_000) },
      [`warning ${library}: paragraph1 is 25000 characters long; the app shows its first 20000`],
    ],
  ])('reports %s', async (_case, content, findings) => {
    expect(await findingsOf(typeof content === 'string' || Buffer.isBuffer(content) ? content : weekWith(content))).toEqual(findings);
  });

  it('takes a clean week, with its preview pictures, as clean, and leaves paths the app does not read alone', async () => {
    const week = weekWith({
      [`${opening}/icon`]: 'md-walk',
      [`${opening}/image`]: '/content/images/tour.png',
      [`${opening}/badgetext`]: 'Walk',
      [`${opening}/badgecolor`]: 'danger',
      [`${opening}/website`]: '',
      'maps/Academic': [{ title: 'Library', map: [52.08, 5.16], web: 'https://example.org' }],
      organisers: { notes: 'not for the app' },
    });
    expect(await findingsOf(week)).toEqual([]);
  });

  it("tells once, in one line, of the palette's badge colours whose text reads low, and counts such a week clean", async () => {
    const week = weekWith({
      [`${opening}/badgetext`]: 'New',
      [`${opening}/badgecolor`]: 'hue1blue',
      [`${library}/badgetext`]: 'Open',
      [`${library}/badgecolor`]: 'hue1blue',
      ['maps/Academic/p2']: { title: 'Lab', badgetext: 'Lab', badgecolor: 'secondary' },
    });
    const file = join(folder, 'badges.json');
    await writeFile(file, JSON.stringify(week));
    const { result } = await checkContentFile(file);
    expect(result.findings).toEqual([]);
    expect(formatFindings('badges.json', result)).toEqual([
      'badges.json: no problems in 13 records',
      '  note    the palette draws badge text on hue1blue (2 badges), secondary (1 badge) below 3:1; for a badge that must stand out use primary, danger, light, dark, insta, hue1red',
    ]);
  });

  it('exits 1 on an error, 0 on warnings alone, prints JSON for other tools, and says how it is used', async () => {
    const check = async (content: unknown, ...options: string[]) => {
      await writeFile(join(folder, 'week.json'), typeof content === 'string' ? content : JSON.stringify(content));
      const [stdout, stderr] = [keptOutput(), keptOutput()];
      const args = [join(folder, 'week.json'), ...options];
      const code = await runCheck({ args, env: {}, input: new PassThrough(), output: stdout.stream, errorOutput: stderr.stream });
      return { code, stdout: stdout.text, stderr: stderr.text };
    };
    const broken = await check(weekWith({ [`${opening}/badgecolor`]: 'teal', [`${opening}/badgetext`]: 'x' }), '--json');
    expect(broken.code).toBe(1);
    expect(JSON.parse(broken.stdout)).toMatchObject({ records: 12, findings: [{ level: 'error', path: opening }] });
    const warned = await check(weekWith({ [`${opening}/id`]: undefined }));
    expect(warned).toMatchObject({ code: 0, stdout: expect.stringMatching(/: 0 errors and 1 warning in 12 records\n {2}warning /) });
    const unreadable = await check('{\n  "Schedule": }');
    expect(unreadable).toEqual({
      code: 1,
      stdout: '',
      stderr: `Not checked: ${join(folder, 'week.json')} is not valid JSON: line 2, column 15: Unexpected token '}'\n`,
    });
    expect(await check(cleanWeek(), '--help')).toMatchObject({
      code: 0,
      stdout: expect.stringMatching(/^usage: npm run check -- FILE \[--json\]\n/),
    });
  });
});
