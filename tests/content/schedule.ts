import { testPicture } from '../support/local-content.ts';

/** A small week for the schedule's browser tests. */

const day = (date: number) => ({
  startdate: [2019, 8, date, 10, 0, 0, 0],
  enddate: [2019, 8, date, 11, 30, 0, 0],
});

export const scheduleTree = {
  Schedule: {
    MondayAugust19: {
      lunch: {
        id: 2,
        title: 'Welcome lunch',
        location: 'Lawn',
        time: '12:30 - 14:00',
        icon: 'md-restaurant',
        map: [52.09, 5.12],
        ...day(19),
      },
      checkin: {
        id: 1,
        title: 'Check-in',
        location: 'Info point',
        time: '10:00 - 17:00',
        icon: 'md-pricetag',
        badgetext: 'Bring ID',
        badgecolor: 'hue1orange',
        map: [52.0907, 5.1214],
        ...day(19),
      },
      party: {
        id: 3,
        title: 'Opening party',
        location: 'The Boiler Room',
        time: '21:00 - 23:59',
        icon: 'md-musical-notes',
        badgetext: '18+',
        badgecolor: '',
        ...day(19),
      },
    },
    TuesdayAugust20: {
      tour: {
        id: 1,
        title: 'Campus tour',
        location: 'Library steps',
        time: '10:00 - 12:00',
        icon: 'md-walk',
        badgetext: 'Walk',
        badgecolor: 'hue1green',
        map: [52.0873, 5.1659],
        image: testPicture,
        paragraph1: '<p>Walk the <strong>campus</strong>.</p>',
        paragraph2:
          '<p>Bring shoes.</p><img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" alt="" onload="window.scriptRan = true"><script>window.scriptRan = true</script>',
        paragraph3: '<a href="javascript:window.scriptRan = true">a trap</a>',
        website: 'https://example.org/tour',
        ...day(20),
      },
      games: { id: 2, title: 'City games', location: 'Old Town', time: '16:30 - 18:30', icon: 'md-map', ...day(20) },
    },
    WednesdayAugust21: { sports: { id: 1, title: 'Sports day', location: 'Sports centre', time: '10:00 - 15:00', ...day(21) } },
    ThursdayAugust22: { culture: { id: 1, title: 'Culture night', location: 'City Theatre', time: '20:00 - 23:00', ...day(22) } },
    FridayAugust23: { festival: { id: 1, title: 'Closing festival', location: 'Castle Park', time: '14:00 - 23:00', ...day(23) } },
    OtherActivities: {
      cafe: {
        id: 1,
        title: 'Language café',
        location: 'Café De Wending',
        time: '20:00 - 22:00',
        icon: 'md-chatbubbles',
        map: [52.091, 5.118],
        startdate: [2019, 9, 4, 20, 0, 0, 0],
        enddate: [2019, 9, 4, 22, 0, 0, 0],
        website: '',
      },
    },
    Sponsor: {
      bikes: {
        id: 1,
        title: 'Campus Bikes',
        location: 'Station Square 4',
        time: 'Mon-Sat',
        icon: 'md-bicycle',
        map: [52.0894, 5.1102],
        website: 'https://example.org/bikes',
      },
    },
  },
};
