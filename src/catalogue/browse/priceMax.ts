/** The top of the price filter; a maximum at it means no maximum. Alone, so a query needs no filter code. */
export const PRICE_MAX = 500_000_000;
