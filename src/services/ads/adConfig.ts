/** The ads service's own test unit: it always serves a test ad and never pays out. */
export const TEST_REWARDED_AD_UNIT_ID = 'ca-app-pub-3940256099942544/5224354917';

export interface AdConfig {
  rewardedAdUnitId: string;
  /** Test ads: every build but a release build that names its own unit. */
  isTesting: boolean;
}

/** A release build sets VITE_ADS_RELEASE to "true" and names its unit in VITE_ADMOB_REWARDED_AD_UNIT_ID. */
export function adConfigFrom(env: { VITE_ADS_RELEASE?: string; VITE_ADMOB_REWARDED_AD_UNIT_ID?: string }): AdConfig {
  const unit = env.VITE_ADMOB_REWARDED_AD_UNIT_ID?.trim() ?? '';
  const release = env.VITE_ADS_RELEASE === 'true' && unit !== '';
  return { rewardedAdUnitId: release ? unit : TEST_REWARDED_AD_UNIT_ID, isTesting: !release };
}

export const AD_CONFIG: AdConfig = adConfigFrom(import.meta.env as Record<string, string | undefined>);
export const REWARDED_AD_UNIT_ID = AD_CONFIG.rewardedAdUnitId;
