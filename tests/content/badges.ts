/** A record of `title` with `line`'s fields and a long badge, in one of the theme's light colours. */
const badged = (title: string, line: Record<string, string>, badgetext: string) => ({ title, ...line, badgetext, badgecolor: 'hue1green' });

/** Long badges beside short and long lines, in a schedule row and in two place groups: badges that must wrap at 320 points. */
export const longBadgesTree = {
  Schedule: {
    TuesdayAugust20: { a: { id: 1, ...badged('Night market', { location: 'Canal Wharf', time: '15:30' }, 'Open until midnight') } },
  },
  maps: {
    Academic: { a: badged('University Library', { location: 'Heidelberglaan 3' }, 'Open from 08:00 to 22:00 on weekdays') },
    Social: {
      a: badged('Night market', { location: 'Canal Wharf' }, 'Open until midnight'),
      b: badged('The Boiler Room', { location: 'Wharf Street 21' }, 'The party venue of the opening night, every night'),
    },
  },
};
