import { GraphQLError } from 'graphql';

export type WriteRate = { perSecond: number; burst: number };

const tooMany = 'Too many changes in a short time. Please wait a moment and try again.';

/**
 * Each user's writes draw on a bucket of `burst` that refills at `perSecond`: typing, signing and
 * tracking never come near it, a script storing thousands of messages a second does.
 */
export function createWriteLimit(rate: WriteRate, now: () => number = Date.now) {
  const buckets = new Map<number, { tokens: number; at: number }>();
  return (userId: number): void => {
    const time = now();
    const bucket = buckets.get(userId) ?? { tokens: rate.burst, at: time };
    bucket.tokens = Math.min(
      rate.burst,
      bucket.tokens + ((time - bucket.at) / 1000) * rate.perSecond,
    );
    bucket.at = time;
    buckets.set(userId, bucket);
    if (bucket.tokens < 1) {
      throw new GraphQLError(tooMany, { extensions: { code: 'TOO_MANY_REQUESTS' } });
    }
    bucket.tokens -= 1;
  };
}
