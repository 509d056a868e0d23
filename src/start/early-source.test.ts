import { describe, expect, it } from 'vitest';
import type { ContentRead, ContentSource, PageEvent, RawAnswer } from '../content/content-source.ts';
import { EarlySource } from './early-source.ts';

/** A stand-in for the database client: it records the reads it was asked for and what it heard, and answers when told. */
class StandInClient implements ContentSource {
  readonly reads: ContentRead[] = [];
  readonly heard: PageEvent[] = [];
  private readonly takers: [ContentRead, (answer: RawAnswer) => void][] = [];

  listen(read: ContentRead, answer: (answer: RawAnswer) => void): void {
    this.reads.push(read);
    this.takers.push([read, answer]);
  }

  pageChanged(event: PageEvent): void {
    this.heard.push(event);
  }

  answer(read: ContentRead, answer: RawAnswer): void {
    for (const [asked, take] of this.takers) if (asked.path === read.path) take(answer);
  }
}

const monday = { path: 'Schedule/MondayAugust19', orderField: 'id' };
const travel = { path: 'travel/publictransport' };
const list: RawAnswer = { children: [{ key: 'a', value: { title: 'Campus tour', icon: 'walk' } }] };
const noDrawings = async () => ({});
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EarlySource', () => {
  it('hands each read to the client once its code is in, with its answers, and what happens to the page', async () => {
    let clientIn: (client: ContentSource) => void = () => {};
    const client = new StandInClient();
    const source = new EarlySource(new Promise((resolve) => (clientIn = resolve)), [monday], noDrawings);
    const answers: RawAnswer[] = [];
    source.listen(monday, (answer) => answers.push(answer));
    source.pageChanged('online');
    await settled();
    expect(client.reads).toEqual([]);
    clientIn(client);
    await settled();
    expect(client.reads).toEqual([monday]);
    expect(client.heard).toEqual(['online']);
    const changed: RawAnswer = { children: [] };
    client.answer(monday, list);
    client.answer(monday, changed);
    await settled();
    expect(answers).toEqual([list, changed]);
  });

  it('tells when every first read has had its first answer and the pictures of its icons, and keeps those', async () => {
    const client = new StandInClient();
    let drawingsAsked = 0;
    const drawingsOf = async (answer: RawAnswer): Promise<Record<string, string>> => (
      drawingsAsked++,
      'children' in answer ? { walk: '<svg>walk</svg>' } : {}
    );
    const source = new EarlySource(Promise.resolve(client), [monday, travel], drawingsOf);
    let answered = false;
    void source.earlyAnswers.then(() => (answered = true));
    source.listen(monday, () => {});
    source.listen(travel, () => {});
    await settled();
    client.answer(monday, list);
    client.answer(monday, list);
    await settled();
    expect(answered).toBe(false);
    client.answer(travel, { refused: true });
    await settled();
    expect(answered).toBe(true);
    expect(drawingsAsked).toBe(2);
    expect([...source.iconDrawings]).toEqual([['walk', '<svg>walk</svg>']]);
  });

  it('holds the answers until the rows can be drawn whole, and hands a first list on just after its icons', async () => {
    const client = new StandInClient();
    let ready = () => {};
    const drawingsOf = async () => ({ walk: '<svg>walk</svg>' });
    const source = new EarlySource(Promise.resolve(client), [monday], drawingsOf, new Promise<void>((resolve) => (ready = resolve)));
    const seen: string[] = [];
    source.followIconDrawings((drawings) => seen.push(`icons ${[...drawings.keys()].join()}`));
    source.listen(monday, () => seen.push('list'));
    await settled();
    client.answer(monday, list);
    client.answer(monday, { children: [] });
    await settled();
    expect(seen).toEqual(['icons walk']);
    ready();
    await source.earlyAnswers;
    await settled();
    expect(seen).toEqual(['icons walk', 'list', 'list']);
  });
});
