/** What the start-up's update check did: nothing to ask, nothing new, one ready for the next start, or no answer. */
export type UpdateOutcome = 'off' | 'current' | 'fetched' | 'failed';
