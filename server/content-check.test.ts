import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { keptOutput } from '../tests/support/command-output.ts';
import { runCheck } from './check-command.ts';
import { checkContent } from './content-check.ts';

const monday = 'Schedule/MondayAugust19';
const event = (fields: object) => ({
  id: 1,
  title: 'Opening',
  startdate: [2019, 8, 19, 10, 0, 0, 0],
  enddate: [2019, 8, 19, 11, 0, 0, 0],
  ...fields,
});
const findingsOf = (tree: unknown, folder = tmpdir()) =>
  checkContent(tree, folder).findings.map(({ level, path, message }) => `${level} ${path}: ${message}`);

describe('the content check', () => {
  it.each([
    [
      'a day written with a space',
      { Schedule: { 'MondayAugust 19': {} } },
      'error Schedule/MondayAugust 19: is not read by the app; did you mean Schedule/MondayAugust19?',
    ],
    ['a place group in lower case', { maps: { academic: {} } }, 'error maps/academic: is not read by the app; did you mean maps/Academic?'],
    [
      'a record that is not an object',
      { Schedule: { MondayAugust19: { e1: 'Opening' } } },
      `error ${monday}/e1: is not a record but the string "Opening"`,
    ],
    [
      'a field of the wrong type',
      { Schedule: { MondayAugust19: { e1: event({ title: 42 }) } } },
      `error ${monday}/e1: title is the number 42, not a text: the app shows it as missing`,
    ],
    [
      'a field name in British spelling',
      { Schedule: { MondayAugust19: { e1: event({ badgecolour: 'primary' }) } } },
      `error ${monday}/e1: the field "badgecolour" is not read by the app; did you mean "badgecolor"?`,
    ],
    [
      'a field name in camel case',
      { Schedule: { MondayAugust19: { e1: event({ startDate: [2019, 8, 19, 10, 0, 0, 0] }) } } },
      `error ${monday}/e1: the field "startDate" is not read by the app; did you mean "startdate"?`,
    ],
    [
      'dates that spell no moment',
      { Schedule: { MondayAugust19: { e1: event({ enddate: [2019, 8, 19, 'ten', 0, 0, 0] }) } } },
      `error ${monday}/e1: enddate [2019,8,19,"ten",0,0,0] spells no moment: Save does nothing`,
    ],
    [
      'a map off the earth',
      { maps: { Social: { p: { title: 'Pub', map: [91, 5] } } } },
      'error maps/Social/p: map [91,5] is not a latitude within ±90 and a longitude within ±180',
    ],
    [
      'a colour outside the theme',
      { Schedule: { MondayAugust19: { e3: event({ badgetext: 'New', badgecolor: 'teal' }) } } },
      `error ${monday}/e3: badgecolor "teal" is not one of primary, secondary, danger, light, dark, insta, hue1orange, hue1green, hue1red, hue1blue`,
    ],
    [
      'a website that is no web address',
      { Schedule: { MondayAugust19: { e1: event({ website: 'javascript:alert(1)' }) } } },
      `error ${monday}/e1: website "javascript:alert(1)" is not an http or https address`,
    ],
    [
      'a travel link without its scheme',
      { travel: { bicycle: { web1link: 'www.example.org' } } },
      'error travel/bicycle: web1link "www.example.org" is not an http or https address',
    ],
    [
      'a picture by another scheme',
      { travel: { bicycle: { image: 'data:image/png;base64,AAAA' } } },
      'error travel/bicycle: image "data:image/png;base64,AAAA" is not an http or https address',
    ],
    [
      'a preview picture that is not there',
      { travel: { bicycle: { image: '/content/images/missing.png' } } },
      'error travel/bicycle: image "/content/images/missing.png" names no file in the images folder beside the content file',
    ],
    [
      'a record without an id',
      { Schedule: { MondayAugust19: { e1: event({ id: undefined }) } } },
      `warning ${monday}/e1: has no id: its place in the list is the database's choice`,
    ],
    [
      'two records with one id',
      { Schedule: { MondayAugust19: { e1: event({}), e2: event({}) } } },
      `warning ${monday}/e2: has the same id as e1 (1): their order is the database's choice`,
    ],
    [
      'numbers and texts as ids',
      { Schedule: { MondayAugust19: { e1: event({}), e2: event({ id: 'b' }) } } },
      `warning ${monday}: mixes numbers and texts as id: every number sorts before every text`,
    ],
    [
      'an event on another day',
      { Schedule: { MondayAugust19: { e1: event({ startdate: [2019, 8, 20, 10, 0, 0, 0], enddate: [2019, 8, 20, 11, 0, 0, 0] }) } } },
      `warning ${monday}/e1: startdate falls on Tue Aug 20 2019, outside its day, 19 August`,
    ],
    [
      'an icon the set lacks',
      { Schedule: { MondayAugust19: { e1: event({ icon: 'md-unicorn' }) } } },
      `warning ${monday}/e1: icon "md-unicorn" is not an icon of the icon set: the row shows no icon`,
    ],
    [
      'an end before its start',
      { Schedule: { MondayAugust19: { e1: event({ enddate: [2019, 8, 19, 9, 0, 0, 0] }) } } },
      `warning ${monday}/e1: enddate is before startdate`,
    ],
    [
      'a month past December',
      { Schedule: { OtherActivities: { e1: event({ startdate: [2019, 13, 1, 10, 0, 0, 0], enddate: [2020, 1, 1, 11, 0, 0, 0] }) } } },
      'warning Schedule/OtherActivities/e1: startdate [2019,13,1,10,0,0,0] has a part beyond its range; the calendar takes it as Wed Jan 01 2020 10:00:00',
    ],
    [
      'a badge without a colour',
      { Schedule: { MondayAugust19: { e1: event({ badgetext: 'New' }) } } },
      `warning ${monday}/e1: badgetext without a badgecolor: the badge shows in the default look`,
    ],
    [
      'rich text that loses markup',
      {
        Schedule: {
          MondayAugust19: {
            e1: event({
              paragraph1:
                '<p onclick="x()">Hi</p><script>x()</script><iframe src="https://example.org"></iframe><p style="background:url(x.png)">a</p>',
            }),
          },
        },
      },
      `warning ${monday}/e1: paragraph1 loses markup when cleaned: handlers, scripts, frames, styles that load content`,
    ],
    [
      'a text too long to draw',
      { maps: { Social: { p: { title: 'Pub', paragraph1: 'x'.repeat(25_000) } } } },
      'warning maps/Social/p: paragraph1 is 25000 characters long; the app shows its first 20000',
    ],
  ])('reports %s', (_case, tree, finding) => {
    expect(findingsOf(tree)).toEqual([finding]);
  });

  it('takes a clean week, with its preview pictures, as clean, and leaves paths the app does not read alone', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'wendaro-check-'));
    await mkdir(join(folder, 'images'));
    await writeFile(join(folder, 'images', 'tour.png'), '');
    const tree = {
      Schedule: {
        MondayAugust19: {
          e1: event({ icon: 'md-walk', image: '/content/images/tour.png', badgetext: 'Walk', badgecolor: 'hue1green', website: '' }),
        },
      },
      maps: { Academic: [{ title: 'Library', map: [52.08, 5.16], web: 'https://example.org' }] },
      organisers: { notes: 'not for the app' },
    };
    expect(checkContent(tree, folder)).toEqual({ findings: [], records: 2 });
  });

  it('exits 1 on an error, 0 on warnings alone, and prints JSON for other tools', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'wendaro-check-'));
    const check = async (tree: unknown, ...options: string[]) => {
      await writeFile(join(folder, 'week.json'), JSON.stringify(tree));
      const [stdout, stderr] = [keptOutput(), keptOutput()];
      const args = [join(folder, 'week.json'), ...options];
      const code = await runCheck({ args, env: {}, input: new PassThrough(), output: stdout.stream, errorOutput: stderr.stream });
      return { code, stdout: stdout.text };
    };
    const broken = await check({ Schedule: { MondayAugust19: { e1: event({ badgecolor: 'teal', badgetext: 'x' }) } } }, '--json');
    expect(broken.code).toBe(1);
    expect(JSON.parse(broken.stdout)).toMatchObject({ records: 1, findings: [{ level: 'error', path: `${monday}/e1` }] });
    const warned = await check({ Schedule: { MondayAugust19: { e1: event({ id: undefined }) } } });
    expect(warned).toEqual({ code: 0, stdout: expect.stringMatching(/: 0 errors and 1 warning in 1 record\n {2}warning /) });
  });
});
