/** The gold prices of the heart surges that one run of the page can buy, in order. */
export const HEART_SURGE_GOLD_PRICES: readonly number[] = [100, 200, 300, 500, 1000, 2000, 5000, 10000, 50000, 100000];

/** The surges that rewarded ads can give in one run of the page. */
export const MAX_AD_HEART_SURGES = 2;
