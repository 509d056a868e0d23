import { newsFeedOrigin } from '../../shared/app-and-server.ts';

/** The feed service's embeddable page of the programme's feed: the service, /api/feeds/, the feed's name, /iframe. */
export const newsFeedAddress = `${newsFeedOrigin}/api/feeds/wendaroweek/iframe`;
