/** The feed service's embeddable page of the programme's feed: the service, /api/feeds/, the feed's name, /iframe. */
export const newsFeedAddress = 'https://www.juicer.io/api/feeds/wendaroweek/iframe';
