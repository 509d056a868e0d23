/**
 * A small week that the content check finds clean, every path of the app filled, for tests that need a whole
 * file; `weekWith` changes it path by path.
 */
export function cleanWeek(): Record<string, unknown> {
  const day = (date: number, title: string) => ({
    e1: { id: 1, title, startdate: [2019, 8, date, 10, 0, 0, 0], enddate: [2019, 8, date, 11, 0, 0, 0], map: [52.0907, 5.1214] },
  });
  const place = (title: string, map: number[]) => ({ p1: { title, map } });
  return {
    Schedule: {
      MondayAugust19: day(19, 'Opening'),
      TuesdayAugust20: day(20, 'Campus tour'),
      WednesdayAugust21: day(21, 'City walk'),
      ThursdayAugust22: day(22, 'Sports day'),
      FridayAugust23: day(23, 'Closing party'),
      OtherActivities: { o1: { id: 1, title: 'Choir' } },
      Sponsor: { s1: { id: 1, title: 'Bookshop' } },
    },
    maps: {
      Academic: place('Library', [52.0865, 5.1768]),
      Social: place('Student pub', [52.0894, 5.1191]),
      Practical: place('Station', [52.0894, 5.1101]),
    },
    travel: { publictransport: { title: 'By bus and train' }, bicycle: { title: 'By bicycle' } },
  };
}

/** A clean week with each of `changes`' slash-separated paths set to its value; undefined takes the path out. */
export function weekWith(changes: Record<string, unknown>): Record<string, unknown> {
  const week = cleanWeek();
  for (const [path, value] of Object.entries(changes)) {
    const keys = path.split('/');
    let folder = week;
    for (const key of keys.slice(0, -1)) folder = (folder[key] ??= {}) as Record<string, unknown>;
    if (value === undefined) delete folder[keys.at(-1)!];
    else folder[keys.at(-1)!] = value;
  }
  return week;
}
