import { testPicture } from '../support/local-content.ts';

/** Places and travel cards for the browser tests of the Maps and Travel tabs. */

export const placesTree = {
  maps: {
    Academic: {
      lib: {
        title: 'University Library',
        location: 'Heidelberglaan 3',
        icon: 'md-book',
        badgetext: 'Open from 08:00 to 22:00 on weekdays',
        badgecolor: 'hue1blue',
        map: [52.0873, 5.1659],
        image: testPicture,
        paragraph1: 'Study places on <b>four</b> floors.',
        paragraph2: 'Bring your card.',
        paragraph3: '',
        web: 'https://example.org/library',
      },
      science: { title: 'Faculty of Science', location: 'Princetonplein 5', icon: 'md-flask', map: [52.0862, 5.168], web: '' },
      humanities: { title: 'Humanities Building', location: 'Drift 10', icon: 'md-school', map: [52.0898, 5.1237] },
    },
    Social: {
      boiler: {
        title: 'The Boiler Room',
        location: 'Wharf Street 21',
        badgetext: 'The party venue of the opening night',
        badgecolor: 'insta',
        map: [52.0936, 5.1172],
      },
      park: { title: 'Castle Park', location: 'Park Lane', map: [52.085, 5.125] },
    },
    Practical: {
      station: { title: 'Central Station', location: 'Station Square', map: [52.0894, 5.1101], web: 'https://example.org/station' },
    },
  },
  travel: {
    bicycle: {
      title: 'By bicycle',
      icon: 'md-bicycle',
      image: testPicture,
      paragraph1: '<p>Campus is a <em>15-minute</em> ride.</p>',
      paragraph2: '<p>Lock your bike.</p>',
      paragraph3: '',
      web1name: 'Rent a bike',
      web1link: 'https://example.org/rent',
      web2name: 'Cycle routes',
      web2link: 'https://example.org/routes',
    },
  },
};
