// The limits of personal tables, apart from their rules so that reading a stored best hold
// does not bring the table code along.

export const generatedRounds = 8;
/** Every time of a table (hold or rest) is a multiple of this step. */
export const timeStep = 5;
export const minRoundSeconds = 5;
export const maxRoundSeconds = 15 * 60;
export const minRounds = 1;
export const maxRounds = 16;
/** The best hold a user may type in. */
export const minBestHold = 10;
export const maxBestHold = 15 * 60;
