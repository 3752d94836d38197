/** The adapter name in response information and start-up statuses. */
export const houseAdsAdapterClassName = 'HouseAdsAdapter';

export const houseAdsErrorCodes = { internal: 0, network: 2, noFill: 3, alreadyShown: 4 } as const;

export class HouseAdError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
