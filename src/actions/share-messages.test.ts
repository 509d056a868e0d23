import { describe, expect, it } from 'vitest';
import { eventDetailMessage, placeDetailMessage, placeRowMessage, scheduleRowMessage, sponsorMessage } from './share-messages.ts';

describe('share messages', () => {
  it.each([
    [
      'a Monday row',
      scheduleRowMessage('Opening party', 'The Boiler Room', '21:00 - 23:59', 'Monday August 19th'),
      'Hey, check this out!\nEvent: Opening party,\nMonday August 19th, 21:00 - 23:59\nLocation: The Boiler Room',
    ],
    [
      'a row after the week, without a date',
      scheduleRowMessage('Language café', 'Café De Wending', '20:00', ''),
      'Hey, check this out!\nEvent: Language café,\n20:00\nLocation: Café De Wending',
    ],
    [
      'an event detail page',
      eventDetailMessage('Opening party', 'The Boiler Room', '21:00 - 23:59', 'August 19th'),
      'Hey, check this out!\nEvent: Opening party,\nAugust 19th, 21:00 - 23:59\nLocation: The Boiler Room',
    ],
    [
      'an event detail page after the week, which keeps its date',
      eventDetailMessage('Language café', 'Café De Wending', '20:00', 'Activities after Wendaro'),
      'Hey, check this out!\nEvent: Language café,\nActivities after Wendaro, 20:00\nLocation: Café De Wending',
    ],
    [
      'a sponsor',
      sponsorMessage('Campus Bikes', 'Station Square 4'),
      'Hey, check this out!\nCampus Bikes is a sponsor for our event!\nLocation: Station Square 4',
    ],
    ['a place row', placeRowMessage('University Library', 'Heidelberglaan 3'), 'Location: University Library\nAddress: Heidelberglaan 3'],
    [
      'a place detail page',
      placeDetailMessage('University Library', 'Heidelberglaan 3'),
      'Hey, check this out!\nName: University Library\nLocation: Heidelberglaan 3',
    ],
  ])('builds the message of %s', (_case, message, expected) => {
    expect(message).toBe(expected);
  });

  it('takes texts unchanged: a line feed in a title adds a line, blanks stay', () => {
    expect(sponsorMessage('Campus\nBikes ', ' ')).toBe('Hey, check this out!\nCampus\nBikes  is a sponsor for our event!\nLocation:  ');
  });

  it('drops the share date only when it is exactly the empty text', () => {
    expect(scheduleRowMessage('A', 'B', 'C', ' ').split('\n')[2]).toBe(' , C');
  });

  it('puts an empty piece where the item lacks a text', () => {
    expect(eventDetailMessage(undefined, undefined, undefined, undefined)).toBe('Hey, check this out!\nEvent: ,\n, \nLocation: ');
  });
});
