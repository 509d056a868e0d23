/** The English start page of the national rail operator's website, opened by "NS". */
export const railOperatorAddress = 'https://www.ns.nl/en';

/** The English start page of the public-transport journey planner, opened by "9292". */
export const journeyPlannerAddress = 'https://9292.nl/en';
