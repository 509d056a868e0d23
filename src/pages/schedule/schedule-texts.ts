/** The schedule's fixed texts, which the first frame shows too. */
export const scheduleTitle = 'Wendaro Summer 2019';
export const infoButtonLabel = 'Info';
